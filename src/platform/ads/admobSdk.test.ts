import { describe, expect, it, vi } from 'vitest';
import type { AdMobPlugin, BannerAdOptions } from '@capacitor-community/admob';
import { AdmobSdk, marginBelowBox, type AdMobApi } from './admobSdk';
import type { BannerOptions, FullScreenCallbacks, LoadedInterstitial } from './types';

// The plugin object itself can be handed to the SDK.
const pluginFits: AdMobPlugin extends AdMobApi ? true : false = true;

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

function fakePlugin() {
  const listeners = new Map<string, (arg?: unknown) => void>();
  const calls: string[] = [];
  let prepare: () => Promise<{ adUnitId: string }> = async () => ({ adUnitId: UNIT });
  let showResult: () => Promise<void> = async () => {};
  const plugin = {
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async (o: BannerAdOptions) => void calls.push('showBanner ' + o.adId)),
    removeBanner: vi.fn(async () => void calls.push('removeBanner')),
    prepareInterstitial: vi.fn(() => prepare()),
    showInterstitial: vi.fn(() => showResult()),
    addListener: async (eventName: string, listener: (arg?: unknown) => void) => {
      listeners.set(eventName, listener);
      return { remove: async () => {} };
    },
  };
  return {
    plugin: plugin as AdMobApi,
    raw: plugin,
    calls,
    emit: (eventName: string, arg?: unknown) => listeners.get(eventName)?.(arg),
    prepareWith: (fn: typeof prepare) => (prepare = fn),
    showWith: (fn: typeof showResult) => (showResult = fn),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function bannerOptions(adUnitId: string, over: Partial<BannerOptions> = {}): BannerOptions {
  return {
    adUnitId,
    nonPersonalizedAds: true,
    size: { width: 320, height: 50 },
    container: {} as HTMLElement,
    onImpression: () => {},
    ...over,
  };
}

async function loaded(sdk: AdmobSdk) {
  const events: string[] = [];
  let ad: LoadedInterstitial | null = null;
  sdk.loadInterstitial(
    { adUnitId: UNIT, nonPersonalizedAds: true },
    {
      onLoaded: (a) => {
        ad = a;
        const callbacks: FullScreenCallbacks = {
          onDismissed: () => events.push('dismissed'),
          onImpression: () => events.push('impression'),
          onFailedToShow: (e) => events.push('failedToShow: ' + e.message),
        };
        a.setFullScreenCallbacks(callbacks);
      },
      onFailedToLoad: (e) => events.push('failedToLoad: ' + e.message),
    },
  );
  await flush();
  return { events, ad: () => ad! };
}

describe('AdmobSdk', () => {
  it('accepts the plugin object itself', () => {
    expect(pluginFits).toBe(true);
  });

  it('initialises the plugin and lists no adapters, since the plugin reports none', async () => {
    const p = fakePlugin();
    await expect(new AdmobSdk(p.plugin).initialize()).resolves.toEqual([]);
    expect(p.raw.initialize).toHaveBeenCalledTimes(1);
  });

  it('shows a 320 × 50 banner at the bottom centre over the box, with the request flag', () => {
    const p = fakePlugin();
    const sdk = new AdmobSdk(p.plugin, { bannerMargin: () => 35 });
    sdk.showBanner(bannerOptions('banner-1', { nonPersonalizedAds: true }));
    expect(p.raw.showBanner).toHaveBeenCalledWith({ adId: 'banner-1', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 35, npa: true });
  });

  it('removes the native banner when the last banner is disposed, and shows the one below again when the top one goes', () => {
    const p = fakePlugin();
    const sdk = new AdmobSdk(p.plugin, { bannerMargin: () => 0 });
    const below = sdk.showBanner(bannerOptions('below'));
    const top = sdk.showBanner(bannerOptions('top'));
    top.dispose();
    top.dispose();
    expect(p.calls).toEqual(['showBanner below', 'showBanner top', 'showBanner below']);
    below.dispose();
    expect(p.calls.at(-1)).toBe('removeBanner');
  });

  it('leaves the native view alone when a banner that is not on top is disposed', () => {
    const p = fakePlugin();
    const sdk = new AdmobSdk(p.plugin, { bannerMargin: () => 0 });
    const below = sdk.showBanner(bannerOptions('below'));
    sdk.showBanner(bannerOptions('top'));
    below.dispose();
    expect(p.calls).toEqual(['showBanner below', 'showBanner top']);
  });

  it('gives the banner impression to the banner on top', async () => {
    const p = fakePlugin();
    const sdk = new AdmobSdk(p.plugin, { bannerMargin: () => 0 });
    const first = vi.fn();
    const second = vi.fn();
    sdk.showBanner(bannerOptions('a', { onImpression: first }));
    sdk.showBanner(bannerOptions('b', { onImpression: second }));
    await flush();
    p.emit('bannerAdImpression');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('measures the margin from the bottom of the viewport to the bottom of a banner centred in the box', () => {
    const container = {
      ownerDocument: { defaultView: { innerHeight: 800 } },
      getBoundingClientRect: () => ({ top: 690, height: 100 }),
    } as unknown as HTMLElement;
    expect(marginBelowBox(container, bannerOptions('x'))).toBe(35);
  });

  it('prepares an interstitial with the request flag and hands over the loaded ad', async () => {
    const p = fakePlugin();
    const { ad } = await loaded(new AdmobSdk(p.plugin));
    expect(p.raw.prepareInterstitial).toHaveBeenCalledWith({ adId: UNIT, npa: true });
    expect(ad()).not.toBeNull();
  });

  it('reports a load failure with the plugin message', async () => {
    const p = fakePlugin();
    p.prepareWith(() => Promise.reject({ code: 3, message: 'No fill.' }));
    const { events } = await loaded(new AdmobSdk(p.plugin));
    expect(events).toEqual(['failedToLoad: No fill.']);
  });

  it('shows the ad by its unit id and routes the plugin events to it: shown is the impression, then one dismissal', async () => {
    const p = fakePlugin();
    const { events, ad } = await loaded(new AdmobSdk(p.plugin));
    ad().show();
    expect(p.raw.showInterstitial).toHaveBeenCalledWith({ adId: UNIT });
    p.emit('interstitialAdShowed');
    p.emit('interstitialAdDismissed');
    p.emit('interstitialAdDismissed');
    expect(events).toEqual(['impression', 'dismissed']);
  });

  type Plugin = ReturnType<typeof fakePlugin>;
  it.each<[string, (p: Plugin) => void, (p: Plugin) => void]>([
    ['the failed-to-show event', () => {}, (p) => p.emit('interstitialAdFailedToShow', { code: 1, message: 'App not in foreground' })],
    ['a rejected show call', (p) => p.showWith(() => Promise.reject(new Error('App not in foreground'))), () => {}],
  ])('reports a failed show once, from %s', async (_name, beforeShow, afterShow) => {
    const p = fakePlugin();
    const { events, ad } = await loaded(new AdmobSdk(p.plugin));
    beforeShow(p);
    ad().show();
    afterShow(p);
    await flush();
    p.emit('interstitialAdFailedToShow', { code: 1, message: 'again' });
    expect(events).toEqual(['failedToShow: App not in foreground']);
  });

  it('ignores events when no ad is on screen, and shows an ad only once', async () => {
    const p = fakePlugin();
    const { events, ad } = await loaded(new AdmobSdk(p.plugin));
    p.emit('interstitialAdShowed');
    p.emit('interstitialAdDismissed');
    ad().show();
    ad().show();
    expect(p.raw.showInterstitial).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});
