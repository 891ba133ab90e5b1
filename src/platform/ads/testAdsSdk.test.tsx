// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OverlayStore } from '../../shared/overlays';
import { OverlayHost } from '../../shared/OverlayHost';
import { TestAdsSdk, type TestAdsOptions } from './testAdsSdk';
import type { FullScreenCallbacks, LoadedInterstitial } from './types';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Passing null for exposeOn keeps these instances off the window. The options are spread last, so
 * a test can override any default here; a delayMs of undefined still ends up as 1000 in the
 * constructor.
 */
function sdkWith(options: Partial<TestAdsOptions> = {}) {
  const overlays = new OverlayStore();
  const sdk = new TestAdsSdk({ overlays, exposeOn: null, ...options });
  return { sdk, overlays };
}

/**
 * Starts one load and logs the callbacks in the order they arrive. The returned ad() gives a
 * usable ad only after onLoaded has run, so callers must first advance the timers past the load
 * delay; before that it yields null despite the assertion.
 */
function load(sdk: TestAdsSdk) {
  const events: string[] = [];
  let ad: LoadedInterstitial | null = null;
  sdk.loadInterstitial(
    { adUnitId: UNIT, nonPersonalizedAds: true },
    {
      onLoaded: (loaded) => {
        events.push('loaded');
        ad = loaded;
        const callbacks: FullScreenCallbacks = {
          onDismissed: () => events.push('dismissed'),
          onImpression: () => events.push('impression'),
          onFailedToShow: (e) => events.push('failedToShow: ' + e.message),
        };
        // The ad reports only to callbacks it already has, so they are set here, before a test can
        // call show().
        loaded.setFullScreenCallbacks(callbacks);
      },
      onFailedToLoad: (e) => events.push('failedToLoad: ' + e.message),
    },
  );
  return { events, ad: () => ad! };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts the React trees before the body is emptied. The window record is deleted because a test
// that exposes its requests would otherwise leave them for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.__testAds;
  document.body.replaceChildren();
});

