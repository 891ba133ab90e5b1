// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorKeyValueStorage, type PreferencesAccess } from './capacitorStorage';
import { obtainPreferences } from '../../engagement/preferences';
import { RATE_APP_LAUNCHES } from '../../engagement/preferenceKeys';

afterEach(() => {
  // The mocks go first: while the localStorage getter is still replaced by one that throws,
  // clearing the storage would throw too.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('CapacitorKeyValueStorage in the browser', () => {
  it("keeps values in localStorage under the plugin's prefix and loads them back", async () => {
    // A key without the plugin's prefix, which must not turn up in the loaded map.
    localStorage.setItem('unrelated', 'x');
    const storage = new CapacitorKeyValueStorage();
    await storage.set('rateApp_launches', 'i:6');
    expect(localStorage.getItem('CapacitorStorage.rateApp_launches')).toBe('i:6');
    // A second instance does the loading, so the value has to come from localStorage and not from
    // anything the first one holds.
    expect(await new CapacitorKeyValueStorage().loadAll()).toEqual(new Map([['rateApp_launches', 'i:6']]));
  });

  it('serves the typed layer across a restart', async () => {
    const prefs = await obtainPreferences(new CapacitorKeyValueStorage());
    await prefs.writeInteger(RATE_APP_LAUNCHES, 10);
    // A new storage and a new typed layer stand for the restart: the 10 can be read only if the
    // write reached localStorage.
    const reloaded = await obtainPreferences(new CapacitorKeyValueStorage());
    expect(reloaded.readInteger(RATE_APP_LAUNCHES)).toBe(10);
  });

  it('rejects the load with a clear error when localStorage throws on access', async () => {
    // The getter itself is replaced, so the error comes from merely touching window.localStorage,
    // before a method of it is called.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(new CapacitorKeyValueStorage().loadAll()).rejects.toThrow(
      'The preferences store is not available: The operation is insecure.',
    );
  });
});

describe('CapacitorKeyValueStorage over a plugin', () => {
  // The defaults make an empty store that accepts every write, and a case replaces just the calls
  // it is about.
  const plugin = (over: Partial<PreferencesAccess>): PreferencesAccess => ({
    keys: async () => ({ keys: [] }),
    get: async () => ({ value: null }),
    set: async () => {},
    ...over,
  });

  it('skips a key that vanished between listing and reading', async () => {
    // Both keys are listed but 'b' reads as null, so it must be left out of the map, not kept with
    // a null value.
    const storage = new CapacitorKeyValueStorage(
      plugin({ keys: async () => ({ keys: ['a', 'b'] }), get: async ({ key }) => ({ value: key === 'a' ? 'i:1' : null }) }),
    );
    expect(await storage.loadAll()).toEqual(new Map([['a', 'i:1']]));
  });

  it('rejects a failed save with the key in the message', async () => {
    const storage = new CapacitorKeyValueStorage(
      plugin({
        set: async () => {
          // The expected text ends in 'quota', which is the exception's message and not its name.
          throw new DOMException('quota', 'QuotaExceededError');
        },
      }),
    );
    await expect(storage.set('rateApp_launches', 'i:2')).rejects.toThrow('The preference "rateApp_launches" could not be saved: quota');
  });
});
