/*
 * Runs startAdServices against fake platform services and checks what it creates, registers and
 * loads, and in which order. setup() builds the dependencies for one platform and keeps a shared
 * log to which the HTTP client, the device and the ads SDK write, so the order of calls across
 * them can be compared. The tests cover the full start, the early stop on old Android levels, the
 * consent answer, empty unit lists and a late ping answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startAdServices, type StartAdsDeps } from './startAds';
import { type AdControlClient } from './adControlClient';
import { BannerAdManager } from './bannerAdManager';
import { AdsConsentStatus } from './consent';
import { WriteOnceSlot } from '../shared/slot';
import { buildAppConfig } from '../config/content';
import { NavigationCoordinator } from '../navigation/coordinator';
import type { AppConfig } from '../config/model';
import type { AdsSdk, InterstitialRequest } from '../platform/ads/types';
import type { HttpClient, PlatformKind } from '../platform/types';

/**
 * A function, so that each call builds its configuration anew and a test can spread it and replace
 * a unit list.
 */
const config = (): AppConfig =>
  buildAppConfig({
    adControlEndpoint: 'https://ads.example',
    adControlAppKey: '3f2c9a1e-7b4d-4e8a-9c61-5d0b2e7f4a93',
    adControlSigningKey: '5e8c1f0a',
    sentryDsn: 'https://0d9e4b7a2c6f41e8b35a9f1c7e2d4b60@errors.example/1',
    admobBannerId: 'ca-app-pub-3940256099942544/6300978111',
    admobInterstitialId: 'ca-app-pub-3940256099942544/1033173712',
    admobPublisherId: 'pub-3940256099942544',
    termsUrl: 'http://terms.example/reader.php?id=1',
    developerPageUrl: 'https://hub.example/hub/8c3e51a7d9b24f06a1e7c5d38b90f2a4/',
    privacyInfoUrl: 'https://policies.google.com/technologies/partner-sites',
    licenseAgreementGate: false,
    webAds: 'test',
    testAdsDelayMs: 1000,
    testAdsFailure: 'none',
  });

/**
 * Everything the start would otherwise take from process-wide objects is created here per call:
 * the slot, the banner manager and the consent status. Tests therefore do not see each other's
 * units or clients.
 */
