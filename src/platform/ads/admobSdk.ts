// The ads SDK on phones, over the AdMob Capacitor plugin. The plugin shows one
// native banner view at a time and reports full-screen events without saying
// which ad they belong to, so this module keeps track of both.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
  type AdOptions,
  type AdShowOptions,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import type {
  AdapterStatus,
  AdError,
  AdsSdk,
  BannerHandle,
  BannerOptions,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  InterstitialRequest,
  LoadedInterstitial,
} from './types';

/** The part of the plugin's API that the shell uses; the plugin object itself satisfies it. */
export interface AdMobApi {
  initialize(): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(options?: AdShowOptions): Promise<void>;
  addListener(eventName: InterstitialAdPluginEvents.Showed, listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: InterstitialAdPluginEvents.Dismissed, listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: InterstitialAdPluginEvents.FailedToShow, listener: (error: AdMobError) => void): Promise<PluginListenerHandle>;
  addListener(eventName: BannerAdPluginEvents.AdImpression, listener: () => void): Promise<PluginListenerHandle>;
}

export interface AdmobSdkOptions {
  /** The native banner's distance from the bottom of the screen, so that it covers the slot's box. */
  readonly bannerMargin?: (container: HTMLElement, options: BannerOptions) => number;
}

/** Where the centre of the box puts a banner of the given height, measured from the bottom of the viewport. */
export function marginBelowBox(container: HTMLElement, options: BannerOptions): number {
  const view = container.ownerDocument.defaultView;
  if (!view) return 0;
  const box = container.getBoundingClientRect();
  const bannerBottom = box.top + (box.height + options.size.height) / 2;
  return Math.max(0, Math.round(view.innerHeight - bannerBottom));
}

function adError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null && typeof (error as AdMobError).message === 'string') {
    return { message: (error as AdMobError).message };
  }
  return { message: String(error) };
}

interface ActiveBanner {
  readonly options: BannerOptions;
}

export class AdmobSdk implements AdsSdk {
  readonly #plugin: AdMobApi;
  readonly #bannerMargin: NonNullable<AdmobSdkOptions['bannerMargin']>;
  #listening = false;
  /** Newest last; the newest banner still wanted owns the one native view. */
  readonly #banners: ActiveBanner[] = [];
  #showing: AdmobInterstitialAd | null = null;

  constructor(plugin: AdMobApi, options: AdmobSdkOptions = {}) {
    this.#plugin = plugin;
    this.#bannerMargin = options.bannerMargin ?? marginBelowBox;
  }

  /** The plugin reports no adapter status, so there is nothing to list. */
  async initialize(): Promise<readonly AdapterStatus[]> {
    await this.#plugin.initialize();
    return [];
  }

  showBanner(options: BannerOptions): BannerHandle {
    this.#listen();
    const banner: ActiveBanner = { options };
    this.#banners.push(banner);
    this.#present(banner);
    return {
      dispose: () => {
        const index = this.#banners.indexOf(banner);
        if (index < 0) return;
        const wasShown = index === this.#banners.length - 1;
        this.#banners.splice(index, 1);
        if (!wasShown) return;
        const previous = this.#banners.at(-1);
        if (previous) this.#present(previous);
        else this.#plugin.removeBanner().catch(() => {});
      },
    };
  }

  loadInterstitial(request: InterstitialRequest, callbacks: InterstitialLoadCallbacks): void {
    this.#listen();
    this.#plugin.prepareInterstitial({ adId: request.adUnitId, npa: request.nonPersonalizedAds }).then(
      (info) => callbacks.onLoaded(new AdmobInterstitialAd(info.adUnitId || request.adUnitId, this.#plugin, this.#tracker)),
      (error: unknown) => callbacks.onFailedToLoad(adError(error)),
    );
  }

  readonly #tracker: ShowingTracker = {
    started: (ad) => (this.#showing = ad),
    ended: (ad) => {
      if (this.#showing === ad) this.#showing = null;
    },
  };

  #present(banner: ActiveBanner): void {
    const { options } = banner;
    // A banner that fails to load leaves its box empty; the plugin's failure is not reported.
    this.#plugin
      .showBanner({
        adId: options.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: this.#bannerMargin(options.container, options),
        npa: options.nonPersonalizedAds,
      })
      .catch(() => {});
  }

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    const ignore = () => {};
    this.#plugin.addListener(InterstitialAdPluginEvents.Showed, () => this.#showing?.impression()).catch(ignore);
    this.#plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => this.#showing?.dismissed()).catch(ignore);
    this.#plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => this.#showing?.failedToShow(adError(error))).catch(ignore);
    this.#plugin.addListener(BannerAdPluginEvents.AdImpression, () => this.#banners.at(-1)?.options.onImpression()).catch(ignore);
  }
}

/** Which interstitial the plugin's full-screen events belong to. */
interface ShowingTracker {
  started(ad: AdmobInterstitialAd): void;
  ended(ad: AdmobInterstitialAd): void;
}

class AdmobInterstitialAd implements LoadedInterstitial {
  #callbacks: FullScreenCallbacks | null = null;
  #state: 'loaded' | 'showing' | 'ended' = 'loaded';
  readonly #adUnitId: string;
  readonly #plugin: AdMobApi;
  readonly #tracker: ShowingTracker;

  constructor(adUnitId: string, plugin: AdMobApi, tracker: ShowingTracker) {
    this.#adUnitId = adUnitId;
    this.#plugin = plugin;
    this.#tracker = tracker;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#state !== 'loaded') return;
    this.#state = 'showing';
    this.#tracker.started(this);
    this.#plugin.showInterstitial({ adId: this.#adUnitId }).catch((error: unknown) => this.failedToShow(adError(error)));
  }

  /** The plugin frees an interstitial itself once it has been shown. */
  dispose(): void {
    this.#tracker.ended(this);
    this.#state = 'ended';
  }

  impression(): void {
    if (this.#state === 'showing') this.#callbacks?.onImpression();
  }

  /** Each ad ends once, however many of the plugin's end events arrive. */
  dismissed(): void {
    if (this.#end()) this.#callbacks?.onDismissed();
  }

  failedToShow(error: AdError): void {
    if (this.#end()) this.#callbacks?.onFailedToShow(error);
  }

  #end(): boolean {
    if (this.#state !== 'showing') return false;
    this.#state = 'ended';
    this.#tracker.ended(this);
    return true;
  }
}
