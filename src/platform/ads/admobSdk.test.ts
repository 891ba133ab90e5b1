/*
 * Drives AdmobSdk against an in-memory plugin that records calls and lets a test raise native
 * events by hand. The SDK starts its work without returning a promise for it, so tests act, wait
 * one flush for the promise chains to settle, then read the recorded calls or callback events. The
 * first suite covers banners and interstitials with consent already out of the way. The second
 * wraps the same plugin so that consent, start and load calls land in one ordered list, which
 * shows what ran before the first ad request and what was skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdmobConsentStatus } from '@capacitor-community/admob';
import type { AdmobConsentInfo, AdMobPlugin, BannerAdOptions } from '@capacitor-community/admob';
import { AdmobSdk, marginBelowBox, type AdMobApi } from './admobSdk';
import type { BannerOptions, FullScreenCallbacks, LoadedInterstitial } from './types';

// The plugin object itself can be handed to the SDK.
const pluginFits: AdMobPlugin extends AdMobApi ? true : false = true;

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

function fakePlugin() {
  // Keeps one listener per event name, so a second registration would replace the first. That
  // suffices here because the SDK registers its listeners once per instance.
  const listeners = new Map<string, (arg?: unknown) => void>();
  const calls: string[] = [];
  // Read at call time through the arrow functions below, so prepareWith and showWith still take
  // effect after the SDK has been built around the plugin.
  let prepare: () => Promise<{ adUnitId: string }> = async () => ({ adUnitId: UNIT });
  let showResult: () => Promise<void> = async () => {};
  const plugin = {
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async (o: BannerAdOptions) => void calls.push('showBanner ' + o.adId)),
    removeBanner: vi.fn(async () => void calls.push('removeBanner')),
    prepareInterstitial: vi.fn(() => prepare()),
    showInterstitial: vi.fn(() => showResult()),
    // Stores the listener before its promise resolves, so an event can be emitted straight after
    // the SDK call that subscribed.
    addListener: async (eventName: string, listener: (arg?: unknown) => void) => {
      listeners.set(eventName, listener);
      return { remove: async () => {} };
    },
    ...consentOutsideEurope(),
  };
  // `plugin` and `raw` are one object under two types: the first fits the SDK's constructor, the
  // second keeps the mock types for assertions.
  return {
    plugin: plugin as AdMobApi,
    raw: plugin,
    calls,
    emit: (eventName: string, arg?: unknown) => listeners.get(eventName)?.(arg),
    prepareWith: (fn: typeof prepare) => (prepare = fn),
    showWith: (fn: typeof showResult) => (showResult = fn),
  };
}

/** The consent calls of a phone where no consent form is needed and tracking was allowed before. */
function consentOutsideEurope() {
  return {
    requestConsentInfo: vi.fn(async () => consentInfo(AdmobConsentStatus.NOT_REQUIRED, true)),
    showConsentForm: vi.fn(async () => consentInfo(AdmobConsentStatus.OBTAINED, true)),
    trackingAuthorizationStatus: vi.fn(async (): Promise<{ status: 'authorized' | 'denied' | 'notDetermined' | 'restricted' }> => ({
      status: 'authorized',
    })),
    requestTrackingAuthorization: vi.fn(async () => {}),
  };
}

/**
 * The two consent fields act separately: status, with isConsentFormAvailable, decides whether the
 * form is shown, while canRequestAds of the last answer alone decides whether ads are requested.
 */
function consentInfo(status: AdmobConsentStatus, canRequestAds: boolean, isConsentFormAvailable = true): AdmobConsentInfo {
  return {
    status,
    canRequestAds,
    isConsentFormAvailable,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  };
}

/**
 * A timer fires only after the pending promise callbacks have run, so one flush carries a request
 * through consent, start and load, as long as no mocked call waits on a timer or stays open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The container is an empty object, so tests that show a banner must pass their own bannerMargin.
 * The default would throw while measuring it, and the SDK swallows that error, leaving the banner
 * silently unshown.
 */
function bannerOptions(adUnitId: string, over: Partial<BannerOptions> = {}): BannerOptions {
  return {
    adUnitId,
    nonPersonalizedAds: true,
    size: { width: 320, height: 50 },
    container: {} as HTMLElement,
    onImpression: () => {},
    ...over,
  };
}

/**
 * Loads one interstitial and attaches callbacks inside onLoaded. The returned events array is
 * live: later shows and emitted events keep adding to it.
 */
