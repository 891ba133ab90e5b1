// Interstitials between screens: whether an opening gets one (pacing), and
// keeping each unit loaded. The opening is held while the ad is on screen.
import type { ActivityConfig } from '../config/model';
import type { NavigationListener } from '../navigation/coordinator';
import type { AdsSdk, LoadedInterstitial } from '../platform/ads/types';
import type { AdmobInterstitial } from './units';
import { AdControlClient } from './adControlClient';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const ADMOB_NETWORK = 'admob';

/** What the manager asks of the ad-control client. */
export interface AdControl {
  isNetworkEnabled(network: string): boolean;
  reportImpression(): Promise<void>;
}

export interface InterstitialAdManagerDeps {
  readonly sdk: AdsSdk;
  /** Fails with "No initialized" while there is no client; the process-wide one unless another is given. */
  readonly adControl?: () => AdControl;
  readonly now: () => number;
}

export class InterstitialAdManager implements NavigationListener {
  readonly units: AdmobInterstitial[] = [];
  interstitialDelay = 0;
  pendingProceed: (() => void) | null = null;
  lastShownAt = 0;
  lastShownUnit: AdmobInterstitial | null = null;
  openCount = 0;
  openThreshold = 0;
  countGating = false;
  readonly #sdk: AdsSdk;
  readonly #adControl: () => AdControl;
  readonly #now: () => number;

  constructor(deps: InterstitialAdManagerDeps) {
    this.#sdk = deps.sdk;
    this.#adControl = deps.adControl ?? (() => AdControlClient.instance());
    this.#now = deps.now;
  }

  beforeOpen(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.countGating && this.openCount < this.openThreshold) return false;
    if (this.units.length === 0) return false;
    if (activity.interstitialPlacements.length === 0) return false;
    // The placement test concerns the activity: it accepts every unit or none.
    const candidates = activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.#now();
    // An opening still held from before (an ad whose dismissal never came) is dropped here.
    this.pendingProceed = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;

    let fallback: AdmobInterstitial | null = null;
    for (const unit of candidates) {
      if (!unit.isLoading && !unit.isLoaded) this.load(unit);
      if (!unit.isLoaded) continue;
      if (!this.#adControl().isNetworkEnabled(ADMOB_NETWORK)) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onOpened(): void {
    this.openCount += 1;
  }

  load(unit: AdmobInterstitial): void {
    unit.isLoading = true;
    unit.isLoaded = false;
    this.#sdk.loadInterstitial(
      { adUnitId: unit.adUnitId, nonPersonalizedAds: !unit.personalized },
      {
        onLoaded: (ad) => {
          unit.isLoaded = true;
          unit.isLoading = false;
          unit.ad = ad;
          this.#attachFullScreenCallbacks(unit, ad);
        },
        onFailedToLoad: () => {
          unit.isLoaded = false;
          unit.isLoading = false;
        },
      },
    );
  }

  show(unit: AdmobInterstitial): void {
    if (!unit.isLoaded) return;
    if (unit.ad) {
      unit.isLoaded = false;
      unit.ad.show();
    }
  }

  #attachFullScreenCallbacks(unit: AdmobInterstitial, ad: LoadedInterstitial): void {
    // Each callback acts on the ad that raised it, which may no longer be the unit's current one.
    const finish = () => {
      ad.dispose();
      if (unit.ad === ad) {
        unit.ad = null;
        this.load(unit);
      }
    };
    ad.setFullScreenCallbacks({
      onDismissed: () => {
        this.#runPendingProceed();
        finish();
      },
      onImpression: () => {
        void this.#adControl().reportImpression();
      },
      onFailedToShow: () => {
        // The user's tap still opens the page when the ad cannot be shown.
        this.#runPendingProceed();
        finish();
      },
    });
  }

  #runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }
}
