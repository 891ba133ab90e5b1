// The ads SDK of a web build for real visitors (VITE_WEB_ADS=none): it shows
// nothing. Interstitials never load, as with an SDK that has no ad to give, so
// the pacing never holds an opening; banners are not asked for, since the
// platform says it shows no ads and no banner slot is drawn.
import type { AdapterStatus, AdsSdk, BannerHandle, InterstitialLoadCallbacks } from './types';

export const NO_ADS_MESSAGE = 'Ads are off in this web build';

export class NoAdsSdk implements AdsSdk {
  async initialize(): Promise<readonly AdapterStatus[]> {
    return [];
  }

  showBanner(): BannerHandle {
    return { dispose: () => {} };
  }

  loadInterstitial(_request: unknown, callbacks: InterstitialLoadCallbacks): void {
    setTimeout(() => callbacks.onFailedToLoad({ message: NO_ADS_MESSAGE }), 0);
  }
}
