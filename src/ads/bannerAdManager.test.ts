/*
 * Exercises the ads SDK start, the random choice of a banner unit and the banner request against a
 * fake SDK that records what it is asked. The start is guarded by a flag at module level, so the
 * tests of it import a fresh copy of the module, while the others use the static import. The
 * manager is also run through a real navigation coordinator. Random numbers come either from fixed
 * values or from a seeded generator, which keeps the results repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerAdManager, chooseBanner, showBanner } from './bannerAdManager';
import { AdmobBanner } from '../config/adUnits';
import { NavigationCoordinator } from '../navigation/coordinator';
import { setDebugPrint } from '../shared/debugPrint';
import type { ActivityConfig } from '../config/model';
import type { AdapterStatus, AdsSdk, BannerOptions } from '../platform/ads/types';

/**
 * The spread comes last, so a test overrides just the field it is about; the defaults are an
 * activity that does get a banner.
 */
const activity = (over: Partial<{ adsEnabled: boolean; bannerPlacements: string[] }> = {}) =>
  ({
    route: '/dashboard_1613579388_2e497ccc5a',
    permissions: [],
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    ...over,
  }) as unknown as ActivityConfig;

/**
 * Fills the manager's own array, since readonly protects the reference and not the contents; no
 * ids gives a manager without units.
 */
function managerWith(...ids: string[]) {
  const manager = new BannerAdManager();
  manager.units.push(...ids.map((id) => new AdmobBanner(id)));
  return manager;
}

/**
 * Takes the promise itself, so a test decides whether initialisation resolves or rejects.
 */
function sdkReporting(adapters: Promise<readonly AdapterStatus[]>) {
  const banners: BannerOptions[] = [];
  const sdk: AdsSdk = {
    initialize: vi.fn(() => adapters),
    showBanner: (options) => {
      banners.push(options);
      return { dispose: () => {} };
    },
    loadInterstitial: () => {},
  };
  return { sdk, banners };
}

/** A small seeded generator, so that counts are the same on every run. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exact where a plain product could lose them. Seed 42 gives
    // 69910050 + 1013904223 = 1083814273, returned as about 0.252.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The result stays below 1, so the shuffle's index never passes the end.
    return s / 2 ** 32;
  };
}

// The debug printer is shared by the whole module, so a recorder left in place would also receive
// the output of later tests.
afterEach(() => {
  setDebugPrint((m) => console.debug(m));
});

describe('ensureAdsSdkInitialized', () => {
  it('starts the SDK once per process and prints a heading and a line per adapter', async () => {
    // Drops the cached module, so that the import below starts with the SDK not yet started.
    vi.resetModules();
    const { ensureAdsSdkInitialized } = await import('./bannerAdManager');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { sdk } = sdkReporting(
      Promise.resolve([
        { name: 'com.google.android.gms.ads.MobileAds', description: 'ready' },
        { name: 'Mediation', description: 'Timeout' },
      ]),
    );
    ensureAdsSdkInitialized(sdk);
    ensureAdsSdkInitialized(sdk);
    // Adapters are printed in a promise callback, after the function has returned; two adapters at
    // two lines each make four calls.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(4));
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::ready',
      'Admob adapters:',
      'Mediation::Timeout',
    ]);
  });

  it('does not observe an initialisation failure', async () => {
    vi.resetModules();
    const { ensureAdsSdkInitialized } = await import('./bannerAdManager');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { sdk } = sdkReporting(Promise.reject(new Error('no Play services')));
    expect(() => ensureAdsSdkInitialized(sdk)).not.toThrow();
    // A timer runs after the pending promise callbacks, so the rejection has been handled before
    // the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('BannerAdManager', () => {
  it('never delays an opening', async () => {
    const coordinator = new NavigationCoordinator();
    coordinator.addListener(managerWith('b1'));
    const pushes: string[] = [];
    await coordinator.openActivity({ push: (r) => pushes.push(r), pop: () => {} }, activity());
    expect(pushes).toEqual(['/dashboard_1613579388_2e497ccc5a']);
  });
});

describe('chooseBanner', () => {
  // Each row breaks one condition and leaves the others met, so no row can pass because of
  // another's check.
  it.each([
    ['no units', managerWith(), activity()],
    ['ads off on the activity', managerWith('b1'), activity({ adsEnabled: false })],
    ['no banner placement', managerWith('b1'), activity({ bannerPlacements: [] })],
    ['another placement only', managerWith('b1'), activity({ bannerPlacements: ['adMobInterstitial'] })],
  ])('gives no banner with %s', (_name, manager, a) => {
    expect(chooseBanner(a, manager)).toBeNull();
  });

  it('always gives the one unit there is', () => {
    const manager = managerWith('b1');
    // With one unit the shuffle loop never runs, so the random value has no influence.
    for (const r of [0, 0.5, 0.999]) expect(chooseBanner(activity(), manager, () => r)).toBe(manager.units[0]);
  });

  it.each([2, 3])('picks each of %i units about equally often', (n) => {
    const manager = managerWith(...Array.from({ length: n }, (_, i) => 'b' + i));
    // Created once outside the loop; a new generator per build would repeat the same pick.
    const random = seeded(42);
    const counts = new Map<string, number>();
    const builds = 3000;
    for (let i = 0; i < builds; i++) {
      const id = chooseBanner(activity(), manager, random)!.adUnitId;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // A unit that was never picked has no entry and would escape the check below.
    expect(counts.size).toBe(n);
    // For two units each count must lie between 1381 and 1619 of 3000, for three between 881 and
    // 1119.
    for (const count of counts.values()) expect(Math.abs(count / builds - 1 / n)).toBeLessThan(0.04);
  });
});

describe('showBanner', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with personalized %s requests nonPersonalizedAds %s, 320 × 50, in the given box', (personalized, npa) => {
    const lines: string[] = [];
    setDebugPrint((m) => lines.push(m));
    const { sdk, banners } = sdkReporting(Promise.resolve([]));
    const unit = new AdmobBanner('ca-app-pub-3940256099942544/6300978111');
    // A bare object will do, because the container is only passed on to the SDK.
    const container = {} as HTMLElement;
    showBanner(sdk, unit, personalized, container);
    expect(lines).toEqual(['AdmobBanner _personalizedAds is ' + personalized]);
    expect(banners).toEqual([
      { adUnitId: unit.adUnitId, nonPersonalizedAds: npa, size: { width: 320, height: 50 }, container, onImpression: expect.any(Function) },
    ]);
  });
});
