// Ad-unit records: configuration that also carries run-time state.

/** The loaded interstitial as the ads SDK hands it back. */
export interface InterstitialAdHandle {
  show(): void;
  dispose(): void;
}

/** What a unit needs of the manager that owns it. */
export interface InterstitialUnitOwner {
  readonly kind: 'interstitialManager';
}

export interface BannerUnitOwner {
  readonly kind: 'bannerManager';
}

export class AdmobBanner {
  manager: BannerUnitOwner | null = null;
  readonly adUnitId: string;
  personalized = false;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}

export class AdmobInterstitial {
  readonly adUnitId: string;
  manager: InterstitialUnitOwner | null = null;
  isLoaded = false;
  isLoading = false;
  personalized = false;
  ad: InterstitialAdHandle | null = null;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}
