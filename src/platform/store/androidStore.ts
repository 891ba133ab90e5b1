// The store on Android: Google Play's application, else its web page. Android
// has no in-app review here; the rate dialog is always shown instead.
import type { StoreFacility, StoreOpenResult } from '../types';
import { openStoreThenWeb, type AppLauncherAccess } from './openWithLauncher';
import { googlePlayAppUrl, googlePlayWebUrl } from './storePages';

export class AndroidStoreFacility implements StoreFacility {
  readonly #launcher: AppLauncherAccess;

  constructor(launcher: AppLauncherAccess) {
    this.#launcher = launcher;
  }

  async openStorePage(storeId: string): Promise<StoreOpenResult> {
    if (storeId === '') return 'error';
    return openStoreThenWeb(this.#launcher, googlePlayAppUrl(storeId), googlePlayWebUrl(storeId));
  }

  async isNativeReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestNativeReview(): Promise<void> {}
}