async function loaded(sdk: AdmobSdk) {
  const events: string[] = [];
  let ad: LoadedInterstitial | null = null;
  sdk.loadInterstitial(
    { adUnitId: UNIT, nonPersonalizedAds: true },
    {
      onLoaded: (a) => {
        ad = a;
        const callbacks: FullScreenCallbacks = {
          onDismissed: () => events.push('dismissed'),
          onImpression: () => events.push('impression'),
          onFailedToShow: (e) => events.push('failedToShow: ' + e.message),
        };
        a.setFullScreenCallbacks(callbacks);
      },
      onFailedToLoad: (e) => events.push('failedToLoad: ' + e.message),
    },
  );
  await flush();
  // After a failed load this returns null in spite of the non-null assertion, so such tests read
  // only `events`.
  return { events, ad: () => ad! };
}

describe('AdmobSdk', () => {
  it('accepts the plugin object itself', () => {
    // The compiler does the real check: if the plugin type stopped fitting AdMobApi, the
    // constant's type would be `false` and assigning `true` to it would not compile.
    expect(pluginFits).toBe(true);
  });

  it('initialises the plugin and lists no adapters, since the plugin reports none', async () => {
    const p = fakePlugin();
    await expect(new AdmobSdk(p.plugin).initialize()).resolves.toEqual([]);
    expect(p.raw.initialize).toHaveBeenCalledTimes(1);
  });

  it('shows a 320 × 50 banner at the bottom centre over the box, with the request flag', async () => {
    const p = fakePlugin();
    const sdk = new AdmobSdk(p.plugin, { bannerMargin: () => 35 });
    sdk.showBanner(bannerOptions('banner-1', { nonPersonalizedAds: true }));
    await flush();
    expect(p.raw.showBanner).toHaveBeenCalledWith({ adId: 'banner-1', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 35, npa: true });
  });

  it('removes the native banner when the last banner is disposed, and shows the one below again when the top one goes', async () => {
    const p = fakePlugin();
    const sdk = new AdmobSdk(p.plugin, { bannerMargin: () => 0 });
    const below = sdk.showBanner(bannerOptions('below'));
    // Without this wait `below` would no longer be the newest banner when consent settled, and its
    // showBanner call would be skipped.
    await flush();
    const top = sdk.showBanner(bannerOptions('top'));
    await flush();
    top.dispose();
    // The second dispose finds the banner already gone from the list and returns, so `below` is
    // presented again once, not twice.
    top.dispose();
    await flush();
    expect(p.calls).toEqual(['showBanner below', 'showBanner top', 'showBanner below']);
    below.dispose();
    // No flush is needed: disposing the last banner calls removeBanner synchronously, while
    // presenting a banner waits for the consent promise.
    expect(p.calls.at(-1)).toBe('removeBanner');
  });

  it('leaves the native view alone when a banner that is not on top is disposed', async () => {
    const p = fakePlugin();
    const sdk = new AdmobSdk(p.plugin, { bannerMargin: () => 0 });
    const below = sdk.showBanner(bannerOptions('below'));
    await flush();
    sdk.showBanner(bannerOptions('top'));
    await flush();
    below.dispose();
    await flush();
    expect(p.calls).toEqual(['showBanner below', 'showBanner top']);
  });

  it('gives the banner impression to the banner on top', async () => {
    const p = fakePlugin();
    const sdk = new AdmobSdk(p.plugin, { bannerMargin: () => 0 });
    const first = vi.fn();
    const second = vi.fn();
    sdk.showBanner(bannerOptions('a', { onImpression: first }));
    sdk.showBanner(bannerOptions('b', { onImpression: second }));
    await flush();
    // The event names no banner, so the SDK gives it to the newest in its list, here `b`.
    p.emit('bannerAdImpression');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('measures the margin from the bottom of the viewport to the bottom of a banner centred in the box', () => {
    const container = {
      ownerDocument: { defaultView: { innerHeight: 800 } },
      getBoundingClientRect: () => ({ top: 690, height: 100 }),
    } as unknown as HTMLElement;
    // The banner's bottom edge lies at 690 + (100 + 50) / 2 = 765, which leaves 800 - 765 = 35
    // below it.
    expect(marginBelowBox(container, bannerOptions('x'))).toBe(35);
  });

  it('prepares an interstitial with the request flag and hands over the loaded ad', async () => {
    const p = fakePlugin();
    const { ad } = await loaded(new AdmobSdk(p.plugin));
    expect(p.raw.prepareInterstitial).toHaveBeenCalledWith({ adId: UNIT, npa: true });
    expect(ad()).not.toBeNull();
  });

  it('reports a load failure with the plugin message', async () => {
    const p = fakePlugin();
    // Rejects with a plain object, not an Error, so the message has to be read from its `message`
    // property; String() would give "[object Object]".
    p.prepareWith(() => Promise.reject({ code: 3, message: 'No fill.' }));
    const { events } = await loaded(new AdmobSdk(p.plugin));
    expect(events).toEqual(['failedToLoad: No fill.']);
  });

  it('shows the ad by its unit id and routes the plugin events to it: shown is the impression, then one dismissal', async () => {
    const p = fakePlugin();
    const { events, ad } = await loaded(new AdmobSdk(p.plugin));
    // Marks the ad as the one on screen before it returns, so the events emitted next reach it
    // without a flush.
    ad().show();
    expect(p.raw.showInterstitial).toHaveBeenCalledWith({ adId: UNIT });
    p.emit('interstitialAdShowed');
    p.emit('interstitialAdDismissed');
    // The first dismissal ended the ad and cleared it as the one on screen, so this one has no ad
    // to reach.
    p.emit('interstitialAdDismissed');
    expect(events).toEqual(['impression', 'dismissed']);
  });

  type Plugin = ReturnType<typeof fakePlugin>;
  // Each row gives a step to run before show() and one after it, because a rejection must be set
  // up beforehand while an event can only follow.
  it.each<[string, (p: Plugin) => void, (p: Plugin) => void]>([
    ['the failed-to-show event', () => {}, (p) => p.emit('interstitialAdFailedToShow', { code: 1, message: 'App not in foreground' })],
    ['a rejected show call', (p) => p.showWith(() => Promise.reject(new Error('App not in foreground'))), () => {}],
  ])('reports a failed show once, from %s', async (_name, beforeShow, afterShow) => {
    const p = fakePlugin();
    const { events, ad } = await loaded(new AdmobSdk(p.plugin));
    beforeShow(p);
    ad().show();
    afterShow(p);
    // Lets the rejected show call reach its handler, so the event below arrives at an ad that has
    // already ended.
    await flush();
    p.emit('interstitialAdFailedToShow', { code: 1, message: 'again' });
    expect(events).toEqual(['failedToShow: App not in foreground']);
  });

  it('ignores events when no ad is on screen, and shows an ad only once', async () => {
    const p = fakePlugin();
    const { events, ad } = await loaded(new AdmobSdk(p.plugin));
    p.emit('interstitialAdShowed');
    p.emit('interstitialAdDismissed');
    ad().show();
    // Returns early because the ad has left its loaded state; the two events above were dropped
    // because no ad had been shown yet.
    ad().show();
    expect(p.raw.showInterstitial).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});

describe('the consent flow before the first ad request', () => {
  /** A plugin whose consent calls are recorded in order, beside the ad calls. */
  function phone(platform: 'android' | 'ios', consent: Partial<ReturnType<typeof consentOutsideEurope>> = {}) {
    const p = fakePlugin();
    const order: string[] = [];
    const raw = p.raw as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    // The entries are collected before any property is replaced, so each wrapper calls the earlier
    // function and not itself. Overrides in `consent` win over the defaults.
    for (const [name, fn] of Object.entries({
      ...consentOutsideEurope(),
      ...consent,
      initialize: p.raw.initialize,
      prepareInterstitial: p.raw.prepareInterstitial,
    })) {
      raw[name] = vi.fn(async (...args: unknown[]) => {
        // Recorded before the call runs, so calls that reject or stay pending appear in the order
        // too.
        order.push(name);
        return (fn as (...a: unknown[]) => Promise<unknown>)(...args);
      });
    }
    const log: string[] = [];
    const sdk = new AdmobSdk(p.plugin, { platform, bannerMargin: () => 0, log: (line) => log.push(line) });
    return { p, sdk, order, log };
  }

  function loadOne(sdk: AdmobSdk) {
    const outcome: string[] = [];
    sdk.loadInterstitial(
      { adUnitId: UNIT, nonPersonalizedAds: true },
      { onLoaded: () => outcome.push('loaded'), onFailedToLoad: (e) => outcome.push('failed: ' + e.message) },
    );
    return outcome;
  }

  it.each([
    [
      'Android, consent not required',
      'android',
      consentInfo(AdmobConsentStatus.NOT_REQUIRED, true),
      'authorized',
      ['requestConsentInfo', 'initialize', 'prepareInterstitial'],
    ],
    [
      'Android, consent required: the form first',
      'android',
      consentInfo(AdmobConsentStatus.REQUIRED, false),
      'authorized',
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'prepareInterstitial'],
    ],
    [
      'iOS, tracking not yet asked: the prompt',
      'ios',
      consentInfo(AdmobConsentStatus.NOT_REQUIRED, true),
      'notDetermined',
      ['requestConsentInfo', 'trackingAuthorizationStatus', 'requestTrackingAuthorization', 'initialize', 'prepareInterstitial'],
    ],
    [
      'iOS, tracking answered before: no prompt',
      'ios',
      consentInfo(AdmobConsentStatus.OBTAINED, true),
      'denied',
      ['requestConsentInfo', 'trackingAuthorizationStatus', 'initialize', 'prepareInterstitial'],
    ],
  ] as const)('%s', async (_name, platform, info, tracking, expected) => {
    const { sdk, order, p } = phone(platform, {
      requestConsentInfo: vi.fn(async () => info),
      trackingAuthorizationStatus: vi.fn(async () => ({ status: tracking })),
    });
    const outcome = loadOne(sdk);
    await flush();
    // Comparing the whole list also proves absence: Android never asks about tracking, and an
    // earlier denial on iOS brings no prompt yet still leads to a load.
    expect(order).toEqual(expected);
    expect(outcome).toEqual(['loaded']);
    // The consent form's answer changes nothing in the request: it asks for non-personalised ads.
    expect(p.raw.prepareInterstitial).toHaveBeenCalledWith({ adId: UNIT, npa: true });
  });

  it('runs once for every request and for the start, however many come while the form is open', async () => {
    // Takes the form's resolver once showConsentForm is called, so the test decides when the user
    // answers.
    let answer: (info: AdmobConsentInfo) => void = () => {};
    const { sdk, order, p } = phone('android', {
      requestConsentInfo: vi.fn(async () => consentInfo(AdmobConsentStatus.REQUIRED, false)),
      showConsentForm: vi.fn(() => new Promise<AdmobConsentInfo>((resolve) => (answer = resolve))),
    });
    // The start, the load and the banner share one consent promise, so all three wait behind the
    // same open form.
    const started = sdk.initialize();
    const first = loadOne(sdk);
    sdk.showBanner(bannerOptions('banner-1'));
    await flush();
    expect(order).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(p.raw.showBanner).not.toHaveBeenCalled();

    answer(consentInfo(AdmobConsentStatus.OBTAINED, true));
    await started;
    await flush();
    expect(first).toEqual(['loaded']);
    expect(p.raw.showBanner).toHaveBeenCalledTimes(1);
    // Comes after consent has settled and reuses that result, so the count below stays at one
    // consent request and one initialize.
    loadOne(sdk);
    await flush();
    expect(order.filter((c) => c === 'requestConsentInfo' || c === 'initialize')).toEqual(['requestConsentInfo', 'initialize']);
  });

  it.each([
    [
      'the consent request fails',
      { requestConsentInfo: vi.fn(() => Promise.reject(new Error('network down'))) },
      'Ads consent failed: network down',
    ],
    [
      'the form is dismissed without consent',
      {
        requestConsentInfo: vi.fn(async () => consentInfo(AdmobConsentStatus.REQUIRED, false)),
        showConsentForm: vi.fn(async () => consentInfo(AdmobConsentStatus.REQUIRED, false)),
      },
      undefined,
    ],
  ])('requests no ad at all when %s', async (_name, consent, line) => {
    const { sdk, order, p, log } = phone('android', consent);
    const outcome = loadOne(sdk);
    sdk.showBanner(bannerOptions('banner-1'));
    await flush();
    expect(outcome).toEqual(['failed: Ads may not be requested: consent was not given']);
    expect(p.raw.showBanner).not.toHaveBeenCalled();
    expect(order).not.toContain('initialize');
    // A failed consent request prints a line, whereas a form closed without consent is an ordinary
    // answer and prints nothing; both refuse ads with the same message.
    expect(log).toEqual(line ? [line] : []);
  });

  it('a failed tracking prompt is printed and ads still load', async () => {
    const { sdk, log } = phone('ios', {
      trackingAuthorizationStatus: vi.fn(async () => ({ status: 'notDetermined' as const })),
      requestTrackingAuthorization: vi.fn(() => Promise.reject(new Error('not available'))),
    });
    const outcome = loadOne(sdk);
    await flush();
    // The tracking prompt has its own catch, so its failure leaves the consent answer, here true,
    // as it was.
    expect(outcome).toEqual(['loaded']);
    expect(log).toEqual(['Tracking authorization failed: not available']);
  });
});
