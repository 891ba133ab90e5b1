// Ad-unit records: configuration that also carries run-time state.
import type { LoadedInterstitial } from '../platform/ads/types';
import type { BannerAdManager } from './bannerAdManager';
import type { InterstitialAdManager } from './interstitialAdManager';

/**
 * The id is fixed at construction; manager and personalized are left for other code to set, as the
 * class never changes them itself.
 */
export class AdmobBanner {
  manager: BannerAdManager | null = null;
  readonly adUnitId: string;
  personalized = false;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}

export class AdmobInterstitial {
  readonly adUnitId: string;
  manager: InterstitialAdManager | null = null;
  /**
   * Both flags false is the state decideInterstitial treats as idle and puts in its load list.
   */
  isLoaded = false;
  isLoading = false;
  personalized = false;
  ad: LoadedInterstitial | null = null;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}
