// The ads SDK as the shell uses it: AdMob on phones, the test-ads SDK in the
// browser. Both report through callbacks, later, on the event loop.

export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdError {
  readonly message: string;
}

export interface BannerSize {
  readonly width: 320;
  readonly height: 50;
}

export const STANDARD_BANNER_SIZE: BannerSize = { width: 320, height: 50 };

export interface BannerOptions {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
  readonly size: BannerSize;
  /** The box of the banner slot; the banner is drawn in it, or a native view is placed over it. */
  readonly container: HTMLElement;
  readonly onImpression: () => void;
}

export interface BannerHandle {
  /** Takes the banner off the screen for good. */
  dispose(): void;
}

export interface InterstitialRequest {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

export interface FullScreenCallbacks {
  readonly onDismissed: () => void;
  readonly onImpression: () => void;
  readonly onFailedToShow: (error: AdError) => void;
}

export interface LoadedInterstitial {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  readonly onLoaded: (ad: LoadedInterstitial) => void;
  readonly onFailedToLoad: (error: AdError) => void;
}

export interface AdsSdk {
  initialize(): Promise<readonly AdapterStatus[]>;
  showBanner(options: BannerOptions): BannerHandle;
  loadInterstitial(request: InterstitialRequest, callbacks: InterstitialLoadCallbacks): void;
}
