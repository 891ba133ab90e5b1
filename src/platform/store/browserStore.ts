// The store in a browser: Google Play's web page in a new tab. The tab is
// opened without a reference back to this page.
import type { StoreFacility, StoreOpenResult } from '../types';
import { googlePlayWebUrl } from './storePages';

export type OpenWindow = (url: string, target: string, features: string) => unknown;

export class BrowserStoreFacility implements StoreFacility {
  readonly #openWindow: OpenWindow;

  constructor(openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)) {
    this.#openWindow = openWindow;
  }

  async openStorePage(storeId: string): Promise<StoreOpenResult> {
    if (storeId === '') return 'error';
    try {
      // With noopener the browser hands back no window, so a blocked popup cannot be told apart.
      this.#openWindow(googlePlayWebUrl(storeId), '_blank', 'noopener,noreferrer');
      return 'browserOpened';
    } catch (error) {
      console.log('Could not open the store page: ' + String(error));
      return 'error';
    }
  }

  async isNativeReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestNativeReview(): Promise<void> {}
}
