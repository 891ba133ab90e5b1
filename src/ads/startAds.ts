// The advertising part of the start: the interstitial manager, the ad-control
// client (on every platform), then, unless an old Android device stops it, the
// consent answer and the two ad managers as navigation listeners.
import type { AppConfig } from '../config/model';
import type { NavigationListenerRegistry } from '../shared/navigationEvents';
import type { AdsSdk } from '../platform/ads/types';
import type { AppLifecycle, DeviceInfo, HttpClientFactory } from '../platform/types';
import type { WriteOnceSlot } from '../shared/slot';
import { AdControlClient, type Timers } from './adControlClient';
import { bannerAdManager, type BannerAdManager } from './bannerAdManager';
import { adsConsentStatus, type AdsConsentStatus } from './consent';
import { InterstitialAdManager } from './interstitialAdManager';

/** Below this Android API level the application shows no ads. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface StartAdsDeps {
  readonly device: DeviceInfo;
  readonly coordinator: NavigationListenerRegistry;
  readonly sdk: AdsSdk;
  readonly httpClientFactory: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
  readonly now: () => number;
  readonly random: () => number;
  readonly timers?: Timers;
  /** The process-wide objects unless others are given. */
  readonly adControlSlot?: WriteOnceSlot<AdControlClient>;
  readonly bannerManager?: () => BannerAdManager;
  readonly consentStatus?: () => AdsConsentStatus;
}

export interface AdServices {
  readonly interstitialManager: InterstitialAdManager;
  readonly adControlClient: AdControlClient;
  /** Null when there are no banner units or the ad start was stopped. */
  readonly bannerManager: BannerAdManager | null;
  /** Null when the ad start was stopped before the consent answer. */
  readonly consentStatus: AdsConsentStatus | null;
}

export async function startAdServices(config: AppConfig, deps: StartAdsDeps): Promise<AdServices> {
  const slot = deps.adControlSlot;
  const adControl = slot ? () => slot.read() : () => AdControlClient.instance();
  const interstitialManager = new InterstitialAdManager({ sdk: deps.sdk, adControl, now: deps.now });

  const adControlClient = AdControlClient.create(config.adControl, interstitialManager, {
    httpClientFactory: deps.httpClientFactory,
    lifecycle: deps.lifecycle,
    now: deps.now,
    random: deps.random,
    timers: deps.timers,
    slot,
  });

  if (deps.device.platform === 'android') {
    const apiLevel = (await deps.device.androidApiLevel()) ?? -1;
    if (apiLevel < MIN_ANDROID_API_LEVEL) {
      return { interstitialManager, adControlClient, bannerManager: null, consentStatus: null };
    }
  }

  const consentStatus = (deps.consentStatus ?? adsConsentStatus)();
  const answer = consentStatus.initialize();

  // otherAdUnits: this shell knows no other kind of unit, and the list is empty.

  if (config.interstitialUnits.length > 0) {
    const units = config.interstitialUnits.map((unit) => interstitialManager.addUnit(unit));
    deps.coordinator.addListener(interstitialManager);
    interstitialManager.interstitialDelay = config.interstitialDelay;
    interstitialManager.countGating = config.interstitialCountGating;
    for (const unit of units) {
      void answer.then((personalized) => (unit.personalized = personalized));
      interstitialManager.load(unit);
    }
    interstitialManager.openThreshold = 2 + Math.floor(deps.random() * 4);
  }

  let bannerManager: BannerAdManager | null = null;
  if (config.bannerUnits.length > 0) {
    bannerManager = (deps.bannerManager ?? bannerAdManager)();
    const manager = bannerManager;
    manager.units.push(...config.bannerUnits);
    deps.coordinator.addListener(manager);
    void answer.then((personalized) => (manager.personalized = personalized));
  }

  return { interstitialManager, adControlClient, bannerManager, consentStatus };
}
