// Banners: the one-time start of the ads SDK, the banner manager, and which
// unit a screen shows and how its banner is requested.
import type { AdmobBanner } from '../config/adUnits';
import type { ActivityConfig } from '../config/model';
import { STANDARD_BANNER_SIZE, type AdsSdk, type BannerHandle } from '../platform/ads/types';
import { debugPrint } from '../shared/debugPrint';
import type { NavigationListener } from '../shared/navigationEvents';
import { lazySlot } from '../shared/slot';

export const BANNER_PLACEMENT = 'adMobBanner';

let sdkStarted = false;

/** Starts the SDK once per process and returns at once; its adapters are printed when it reports them. */
export function ensureAdsSdkInitialized(sdk: AdsSdk): void {
  if (sdkStarted) return;
  const status = sdk.initialize();
  sdkStarted = true;
  status.then(
    (adapters) => {
      for (const adapter of adapters) {
        console.log('Admob adapters:');
        console.log(adapter.name + '::' + adapter.description);
      }
    },
    // An initialisation failure is not observed; banners are still requested.
    () => {},
  );
}

export class BannerAdManager implements NavigationListener {
  readonly units: AdmobBanner[] = [];
  /** The consent answer: may banners be personalised. */
  personalized = false;

  /** Never delays an opening. */
  beforeOpen(): boolean {
    return false;
  }

  onOpened(): void {}
}

/** The process-wide banner manager, created on first use. */
export const bannerAdManager = lazySlot(() => new BannerAdManager());

/** The units an activity may show: every unit, or none when it lacks the banner placement or has ads off. */
export function bannerCandidates(activity: ActivityConfig, manager: { readonly units: readonly AdmobBanner[] }): readonly AdmobBanner[] {
  if (manager.units.length === 0 || !activity.adsEnabled) return [];
  return activity.bannerPlacements.includes(BANNER_PLACEMENT) ? manager.units : [];
}

/** Whether an activity's screen has a banner slot: banners shown by this app (a manager and an SDK), and a unit for it. */
export function hasBannerSlot(activity: ActivityConfig, manager: BannerAdManager | null, sdk: AdsSdk | null): boolean {
  return manager !== null && sdk !== null && bannerCandidates(activity, manager).length > 0;
}

/** One candidate, uniformly at random (Fisher–Yates, first element). */
export function chooseBanner(activity: ActivityConfig, manager: BannerAdManager, random: () => number = Math.random): AdmobBanner | null {
  const shuffled = [...bannerCandidates(activity, manager)];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  return shuffled[0] ?? null;
}

/** Requests and shows the unit's banner in the slot's box. */
export function showBanner(sdk: AdsSdk, unit: AdmobBanner, personalized: boolean, container: HTMLElement): BannerHandle {
  debugPrint('AdmobBanner _personalizedAds is ' + personalized);
  return sdk.showBanner({
    adUnitId: unit.adUnitId,
    nonPersonalizedAds: !personalized,
    size: STANDARD_BANNER_SIZE,
    container,
    // Banner impressions are not reported anywhere.
    onImpression: () => {},
  });
}