function setup(platform: PlatformKind, apiLevel?: number, options: { random?: number; consent?: boolean } = {}) {
  const log: string[] = [];
  const loads: InterstitialRequest[] = [];
  const sdk: AdsSdk = {
    initialize: async () => [],
    showBanner: () => ({ dispose: () => {} }),
    // Only records the request and never reports a result, so a unit stays in its loading state
    // for the rest of the test.
    loadInterstitial: (request) => {
      log.push('load interstitial');
      loads.push(request);
    },
  };
  const http: HttpClient = {
    get: async (url) => {
      log.push('get ' + new URL(url).pathname);
      // An empty JSON object as the answer leaves the pacing values set at start as they are.
      return { status: 200, text: async () => '{}' };
    },
    close: () => {},
  };
  const bannerManager = new BannerAdManager();
  const consentStatus = new AdsConsentStatus();
  if (options.consent !== undefined) {
    const answer = options.consent;
    // Has to be replaced before the spy below is installed, so that the spy wraps the fixed answer
    // and still calls through to it.
    consentStatus.initialize = () => Promise.resolve(answer);
  }
  const consentInit = vi.spyOn(consentStatus, 'initialize');
  const slot = new WriteOnceSlot<AdControlClient>('AdControlClient');
  const coordinator = new NavigationCoordinator();
  // Wrapped in a mock because the tests check whether the start asked for the banner manager at
  // all, not just what it did with it.
  const bannerAccessor = vi.fn(() => bannerManager);
  const deps: StartAdsDeps = {
    device: {
      platform,
      androidApiLevel: async () => {
        log.push('api level');
        return apiLevel;
      },
    },
    coordinator,
    sdk,
    httpClientFactory: () => http,
    lifecycle: { onStateChange: () => () => {}, onBackButton: () => () => {}, exitApp: () => {} },
    now: () => 1_700_000_000_000,
    random: () => options.random ?? 0,
    adControlSlot: slot,
    bannerManager: bannerAccessor,
    consentStatus: () => consentStatus,
  };
  return { deps, log, loads, slot, coordinator, bannerManager, bannerAccessor, consentInit };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('startAdServices', () => {
  // Level 20 is the lowest that passes, as the start stops only below MIN_ANDROID_API_LEVEL. The
  // other platforms are never asked for a level.
  it.each<[string, PlatformKind, number | undefined]>([
    ['android API level 20', 'android', 20],
    ['android API level 34', 'android', 34],
    ['web', 'web', undefined],
    ['ios', 'ios', undefined],
  ])('runs the full ad start on %s', async (_name, platform, apiLevel) => {
    const t = setup(platform, apiLevel);
    const app = config();
    const services = await startAdServices(app, t.deps);

    const { interstitialManager, bannerManager, adControlClient, consentStatus } = services;
    expect(t.slot.read()).toBe(adControlClient);
    expect(adControlClient.interstitialManager).toBe(interstitialManager);
    // The order counts: the interstitial manager is registered before the banner manager.
    expect(t.coordinator.listeners).toEqual([interstitialManager, t.bannerManager]);
    expect(bannerManager).toBe(t.bannerManager);
    expect(consentStatus).not.toBeNull();
    expect(interstitialManager.units.map((u) => u.config)).toEqual(app.interstitialUnits);
    expect(interstitialManager).toMatchObject({
      interstitialDelay: config().interstitialDelay,
      countGating: false,
      lastShownAt: 0,
      openCount: 0,
    });
    expect(interstitialManager.units.every((u) => u.isLoading)).toBe(true);
    expect(t.bannerManager.units).toEqual(app.bannerUnits);
    // The load is requested before the consent answer can arrive, so it asks for non-personalised
    // ads.
    expect(t.loads).toEqual([{ adUnitId: 'ca-app-pub-3940256099942544/1033173712', nonPersonalizedAds: true }]);
    // The ping comes first because the client is created before the API level is awaited.
    // Interstitials load only after that check.
    const order = platform === 'android' ? ['get /v3/ping/', 'api level', 'load interstitial'] : ['get /v3/ping/', 'load interstitial'];
    expect(t.log).toEqual(order);
  });

  // A missing level becomes -1, which is below 20 and stops the start just as 19 does.
  it.each<[string, number | undefined]>([
    ['API level 19', 19],
    ['no API level (taken as -1)', undefined],
  ])('on android with %s pings but sets up no ads', async (_name, apiLevel) => {
    const t = setup('android', apiLevel);
    const app = config();
    const services = await startAdServices(app, t.deps);
    expect(t.log).toEqual(['get /v3/ping/', 'api level']);
    // The client exists even when ads are stopped, since the slot is filled before the platform
    // check.
    expect(t.slot.read()).toBe(services.adControlClient);
    expect(t.coordinator.listeners).toEqual([]);
    expect(services.consentStatus).toBeNull();
    expect(services.bannerManager).toBeNull();
    expect(t.consentInit).not.toHaveBeenCalled();
    expect(t.bannerAccessor).not.toHaveBeenCalled();
    expect(t.loads).toEqual([]);
    expect(services.interstitialManager.units).toEqual([]);
  });

  // The threshold is 2 + floor(random * 4): 0.3 gives 2 + 1 = 3 and 0.999 gives 2 + 3 = 5. A
  // random value below 1 can never reach 6.
  it.each([
    [0, 2],
    [0.3, 3],
    [0.6, 4],
    [0.999, 5],
  ])('draws the count-gating threshold from 2 to 5 (random %d → %d)', async (random, expected) => {
    const t = setup('web', undefined, { random });
    const { interstitialManager } = await startAdServices(config(), t.deps);
    expect(interstitialManager.openThreshold).toBe(expected);
  });

  it('sets the personalised flags from the consent answer after the start has returned, so the first load uses the initial flag', async () => {
    const t = setup('web', undefined, { consent: true });
    const app = config();
    const { interstitialManager, bannerManager } = await startAdServices(app, t.deps);
    // Gives the callbacks waiting on the consent answer a microtask turn to set the flags.
    await Promise.resolve();
    // The flag is true later, yet the request was already sent: the start calls load in the same
    // synchronous run that attaches the callback.
    expect(t.loads).toEqual([expect.objectContaining({ nonPersonalizedAds: true })]);
    expect(interstitialManager.units[0]!.personalized).toBe(true);
    expect(bannerManager!.personalized).toBe(true);
  });

  it('answers false for personalisation in this application', async () => {
    const t = setup('web');
    const { consentStatus } = await startAdServices(config(), t.deps);
    // No answer was given to setup(), so this is the result of the real initialize method.
    await expect(consentStatus!.answer).resolves.toBe(false);
  });

  it('with no interstitial units hands the manager to the client but does not register it, and leaves the delay at 0', async () => {
    const t = setup('web');
    const { interstitialManager, adControlClient } = await startAdServices({ ...config(), interstitialUnits: [] }, t.deps);
    expect(adControlClient.interstitialManager).toBe(interstitialManager);
    expect(t.coordinator.listeners).toEqual([t.bannerManager]);
    // The delay is assigned only inside the branch for a non-empty unit list, so the manager keeps
    // its initial 0.
    expect(interstitialManager.interstitialDelay).toBe(0);
    expect(t.loads).toEqual([]);
  });

  it('with no banner units leaves the banner manager untouched', async () => {
    const t = setup('web');
    const { interstitialManager, bannerManager } = await startAdServices({ ...config(), bannerUnits: [] }, t.deps);
    // The accessor is called only when there are banner units, so the process-wide manager would
    // not be touched either.
    expect(t.bannerAccessor).not.toHaveBeenCalled();
    expect(bannerManager).toBeNull();
    expect(t.coordinator.listeners).toEqual([interstitialManager]);
  });

  it('applies a later ping answer with "interstitialDelay" over the 60000 ms set at start', async () => {
    const t = setup('web');
    // The fields of the dependencies are readonly, so the whole object is replaced by a copy with
    // another HTTP client.
    t.deps = {
      ...t.deps,
      httpClientFactory: () => ({ get: async () => ({ status: 200, text: async () => '{"interstitialDelay": 120000}' }), close: () => {} }),
    };
    const { interstitialManager } = await startAdServices(config(), t.deps);
    // On the web nothing is awaited between creating the client and setting the delay, so the ping
    // answer arrives afterwards and wins. It is handled in the background, hence the polling.
    await vi.waitFor(() => expect(interstitialManager.interstitialDelay).toBe(120000));
  });
});
