// The ads SDK on phones, over the AdMob Capacitor plugin. The plugin shows one
// native banner view at a time and reports full-screen events without saying
// which ad they belong to, so this module keeps track of both. Before the first
// ad request it runs the consent flow: the consent information request, the
// consent form where it is required and, on iOS, the tracking-authorisation
// prompt. Whatever the answers, every request asks for non-personalised ads
// (the caller's flag).
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdmobConsentInfo,
  type AdMobError,
  type AdOptions,
  type AdShowOptions,
  type AdMobPlugin,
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
  requestConsentInfo(): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  trackingAuthorizationStatus(): ReturnType<AdMobPlugin['trackingAuthorizationStatus']>;
  requestTrackingAuthorization(): Promise<void>;
}

type ConsentApi = Pick<AdMobApi, 'requestConsentInfo' | 'showConsentForm' | 'trackingAuthorizationStatus' | 'requestTrackingAuthorization'>;

/**
 * The consent flow; resolves to whether ads may be requested at all. A failed
 * consent request allows none; a failed tracking prompt leaves tracking
 * unauthorised and changes nothing else.
 */
export async function gatherConsent(plugin: ConsentApi, platform: 'android' | 'ios', log: (line: string) => void): Promise<boolean> {
  let info: AdmobConsentInfo;
  try {
    info = await plugin.requestConsentInfo();
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) info = await plugin.showConsentForm();
  } catch (error) {
    log('Ads consent failed: ' + adError(error).message);
    return false;
  }
  if (platform === 'ios') {
    try {
      const { status } = await plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') await plugin.requestTrackingAuthorization();
    } catch (error) {
      log('Tracking authorization failed: ' + adError(error).message);
    }
  }
  return info.canRequestAds;
}

export interface AdmobSdkOptions {
  readonly platform?: 'android' | 'ios';
  /** Where failures of the consent flow are printed. */
  readonly log?: (line: string) => void;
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
  readonly #platform: 'android' | 'ios';
  readonly #log: (line: string) => void;
  /** Settles once consent is gathered and the SDK started: whether ads may be requested. */
  #ready: Promise<boolean> | null = null;
  #listening = false;
  /** Newest last; the newest banner still wanted owns the one native view. */
  readonly #banners: ActiveBanner[] = [];
  #showing: AdmobInterstitialAd | null = null;

  constructor(plugin: AdMobApi, options: AdmobSdkOptions = {}) {
    this.#plugin = plugin;
    this.#bannerMargin = options.bannerMargin ?? marginBelowBox;
    this.#platform = options.platform ?? 'android';
    this.#log = options.log ?? ((line) => console.log(line));
  }

  /** The plugin reports no adapter status, so there is nothing to list. */
  async initialize(): Promise<readonly AdapterStatus[]> {
    await this.#whenReady();
    return [];
  }

  #whenReady(): Promise<boolean> {
    this.#ready ??= gatherConsent(this.#plugin, this.#platform, this.#log).then(async (allowed) => {
      if (allowed) await this.#plugin.initialize();
      return allowed;
    });
    return this.#ready;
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
    this.#whenReady()
      .then((allowed) => {
        if (!allowed) throw new Error('Ads may not be requested: consent was not given');
        return this.#plugin.prepareInterstitial({ adId: request.adUnitId, npa: request.nonPersonalizedAds });
      })
      .then(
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
    // A banner that fails to load, or may not be requested, leaves its box empty; the failure is not reported.
    this.#whenReady()
      .then((allowed) => {
        // Another banner may have taken the view, or this one been disposed, while consent was gathered.
        if (!allowed || this.#banners.at(-1) !== banner) return;
        return this.#plugin.showBanner({
          adId: options.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: this.#bannerMargin(options.container, options),
          npa: options.nonPersonalizedAds,
        });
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
