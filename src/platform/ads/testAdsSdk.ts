// The browser's ads SDK: clearly labelled test creatives that load after a
// delay and report impressions and dismissals as the real SDK does. Browser
// tests read what it was asked for from window.__testAds.
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type {
  AdapterStatus,
  AdsSdk,
  BannerHandle,
  BannerOptions,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  InterstitialRequest,
  LoadedInterstitial,
} from './types';

// The dialog's code is not part of the first screen: it is fetched when an interstitial starts loading.
const loadTestInterstitial = () => import('./TestInterstitial');
const TestInterstitial = lazy(() => loadTestInterstitial().then((m) => ({ default: m.TestInterstitial })));

export type TestAdsFailure = 'none' | 'load' | 'show';

export interface TestAdRequest {
  readonly kind: 'banner' | 'interstitial';
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

export interface TestAdsRecord {
  readonly requests: readonly TestAdRequest[];
}

declare global {
  interface Window {
    __testAds?: TestAdsRecord;
  }
}

/** Where the test interstitial is drawn: the app's overlay layer, which also hands it the system back. */
export interface OverlayOpener {
  /** Returns the function that closes the overlay. */
  open(render: () => ReactNode, options: { readonly onBack: () => void }): () => void;
}

/** The settings of the browser's test ads. */
export interface TestAdsSettings {
  readonly testAdsDelayMs: number;
  readonly testAdsFailure: TestAdsFailure;
}

export interface TestAdsOptions {
  readonly overlays: OverlayOpener;
  /** How long an interstitial takes to load; 1000 ms unless given. */
  readonly delayMs?: number;
  /** 'load': nothing loads (banners stay empty); 'show': interstitials load but fail to show. */
  readonly failure?: TestAdsFailure;
  /** Where the request list is exposed; the window unless given, nowhere when null. */
  readonly exposeOn?: { __testAds?: TestAdsRecord } | null;
}

export const TEST_ADAPTER: AdapterStatus = { name: 'TestAdsSdk', description: 'Browser test ads, ready' };

export class TestAdsSdk implements AdsSdk {
  readonly requests: TestAdRequest[] = [];
  readonly #overlays: OverlayOpener;
  readonly #delayMs: number;
  readonly #failure: TestAdsFailure;

  constructor(options: TestAdsOptions) {
    this.#overlays = options.overlays;
    this.#delayMs = options.delayMs ?? 1000;
    this.#failure = options.failure ?? 'none';
    const target = options.exposeOn === undefined ? (typeof window === 'undefined' ? null : window) : options.exposeOn;
    if (target) target.__testAds = { requests: this.requests };
  }

  async initialize(): Promise<readonly AdapterStatus[]> {
    return [TEST_ADAPTER];
  }

  showBanner(options: BannerOptions): BannerHandle {
    this.requests.push({ kind: 'banner', adUnitId: options.adUnitId, nonPersonalizedAds: options.nonPersonalizedAds });
    if (this.#failure === 'load') return { dispose: () => {} };
    const box = drawBanner(options);
    let disposed = false;
    setTimeout(() => {
      if (!disposed) options.onImpression();
    }, 0);
    return {
      dispose: () => {
        disposed = true;
        box.remove();
      },
    };
  }

  loadInterstitial(request: InterstitialRequest, callbacks: InterstitialLoadCallbacks): void {
    this.requests.push({ kind: 'interstitial', adUnitId: request.adUnitId, nonPersonalizedAds: request.nonPersonalizedAds });
    void loadTestInterstitial();
    setTimeout(() => {
      if (this.#failure === 'load') callbacks.onFailedToLoad({ message: 'No test ad available' });
      else callbacks.onLoaded(new TestInterstitialAd(request.adUnitId, this.#overlays, this.#failure === 'show'));
    }, this.#delayMs);
  }
}

function drawBanner(options: BannerOptions): HTMLElement {
  const box = options.container.ownerDocument.createElement('div');
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', 'Test ad');
  box.dataset.adUnitId = options.adUnitId;
  box.textContent = 'Test ad';
  Object.assign(box.style, {
    boxSizing: 'border-box',
    width: `${options.size.width}px`,
    height: `${options.size.height}px`,
    border: '1px solid #757575',
    background: '#eeeeee',
    color: '#212121',
    font: '14px sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  options.container.appendChild(box);
  return box;
}

type AdState = 'loaded' | 'showing' | 'closed' | 'disposed';

class TestInterstitialAd implements LoadedInterstitial {
  #callbacks: FullScreenCallbacks | null = null;
  #state: AdState = 'loaded';
  #closeOverlay: (() => void) | null = null;
  readonly #adUnitId: string;
  readonly #overlays: OverlayOpener;
  readonly #failsToShow: boolean;

  constructor(adUnitId: string, overlays: OverlayOpener, failsToShow: boolean) {
    this.#adUnitId = adUnitId;
    this.#overlays = overlays;
    this.#failsToShow = failsToShow;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#state !== 'loaded') return;
    this.#state = 'showing';
    if (this.#failsToShow) {
      setTimeout(() => {
        this.#state = 'closed';
        this.#callbacks?.onFailedToShow({ message: 'The test ad could not be shown' });
      }, 0);
      return;
    }
    // The system back closes it as a dismissal, as back closes an interstitial on a phone.
    this.#closeOverlay = this.#overlays.open(
      () =>
        createElement(
          Suspense,
          { fallback: null },
          createElement(TestInterstitial, { adUnitId: this.#adUnitId, onClose: () => this.#dismiss() }),
        ),
      {
        onBack: () => this.#dismiss(),
      },
    );
    setTimeout(() => {
      if (this.#state === 'showing') this.#callbacks?.onImpression();
    }, 0);
  }

  dispose(): void {
    this.#state = 'disposed';
    this.#closeOverlay?.();
    this.#closeOverlay = null;
  }

  #dismiss(): void {
    if (this.#state !== 'showing') return;
    this.#state = 'closed';
    this.#closeOverlay?.();
    this.#closeOverlay = null;
    this.#callbacks?.onDismissed();
  }
}
