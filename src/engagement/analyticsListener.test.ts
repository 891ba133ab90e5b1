/*
 * Runs the listener over an in-memory store and checks which value the switch holds once the
 * stored preference has been read. The constructor only starts that read, so the tests whose
 * result depends on it await `ready` first. Failures land in an array through the error callback,
 * which tells a default taken for an absent key from one kept after an error.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsListener } from './analyticsListener';
import { obtainPreferences, type Preferences } from './preferences';
import { FIREBASE_ANALYTICS_ENABLED } from './preferenceKeys';
import { MemoryKeyValueStorage } from '../platform/preferences/memoryStorage';
import type { ActivityConfig } from '../config/model';

const activity = { route: '/about' } as ActivityConfig;

function listenerOver(entries: [string, string][]) {
  const errors: unknown[] = [];
  const storage = new MemoryKeyValueStorage(entries);
  const listener = new AnalyticsListener(
    () => obtainPreferences(storage),
    (e) => void errors.push(e),
  );
  return { listener, errors };
}

describe('AnalyticsListener', () => {
  it.each([
    ['absent', [], true],
    ['stored true', [[FIREBASE_ANALYTICS_ENABLED, 'b:true']], true],
    ['stored false', [[FIREBASE_ANALYTICS_ENABLED, 'b:false']], false],
  ] as [string, [string, string][], boolean][])('takes the switch %s as %s after the read', async (_case, entries, expected) => {
    const { listener, errors } = listenerOver(entries);
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(expected);
    expect(errors).toEqual([]);
  });

  it('is on until the read completes', async () => {
    // Holds the read open. The constructor calls the obtainer at once, so the executor has stored
    // its resolve here before the first expectation, and `release(prefs)` later settles the very
    // promise the listener waits on.
    let release: (p: Preferences) => void = () => {};
    const listener = new AnalyticsListener(
      () => new Promise((r) => (release = r)),
      () => {},
    );
    expect(listener.analyticsEnabled).toBe(true);
    const prefs = await obtainPreferences(new MemoryKeyValueStorage([[FIREBASE_ANALYTICS_ENABLED, 'b:false']]));
    release(prefs);
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(false);
  });

  it('stays on and reports a wrong-typed value to the error callback', async () => {
    // The key is declared boolean, so the read fails before the switch is assigned and the initial
    // true stays.
    const { listener, errors } = listenerOver([[FIREBASE_ANALYTICS_ENABLED, 'i:0']]);
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(true);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('FIREBASE_ANALYTICS_ENABLED');
  });

  it('stays on and reports a store that cannot be loaded', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.loadFailure = new Error('The preferences store is not available: denied');
    const errors: unknown[] = [];
    const listener = new AnalyticsListener(
      () => obtainPreferences(storage),
      async (e) => void errors.push(e),
    );
    // `ready` resolves even though the load failed: the listener catches the error and awaits the
    // callback, which is async here.
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(true);
    expect(errors).toEqual([storage.loadFailure]);
  });

  it('never takes an opening over and never runs proceed', async () => {
    const { listener } = listenerOver([]);
    let proceeded = false;
    expect(listener.beforeOpen(activity, () => (proceeded = true))).toBe(false);
    listener.onOpened(activity);
    expect(proceeded).toBe(false);
  });
});
