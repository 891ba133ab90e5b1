// The store on iOS: the platform's own review dialog, and the App Store page
// when an App Store identifier is configured (none is in this application).
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { StoreFacility, StoreOpenResult } from '../types';
import { openStoreThenWeb, type AppLauncherAccess } from './openWithLauncher';
import { appStoreAppUrl, appStoreWebUrl } from './storePages';

export class IosStoreFacility implements StoreFacility {
  readonly #review: Pick<InAppReviewPlugin, 'requestReview'>;
  readonly #launcher: AppLauncherAccess;

  constructor(review: Pick<InAppReviewPlugin, 'requestReview'>, launcher: AppLauncherAccess) {
    this.#review = review;
    this.#launcher = launcher;
  }

  async openStorePage(storeId: string): Promise<StoreOpenResult> {
    if (storeId === '') return 'error';
    return openStoreThenWeb(this.#launcher, appStoreAppUrl(storeId), appStoreWebUrl(storeId));
  }

  async isNativeReviewAvailable(): Promise<boolean> {
    return true;
  }

  requestNativeReview(): Promise<void> {
    return this.#review.requestReview();
  }
}
