// Interstitials between screens: keeping each unit loaded, asking the pacing
// rule whether an opening gets one, and showing it. The opening is held while
// the ad is on screen.
import type { AdmobInterstitial } from '../config/adUnits';
import type { ActivityConfig } from '../config/model';
import type { AdsSdk, LoadedInterstitial } from '../platform/ads/types';
import type { NavigationListener } from '../shared/navigationEvents';
import { AdControlClient } from './adControlClient';
import { decideInterstitial, type UnitReadiness } from './interstitialPacing';

export { INTERSTITIAL_PLACEMENT } from './interstitialPacing';
export const ADMOB_NETWORK = 'admob';

/** A configured unit and what has happened to it since the start. */
export class InterstitialUnit implements UnitReadiness {
  readonly config: AdmobInterstitial;
  isLoaded = false;
  isLoading = false;
  /** The consent answer: may the unit request personalised ads. */
  personalized = false;
  ad: LoadedInterstitial | null = null;

  constructor(config: AdmobInterstitial) {
    this.config = config;
  }
}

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
  readonly units: InterstitialUnit[] = [];
  interstitialDelay = 0;
  pendingProceed: (() => void) | null = null;
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | null = null;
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

  addUnit(config: AdmobInterstitial): InterstitialUnit {
    const unit = new InterstitialUnit(config);
    this.units.push(unit);
    return unit;
  }

  beforeOpen(activity: ActivityConfig, proceed: () => void): boolean {
    const now = this.#now();
    const decision = decideInterstitial(
      {
        units: this.units,
        interstitialDelay: this.interstitialDelay,
        lastShownAt: this.lastShownAt,
        lastShownUnit: this.lastShownUnit,
        openCount: this.openCount,
        openThreshold: this.openThreshold,
        countGating: this.countGating,
        networkEnabled: this.units.length > 0 && this.#adControl().isNetworkEnabled(ADMOB_NETWORK),
      },
      activity,
      now,
    );
    for (const unit of decision.load) this.load(unit);
    switch (decision.kind) {
      case 'goAhead':
        if (decision.dropHeld) this.pendingProceed = null;
        return false;
      case 'show':
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = decision.unit;
        this.show(decision.unit);
        return true;
    }
  }

  onOpened(): void {
    this.openCount += 1;
  }

  load(unit: InterstitialUnit): void {
    unit.isLoading = true;
    unit.isLoaded = false;
    this.#sdk.loadInterstitial(
      { adUnitId: unit.config.adUnitId, nonPersonalizedAds: !unit.personalized },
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

  show(unit: InterstitialUnit): void {
    if (!unit.isLoaded) return;
    if (unit.ad) {
      unit.isLoaded = false;
      unit.ad.show();
    }
  }

  #attachFullScreenCallbacks(unit: InterstitialUnit, ad: LoadedInterstitial): void {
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
