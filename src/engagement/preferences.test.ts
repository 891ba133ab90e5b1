/*
 * Exercises the typed preference layer against an in-memory storage that holds the raw tagged
 * texts. Values take two routes: raw entries placed in the storage are decoded when the handle is
 * obtained, and typed writes change the handle's memory before their encoded text goes to the
 * storage. The cases compare both sides, so a failed or refused write can be told apart in memory
 * and in storage. Handles are cached per storage object, so each case builds its own storage and a
 * reload needs a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeInteger, obtainPreferences, PreferenceKeyError, PreferenceTypeError } from './preferences';
import {
  FIREBASE_ANALYTICS_ENABLED,
  LICENSE_AGREEMENT_ACCEPTED,
  RATE_APP_DO_NOT_OPEN_AGAIN,
  RATE_APP_LAUNCHES,
  RATE_APP_MINIMUM_DATE,
} from './preferenceKeys';
import { MemoryKeyValueStorage } from '../platform/preferences/memoryStorage';

describe('preferences', () => {
  it('loads the storage once and hands every caller the same handle', async () => {
    const storage = new MemoryKeyValueStorage();
    const loadAll = vi.spyOn(storage, 'loadAll');
    const first = obtainPreferences(storage);
    // Compares the promises themselves: the promise is cached before the load finishes, so
    // overlapping callers share one load instead of each starting their own.
    expect(obtainPreferences(storage)).toBe(first);
    expect(await obtainPreferences(storage)).toBe(await first);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  // An absent key must stay distinct from a stored false or 0, because callers fill in their own
  // default with ??.
  it('answers absent keys with undefined', async () => {
    const prefs = await obtainPreferences(new MemoryKeyValueStorage());
    expect(prefs.readBoolean(FIREBASE_ANALYTICS_ENABLED)).toBeUndefined();
    expect(prefs.readInteger(RATE_APP_LAUNCHES)).toBeUndefined();
  });

  it.each([
    ['b:true', true],
    ['b:false', false],
  ])('reads the stored boolean %s', async (raw, expected) => {
    const prefs = await obtainPreferences(new MemoryKeyValueStorage([[RATE_APP_DO_NOT_OPEN_AGAIN, raw]]));
    expect(prefs.readBoolean(RATE_APP_DO_NOT_OPEN_AGAIN)).toBe(expected);
  });

  it.each([
    ['i:1700000000000', 1700000000000],
    ['i:-3', -3],
    ['i:0', 0],
  ])('reads the stored integer %s', async (raw, expected) => {
    const prefs = await obtainPreferences(new MemoryKeyValueStorage([[RATE_APP_MINIMUM_DATE, raw]]));
    expect(prefs.readInteger(RATE_APP_MINIMUM_DATE)).toBe(expected);
  });

  // The last column picks the typed read. 9007199254740993 is one above 2 to the power 53: Number
  // rounds it to 9007199254740992, which is not a safe integer, so the entry decodes as a text
  // instead of silently changing its value.
  it.each([
    ['a text read as an integer', 'five', 'integer'],
    ['a bare number read as an integer', '5', 'integer'],
    ['a boolean read as an integer', 'b:true', 'integer'],
    ['an integer beyond the safe range', 'i:9007199254740993', 'integer'],
    ['an integer read as a boolean', 'i:1', 'boolean'],
    ['a bare "true" read as a boolean', 'true', 'boolean'],
  ] as const)('throws for %s', async (_case, raw, read) => {
    // The key has to suit the read. With the wrong kind of key, checkKey would throw
    // PreferenceKeyError before the stored value was looked at.
    const key = read === 'integer' ? RATE_APP_LAUNCHES : RATE_APP_DO_NOT_OPEN_AGAIN;
    const prefs = await obtainPreferences(new MemoryKeyValueStorage([[key, raw]]));
    const attempt = () => (read === 'integer' ? prefs.readInteger(RATE_APP_LAUNCHES) : prefs.readBoolean(RATE_APP_DO_NOT_OPEN_AGAIN));
    expect(attempt).toThrow(PreferenceTypeError);
  });

  it('names the key and both types in the error', async () => {
    const prefs = await obtainPreferences(new MemoryKeyValueStorage([[RATE_APP_LAUNCHES, 'five']]));
    expect(() => prefs.readInteger(RATE_APP_LAUNCHES)).toThrow('Preference "rateApp_launches" holds a text, not an integer');
  });

  it('sees a write at once and persists it in the stored form', async () => {
    const storage = new MemoryKeyValueStorage();
    const prefs = await obtainPreferences(storage);
    // Deliberately not awaited: an async method runs synchronously up to its first await, so the
    // map already holds 6 when the promise is returned. Awaiting here would hide a change that
    // only became visible after persisting.
    const written = prefs.writeInteger(RATE_APP_LAUNCHES, 6);
    const flag = prefs.writeBoolean(RATE_APP_DO_NOT_OPEN_AGAIN, true);
    expect(prefs.readInteger(RATE_APP_LAUNCHES)).toBe(6);
    expect(prefs.readBoolean(RATE_APP_DO_NOT_OPEN_AGAIN)).toBe(true);
    await Promise.all([written, flag]);
    expect(storage.entries).toEqual(
      new Map([
        [RATE_APP_LAUNCHES, 'i:6'],
        [RATE_APP_DO_NOT_OPEN_AGAIN, 'b:true'],
      ]),
    );
  });

  it('round-trips written values through a fresh load', async () => {
    const storage = new MemoryKeyValueStorage();
    const prefs = await obtainPreferences(storage);
    await prefs.writeInteger(RATE_APP_MINIMUM_DATE, 1_700_000_000_000);
    await prefs.writeBoolean(FIREBASE_ANALYTICS_ENABLED, false);
    // A new storage object is required: obtaining with the old one would return the cached handle
    // and read memory without decoding anything.
    const reloaded = await obtainPreferences(new MemoryKeyValueStorage(storage.entries));
    expect(reloaded.readInteger(RATE_APP_MINIMUM_DATE)).toBe(1_700_000_000_000);
    expect(reloaded.readBoolean(FIREBASE_ANALYTICS_ENABLED)).toBe(false);
  });

  it('keeps the value in memory when persisting it fails, and rejects', async () => {
    const storage = new MemoryKeyValueStorage([[RATE_APP_LAUNCHES, encodeInteger(1)]]);
    const prefs = await obtainPreferences(storage);
    // Set only after the handle is loaded, so just the writes fail.
    storage.writeFailure = new Error('QuotaExceededError');
    await expect(prefs.writeInteger(RATE_APP_LAUNCHES, 2)).rejects.toThrow('QuotaExceededError');
    await expect(prefs.writeBoolean(RATE_APP_DO_NOT_OPEN_AGAIN, true)).rejects.toThrow('QuotaExceededError');
    expect(prefs.readInteger(RATE_APP_LAUNCHES)).toBe(2);
    expect(prefs.readBoolean(RATE_APP_DO_NOT_OPEN_AGAIN)).toBe(true);
    // Memory and storage now differ: the handle answers 2 while the stored text is still i:1,
    // which is what the next load would see.
    expect(storage.entries.get(RATE_APP_LAUNCHES)).toBe(encodeInteger(1));
  });

  it('rejects a storage that throws synchronously without throwing itself', async () => {
    const storage = new MemoryKeyValueStorage();
    const prefs = await obtainPreferences(storage);
    // Not an async function, so the error leaves the call itself and not a rejected promise.
    // Because writeBoolean is async, it still reaches the caller as a rejection.
    storage.set = () => {
      throw new Error('storage gone');
    };
    const write = prefs.writeBoolean(RATE_APP_DO_NOT_OPEN_AGAIN, true);
    expect(prefs.readBoolean(RATE_APP_DO_NOT_OPEN_AGAIN)).toBe(true);
    await expect(write).rejects.toThrow('storage gone');
  });

  it('refuses an integer that would not survive storage, leaving memory as it was', async () => {
    const prefs = await obtainPreferences(new MemoryKeyValueStorage([[RATE_APP_LAUNCHES, encodeInteger(3)]]));
    // The range check comes before the map is changed, so the 3 survives. Stored as i:1.5, the
    // value would fail the digits-only pattern at the next load and decode as a text.
    await expect(prefs.writeInteger(RATE_APP_LAUNCHES, 1.5)).rejects.toThrow(RangeError);
    expect(prefs.readInteger(RATE_APP_LAUNCHES)).toBe(3);
  });

  it('rejects every obtain when the storage cannot be loaded', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.loadFailure = new Error('The preferences store is not available: denied');
    await expect(obtainPreferences(storage)).rejects.toThrow('not available');
    // The rejected promise stays in the cache, so the second call gets the same failure without
    // another load.
    await expect(obtainPreferences(storage)).rejects.toThrow('not available');
  });

  // The type check (tsc over the tests) fails if any of these lines compiles: each key takes only its own type.
  // Past the compiler (a cast, plain JavaScript) the same calls fail at run time and store nothing.
  it('refuses a key of another type, at compile time and at run time', async () => {
    const storage = new MemoryKeyValueStorage();
    const prefs = await obtainPreferences(storage);
    // @ts-expect-error an integer key read as a boolean
    expect(() => prefs.readBoolean(RATE_APP_LAUNCHES)).toThrow(PreferenceKeyError);
    // @ts-expect-error a boolean key read as an integer
    expect(() => prefs.readInteger(FIREBASE_ANALYTICS_ENABLED)).toThrow(
      'Preference "FIREBASE_ANALYTICS_ENABLED" takes a boolean, not an integer',
    );
    // @ts-expect-error an integer written to the licence switch
    await expect(prefs.writeInteger(LICENSE_AGREEMENT_ACCEPTED, 1)).rejects.toThrow(PreferenceKeyError);
    // @ts-expect-error a boolean written to an integer key
    await expect(prefs.writeBoolean(RATE_APP_MINIMUM_DATE, true)).rejects.toThrow('takes an integer, not a boolean');
    // @ts-expect-error a key the application does not have
    await expect(prefs.writeBoolean('rateApp_launchez', true)).rejects.toThrow('"rateApp_launchez" is not a preference key');
    // Asks the storage directly, since the handle's reads would only show its memory.
    expect((await storage.loadAll()).size).toBe(0);
    // Memory must be untouched as well: had the refused integer 1 entered the map, this read would
    // throw PreferenceTypeError instead of answering undefined.
    expect(prefs.readBoolean(LICENSE_AGREEMENT_ACCEPTED)).toBeUndefined();
  });
});
