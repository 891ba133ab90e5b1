/*
 * Drives the interstitial manager through a real navigation coordinator, with a fake SDK, a fake
 * ad control and a fake clock. Nothing loads or closes by itself: a test starts a load, completes
 * or fails it with finish, opens an activity, and then raises the ad's callbacks. The recorded
 * pushes tell whether an opening went ahead or is still held. Dismissing an ad starts a new load,
 * so a test that wants another show from that unit must finish it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAdManager, type AdControl } from './interstitialAdManager';
import { AdmobInterstitial } from '../config/adUnits';
import { NavigationCoordinator, type NavigatorHandle } from '../navigation/coordinator';
import type { ActivityConfig } from '../config/model';
import type {
  AdsSdk,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  InterstitialRequest,
  LoadedInterstitial,
} from '../platform/ads/types';

/**
 * The last show time starts at 0, so at this clock value the first opening is far past a 60000 ms
 * delay.
 */
const START = 1_700_000_000_000;
const page = {
  route: '/custompage_1626821410_dd6c9c2887',
  permissions: [],
  interstitialPlacements: ['adMobInterstitial'],
} as unknown as ActivityConfig;
const about = { route: '/about', permissions: [], interstitialPlacements: [] } as unknown as ActivityConfig;
const otherPlacement = { route: '/custompage_x', permissions: [], interstitialPlacements: ['somethingElse'] } as unknown as ActivityConfig;

/**
 * Only records calls; no callback fires until a test raises it, which leaves the opening held for
 * as long as the test needs.
 */
class FakeAd implements LoadedInterstitial {
  callbacks: FullScreenCallbacks | null = null;
  shows = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    this.shows += 1;
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * Works only after the manager has attached its callbacks, which it does when the load
   * completes.
   */
  dismiss() {
    this.callbacks!.onImpression();
    this.callbacks!.onDismissed();
  }
}

function fakeSdk() {
  // Holds outstanding loads only, since finish removes the one it completes; its length therefore
  // tells whether a new load was started.
  const loads: { request: InterstitialRequest; callbacks: InterstitialLoadCallbacks }[] = [];
  const ads: FakeAd[] = [];
  const sdk: AdsSdk = {
    initialize: async () => [],
    showBanner: () => ({ dispose: () => {} }),
    loadInterstitial: (request, callbacks) => loads.push({ request, callbacks }),
  };
  /** Completes the oldest outstanding load of the unit. */
  const finish = (adUnitId: string, ok = true) => {
    const i = loads.findIndex((l) => l.request.adUnitId === adUnitId);
    const [load] = loads.splice(i, 1);
    if (!load) throw new Error('no outstanding load of ' + adUnitId);
    // A failed load creates no ad and returns nothing, so callers expecting an ad assert that it
    // is there.
    if (!ok) return load.callbacks.onFailedToLoad({ message: 'No fill' });
    const ad = new FakeAd(adUnitId);
    ads.push(ad);
    load.callbacks.onLoaded(ad);
    return ad;
  };
  // Disposed ads stay in the list, so this counts shows over the whole test.
  const shown = () => ads.filter((a) => a.shows > 0);
  return { sdk, loads, ads, finish, shown };
}

function setup(unitIds: readonly string[] = ['A'], options: { delay?: number } = {}) {
  const sdk = fakeSdk();
  // Read again at each call, so flipping the switch affects the next opening.
  const control = { enabled: true, impressions: 0 };
  const adControl: AdControl = {
    isNetworkEnabled: (n) => n === 'admob' && control.enabled,
    reportImpression: async () => {
      control.impressions += 1;
    },
  };
  const manager = new InterstitialAdManager({ sdk: sdk.sdk, adControl: () => adControl, now: () => Date.now() });
  manager.interstitialDelay = options.delay ?? 60000;
  const units = unitIds.map((id) => manager.addUnit(new AdmobInterstitial(id)));
  const coordinator = new NavigationCoordinator();
  coordinator.addListener(manager);
  const pushes: string[] = [];
  const navigator: NavigatorHandle = { push: (r) => pushes.push(r), pop: () => {} };
  const open = (activity: ActivityConfig = page) => coordinator.openActivity(navigator, activity);
  const loadAll = () => units.forEach((u) => manager.load(u));
  return { ...sdk, manager, units, control, pushes, open, loadAll };
}