describe('TestAdsSdk', () => {
  it('records every request and exposes the live list on window.__testAds', () => {
    // Without exposeOn the constructor falls back to the window, which jsdom provides.
    const sdk = new TestAdsSdk({ overlays: new OverlayStore() });
    sdk.showBanner({
      adUnitId: 'banner-1',
      nonPersonalizedAds: true,
      size: { width: 320, height: 50 },
      container: document.body,
      onImpression: () => {},
    });
    load(sdk);
    const expected = [
      { kind: 'banner', adUnitId: 'banner-1', nonPersonalizedAds: true },
      { kind: 'interstitial', adUnitId: UNIT, nonPersonalizedAds: true },
    ];
    expect(sdk.requests).toEqual(expected);
    // The record was exposed before either request was made. It holds both because it shares the
    // SDK's own array; a copy taken in the constructor would still be empty.
    expect(window.__testAds?.requests).toEqual(expected);
  });

  it('reports one adapter when initialised', async () => {
    await expect(sdkWith().sdk.initialize()).resolves.toEqual([{ name: 'TestAdsSdk', description: 'Browser test ads, ready' }]);
  });

  it('draws a labelled 320 × 50 banner in the box, reports its impression and removes it on dispose', () => {
    const { sdk } = sdkWith();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const onImpression = vi.fn();
    const handle = sdk.showBanner({
      adUnitId: 'banner-1',
      nonPersonalizedAds: true,
      size: { width: 320, height: 50 },
      container,
      onImpression,
    });
    const banner = screen.getByRole('img', { name: 'Test ad' });
    expect(container.contains(banner)).toBe(true);
    expect(banner.style.width).toBe('320px');
    expect(banner.style.height).toBe('50px');
    expect(banner.style.border).toContain('solid');
    // The banner is drawn at once, but its impression comes from a zero-delay timer that checks
    // for disposal first, so the timers must run before dispose().
    vi.runAllTimers();
    expect(onImpression).toHaveBeenCalledTimes(1);
    handle.dispose();
    expect(screen.queryByRole('img', { name: 'Test ad' })).toBeNull();
  });

  // With the 'load' failure showBanner returns before drawing and schedules no timer, so running
  // the timers must change nothing.
  it('leaves the box empty when set to fail loading', () => {
    const { sdk } = sdkWith({ failure: 'load' });
    const container = document.createElement('div');
    const onImpression = vi.fn();
    sdk.showBanner({ adUnitId: 'banner-1', nonPersonalizedAds: true, size: { width: 320, height: 50 }, container, onImpression });
    vi.runAllTimers();
    expect(container.childNodes).toHaveLength(0);
    expect(onImpression).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 1000],
    [250, 250],
  ])('finishes loading an interstitial after the delay (option %s → %i ms)', (delayMs, expected) => {
    const { sdk } = sdkWith({ delayMs });
    const { events } = load(sdk);
    // Stops one millisecond short to pin the exact delay: with 250, nothing has happened at 249
    // and the load ends at 250.
    vi.advanceTimersByTime(expected - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['loaded']);
  });

  // The failure arrives after the same delay as a success, so the default 1000 ms must pass here
  // too.
  it('fails to load when set to', () => {
    const { sdk } = sdkWith({ failure: 'load' });
    const { events } = load(sdk);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['failedToLoad: No test ad available']);
  });

  it('shows a full-screen dialog, moves focus into it, reports the impression, and on close reports the dismissal and gives focus back', async () => {
    const { sdk, overlays } = sdkWith();
    render(
      <>
        <button>Open page</button>
        <OverlayHost store={overlays} />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Open page' });
    opener.focus();
    const { events, ad } = load(sdk);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Opens the overlay, whose content is a lazy component with an empty fallback, so the dialog
    // may not be drawn yet.
    await act(async () => ad().show());
    // The dialog's code arrives on demand.
    await act(async () => {
      // Awaiting the same module lets the lazy component resolve. Advancing by 0 then fires the
      // timer that reports the impression.
      await import('./TestInterstitial');
      vi.advanceTimersByTime(0);
    });
    const dialog = screen.getByRole('dialog', { name: 'Test ad' });
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(events).toEqual(['loaded', 'impression']);
    fireEvent.click(close);
    act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    expect(document.activeElement).toBe(opener);
  });

  // No OverlayHost is rendered, so this covers only the path from the store's back handling to the
  // ad's dismissal.
  it('closes on the system back as a dismissal, once', () => {
    const { sdk, overlays } = sdkWith();
    const { events, ad } = load(sdk);
    vi.advanceTimersByTime(1000);
    ad().show();
    // The impression is reported only if the ad is still showing when its timer fires. Going back
    // before this step would leave 'impression' out of the events.
    vi.advanceTimersByTime(0);
    expect(overlays.handleBack()).toBe(true);
    expect(overlays.overlays).toHaveLength(0);
    // The first back closed the overlay, so the second finds nothing to handle and no further
    // dismissal is logged.
    expect(overlays.handleBack()).toBe(false);
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('shows an ad once only', () => {
    const { sdk, overlays } = sdkWith();
    const { ad } = load(sdk);
    vi.advanceTimersByTime(1000);
    ad().show();
    // The first call moved the ad out of its loaded state, so this one returns before opening a
    // second overlay.
    ad().show();
    expect(overlays.overlays).toHaveLength(1);
  });

  // The 'show' failure leaves loading untouched: the ad arrives as usual, and show() then reports
  // the error from a timer instead of opening an overlay.
  it('fails to show when set to, and opens nothing', () => {
    const { sdk, overlays } = sdkWith({ failure: 'show' });
    const { events, ad } = load(sdk);
    vi.advanceTimersByTime(1000);
    ad().show();
    vi.runAllTimers();
    expect(events).toEqual(['loaded', 'failedToShow: The test ad could not be shown']);
    expect(overlays.overlays).toHaveLength(0);
  });
});
