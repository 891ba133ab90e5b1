// Typed preferences over a raw key-value storage.
//
// Stored form of a value (the raw text under its key):
//   "b:true", "b:false"        a boolean
//   "i:" + decimal integer     an integer ("i:1700000000000", "i:-3"), within the safe-integer range
//   anything else              a text: the application never writes one, so it can only have been put
//                              there by hand, and every typed read of it fails
// The tags keep a boolean, an integer and a hand-written "true" or "5" apart.
import type { KeyValueStorage } from '../platform/types';
import { PREFERENCE_TYPES, type BooleanPreferenceKey, type IntegerPreferenceKey, type PreferenceType } from './preferenceKeys';

type StoredValue =
  | { readonly type: 'boolean'; readonly value: boolean }
  | { readonly type: 'integer'; readonly value: number }
  | { readonly type: 'text'; readonly value: string };

const BOOLEAN_TAG = 'b:';
const INTEGER_TAG = 'i:';

export function encodeBoolean(value: boolean): string {
  return BOOLEAN_TAG + String(value);
}

export function encodeInteger(value: number): string {
  return INTEGER_TAG + String(value);
}

function decode(raw: string): StoredValue {
  if (raw === 'b:true') return { type: 'boolean', value: true };
  if (raw === 'b:false') return { type: 'boolean', value: false };
  if (raw.startsWith(INTEGER_TAG) && /^-?\d+$/.test(raw.slice(INTEGER_TAG.length))) {
    const value = Number(raw.slice(INTEGER_TAG.length));
    if (Number.isSafeInteger(value)) return { type: 'integer', value };
  }
  return { type: 'text', value: raw };
}

/** A stored value of another type than the one read. */
export class PreferenceTypeError extends Error {
  constructor(key: string, stored: StoredValue['type'], wanted: PreferenceType) {
    super(
      `Preference "${key}" holds ${stored === 'integer' ? 'an integer' : 'a ' + stored}, not ${wanted === 'integer' ? 'an integer' : 'a boolean'}`,
    );
    this.name = 'PreferenceTypeError';
  }
}

/** Each key takes the type that PREFERENCE_TYPES gives it: reading or writing it as another does not compile. */
export interface Preferences {
  /** Answered from memory; undefined when absent; throws PreferenceTypeError for a value of another type. */
  readBoolean(key: BooleanPreferenceKey): boolean | undefined;
  readInteger(key: IntegerPreferenceKey): number | undefined;
  /** Memory changes at once; the promise settles when the value is persisted (a failed persist keeps the change). */
  writeBoolean(key: BooleanPreferenceKey, value: boolean): Promise<void>;
  writeInteger(key: IntegerPreferenceKey, value: number): Promise<void>;
}

/** A key used as another type than its own, past the compiler (a cast, plain JavaScript). */
export class PreferenceKeyError extends TypeError {
  constructor(key: string, wanted: PreferenceType) {
    const own = (PREFERENCE_TYPES as Record<string, PreferenceType | undefined>)[key];
    super(own === undefined ? `"${key}" is not a preference key` : `Preference "${key}" takes ${article(own)}, not ${article(wanted)}`);
    this.name = 'PreferenceKeyError';
  }
}

function article(type: PreferenceType): string {
  return type === 'integer' ? 'an integer' : 'a boolean';
}

function checkKey(key: string, wanted: PreferenceType): void {
  if ((PREFERENCE_TYPES as Record<string, PreferenceType | undefined>)[key] !== wanted) throw new PreferenceKeyError(key, wanted);
}

export type ObtainPreferences = () => Promise<Preferences>;

class StoredPreferences implements Preferences {
  readonly #storage: KeyValueStorage;
  readonly #values = new Map<string, StoredValue>();

  constructor(storage: KeyValueStorage, raw: ReadonlyMap<string, string>) {
    this.#storage = storage;
    for (const [key, text] of raw) this.#values.set(key, decode(text));
  }

  readBoolean(key: BooleanPreferenceKey): boolean | undefined {
    checkKey(key, 'boolean');
    const stored = this.#values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== 'boolean') throw new PreferenceTypeError(key, stored.type, 'boolean');
    return stored.value;
  }

  readInteger(key: IntegerPreferenceKey): number | undefined {
    checkKey(key, 'integer');
    const stored = this.#values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== 'integer') throw new PreferenceTypeError(key, stored.type, 'integer');
    return stored.value;
  }

  async writeBoolean(key: BooleanPreferenceKey, value: boolean): Promise<void> {
    checkKey(key, 'boolean');
    this.#values.set(key, { type: 'boolean', value });
    await this.#storage.set(key, encodeBoolean(value));
  }

  async writeInteger(key: IntegerPreferenceKey, value: number): Promise<void> {
    checkKey(key, 'integer');
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" takes a whole number, not ${value}`);
    this.#values.set(key, { type: 'integer', value });
    await this.#storage.set(key, encodeInteger(value));
  }
}

const handles = new WeakMap<KeyValueStorage, Promise<Preferences>>();

/**
 * The first call loads every stored value into memory; later calls with the same
 * storage give the same promise and never reload. A failed load stays failed.
 */
export function obtainPreferences(storage: KeyValueStorage): Promise<Preferences> {
  let handle = handles.get(storage);
  if (handle === undefined) {
    handle = (async () => new StoredPreferences(storage, await storage.loadAll()))();
    handles.set(storage, handle);
  }
  return handle;
}
