/*
 * Checks that an SDK which refuses each interstitial leaves the pacing with nothing to show. One
 * SDK instance serves both a direct load and the manager's load. Fake timers let the refusals
 * arrive, and the manager is then asked whether it holds the opening of a page that lists an
 * interstitial placement.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoAdsSdk, NO_ADS_MESSAGE } from './noAdsSdk';
import { InterstitialAdManager } from '../../ads/interstitialAdManager';
import { AdmobInterstitial } from '../../config/adUnits';
import type { ActivityConfig } from '../../config/model';

describe('NoAdsSdk', () => {
  it('reports no adapters and no interstitial, so the pacing never holds an opening', async () => {
    vi.useFakeTimers();
    try {
      const sdk = new NoAdsSdk();
      await expect(sdk.initialize()).resolves.toEqual([]);
      const manager = new InterstitialAdManager({
        sdk,
        adControl: () => ({ isNetworkEnabled: () => true, reportImpression: async () => {} }),
        now: () => 100_000,
      });
      const unit = manager.addUnit(new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712'));
      const failed = vi.fn();
      sdk.loadInterstitial({ adUnitId: unit.config.adUnitId, nonPersonalizedAds: true }, { onLoaded: () => {}, onFailedToLoad: failed });
      manager.load(unit);
      // The SDK refuses from a zero-delay timer, so neither load has an outcome until the timers
      // run.
      await vi.runAllTimersAsync();
      expect(failed).toHaveBeenCalledWith({ message: NO_ADS_MESSAGE });
      expect(unit.isLoaded).toBe(false);
      const page = { interstitialPlacements: ['adMobInterstitial'] } as unknown as ActivityConfig;
      expect(manager.beforeOpen(page, () => {})).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
