// Key-value storage over @capacitor/preferences: the application's private
// preferences on Android and iOS; in a browser the plugin keeps each key in
// localStorage under its own "CapacitorStorage." prefix.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStorage } from '../types';

export type PreferencesAccess = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

function describe(error: unknown): string {
  // DOMExceptions (SecurityError, QuotaExceededError) are not always instances of Error.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

export class CapacitorKeyValueStorage implements KeyValueStorage {
  readonly #plugin: PreferencesAccess;

  constructor(plugin: PreferencesAccess = Preferences) {
    this.#plugin = plugin;
  }

  async loadAll(): Promise<Map<string, string>> {
    // A browser without storage (disabled, private mode, sandboxed frame) throws on access.
    try {
      const { keys } = await this.#plugin.keys();
      const values = await Promise.all(keys.map(async (key) => [key, (await this.#plugin.get({ key })).value] as const));
      return new Map(values.filter((entry): entry is readonly [string, string] => entry[1] !== null));
    } catch (error) {
      throw new Error('The preferences store is not available: ' + describe(error), { cause: error });
    }
  }

  async set(key: string, raw: string): Promise<void> {
    try {
      await this.#plugin.set({ key, value: raw });
    } catch (error) {
      throw new Error(`The preference "${key}" could not be saved: ` + describe(error), { cause: error });
    }
  }
}