beforeEach(() => {
  // Also replaces Date, which the manager's clock reads, so time moves only when a test advances
  // it.
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('InterstitialAdManager', () => {
  it('lets the first opening through while the unit loads, then holds the next until the ad is closed', async () => {
    const t = setup();
    t.loadAll();
    await t.open();
    expect(t.pushes).toEqual([page.route]);
    t.finish('A');
    await t.open();
    expect(t.shown()).toHaveLength(1);
    expect(t.manager.lastShownAt).toBe(START);
    // Still one push: the second opening is held while its ad is on screen.
    expect(t.pushes).toEqual([page.route]);
    t.shown()[0]!.dismiss();
    // The held push runs inside the dismissal callback, so nothing has to be awaited.
    expect(t.pushes).toEqual([page.route, page.route]);
    expect(t.control.impressions).toBe(1);
  });

  it('disposes a dismissed ad and loads the unit again', async () => {
    const t = setup();
    t.loadAll();
    const ad = t.finish('A')!;
    await t.open();
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    // The reload begins during the dismissal and the fake leaves it outstanding, so the unit is
    // loading without an ad.
    expect(t.units[0]).toMatchObject({ ad: null, isLoading: true, isLoaded: false });
    expect(t.loads).toHaveLength(1);
  });

  // The limit is inclusive: with a delay of 60000 ms, 59999 is too early and 60000 is enough.
  it.each([
    [30_000, false],
    [59_999, false],
    [60_000, true],
    [90_000, true],
  ])('after a show, an opening %i ms later gets an interstitial: %s', async (later, expected) => {
    const t = setup();
    t.loadAll();
    t.finish('A')!;
    await t.open();
    t.shown()[0]!.dismiss();
    // Completes the reload, so that only the elapsed time decides the next opening.
    t.finish('A');
    vi.advanceTimersByTime(later);
    await t.open();
    expect(t.shown()).toHaveLength(expected ? 2 : 1);
    // A second interstitial holds its opening, leaving just the first push; without one, both
    // pages are pushed.
    expect(t.pushes).toHaveLength(expected ? 1 : 2);
  });

  it('with a delay of 0 shows one at every opening with a loaded unit', async () => {
    const t = setup(['A'], { delay: 0 });
    t.loadAll();
    for (let i = 0; i < 3; i++) {
      // The first round completes the load from loadAll, later rounds the reload that the previous
      // dismissal started.
      t.finish('A');
      await t.open();
      t.ads.at(-1)!.dismiss();
    }
    expect(t.shown()).toHaveLength(3);
    expect(t.pushes).toHaveLength(3);
  });

  it('shows none while the remote switch is off, but keeps the units loading', async () => {
    const t = setup(['A'], { delay: 0 });
    t.control.enabled = false;
    // The opening itself starts the load here, as loadAll was not called; the switch stops shows,
    // not loads.
    await t.open();
    expect(t.loads).toHaveLength(1);
    t.finish('A');
    await t.open();
    expect(t.shown()).toHaveLength(0);
    expect(t.pushes).toHaveLength(2);
    t.control.enabled = true;
    await t.open();
    expect(t.shown()).toHaveLength(1);
  });

  it('with count gating and threshold 4 never shows one in the first four openings; the fifth may', async () => {
    const t = setup(['A'], { delay: 0 });
    t.manager.countGating = true;
    t.manager.openThreshold = 4;
    t.loadAll();
    t.finish('A');
    // These openings see counts 0 to 3, below the threshold of 4, and each adds one once opened;
    // the fifth sees 4.
    for (let i = 0; i < 4; i++) await t.open();
    expect(t.shown()).toHaveLength(0);
    expect(t.pushes).toHaveLength(4);
    await t.open();
    expect(t.shown()).toHaveLength(1);
  });

  it('takes turns between two loaded units A and B, A first', async () => {
    const t = setup(['A', 'B'], { delay: 0 });
    t.loadAll();
    t.finish('A');
    t.finish('B');
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await t.open();
      // Dismissed ads are disposed, so only the ad now on screen matches.
      const ad = t.ads.find((a) => a.shows > 0 && !a.disposed)!;
      order.push(ad.adUnitId);
      ad.dismiss();
      // Refills the unit, so both are ready at the next opening and the order comes from
      // turn-taking alone.
      t.finish(ad.adUnitId);
    }
    expect(order).toEqual(['A', 'B', 'A']);
    expect(t.pushes).toHaveLength(3);
  });

  it('shows the last-shown unit again when no other unit is ready', async () => {
    const t = setup(['A', 'B'], { delay: 0 });
    t.loadAll();
    t.finish('A');
    await t.open();
    t.ads[0]!.dismiss();
    // B's load is still outstanding, which leaves A as the only unit ready.
    t.finish('A');
    await t.open();
    expect(t.shown().map((a) => a.adUnitId)).toEqual(['A', 'A']);
    expect(t.manager.lastShownUnit).toBe(t.units[0]);
  });

  it('leaves a unit idle after a load failure; the next eligible opening starts a new load and goes ahead', async () => {
    const t = setup();
    t.loadAll();
    t.finish('A', false);
    expect(t.units[0]).toMatchObject({ isLoading: false, isLoaded: false, ad: null });
    await t.open();
    expect(t.pushes).toHaveLength(1);
    // The failed load was already removed, so this one was started by the opening; a failure does
    // not retry by itself.
    expect(t.loads).toHaveLength(1);
  });

  it('counts an opening that showed an interstitial after the ad is closed', async () => {
    const t = setup();
    t.loadAll();
    t.finish('A');
    await t.open();
    // A held opening counts only when it goes ahead, so the count stays 0 while the ad is up.
    expect(t.manager.openCount).toBe(0);
    t.shown()[0]!.dismiss();
    expect(t.manager.openCount).toBe(1);
  });

  it('opens the page when the ad fails to show, and disposes and reloads the unit', async () => {
    const t = setup();
    t.loadAll();
    const ad = t.finish('A')!;
    await t.open();
    ad.callbacks!.onFailedToShow({ message: 'The ad was already shown' });
    expect(t.pushes).toEqual([page.route]);
    // Cleared before the held opening runs, so a further callback cannot push the page twice.
    expect(t.manager.pendingProceed).toBeNull();
    expect(ad.disposed).toBe(true);
    expect(t.loads).toHaveLength(1);
  });

  it('lets a later opening within the delay go ahead when a dismissal never comes, and drops the held one', async () => {
    const t = setup();
    t.loadAll();
    const ad = t.finish('A')!;
    await t.open(page);
    vi.advanceTimersByTime(5_000);
    const other = { ...page, route: '/custompage_1626821923_4066f117f1' } as ActivityConfig;
    // Only 5 of the 60 seconds have passed, so this opening gets no ad and clears the held one.
    await t.open(other);
    expect(t.pushes).toEqual([other.route]);
    // The late dismissal finds nothing held, so the first page is not pushed over the newer one.
    ad.callbacks!.onDismissed();
    expect(t.pushes).toEqual([other.route]);
  });

  it.each([
    ['the About screen', about],
    ['an activity without the interstitial placement', otherPlacement],
  ])('never holds %s', async (_name, activity) => {
    // With no delay and a loaded unit, the missing placement is the only thing that prevents a
    // show.
    const t = setup(['A'], { delay: 0 });
    t.loadAll();
    t.finish('A');
    await t.open(activity);
    expect(t.shown()).toHaveLength(0);
    expect(t.pushes).toEqual([activity.route]);
  });

  it('asks for non-personalised ads unless the unit may personalise', () => {
    const t = setup(['A', 'B']);
    // Must be set before loading, because the request takes the value at that moment.
    t.units[1]!.personalized = true;
    t.loadAll();
    expect(t.loads.map((l) => l.request)).toEqual([
      { adUnitId: 'A', nonPersonalizedAds: true },
      { adUnitId: 'B', nonPersonalizedAds: false },
    ]);
  });

  it('reaches the process-wide ad-control client by default, which fails with "No initialized" before it exists', () => {
    const sdk = fakeSdk();
    const manager = new InterstitialAdManager({ sdk: sdk.sdk, now: () => Date.now() });
    // A unit is needed: with none, the manager does not ask the client at all and nothing would
    // throw.
    const unit = manager.addUnit(new AdmobInterstitial('A'));
    manager.load(unit);
    sdk.finish('A');
    expect(() => manager.beforeOpen(page, () => {})).toThrow('No initialized');
  });
});
