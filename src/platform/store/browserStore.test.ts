/*
 * Checks the browser's store facility with a replaced window-opening function, so no real window
 * is needed. The page counts as opened unless that function throws, and native review is reported
 * as unavailable.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserStoreFacility } from './browserStore';

describe('BrowserStoreFacility', () => {
  it("opens the store's web page in a new tab without an opener", async () => {
    // With noopener, window.open returns null even on success, so null must still give
    // 'browserOpened'.
    const openWindow = vi.fn(() => null);
    expect(await new BrowserStoreFacility(openWindow).openStorePage('com.plinova.dev314159.app271828')).toBe('browserOpened');
    expect(openWindow).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.plinova.dev314159.app271828',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('answers error when the window cannot be opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const facility = new BrowserStoreFacility(() => {
      throw new Error('blocked');
    });
    expect(await facility.openStorePage('com.plinova.dev314159.app271828')).toBe('error');
  });

  it('offers no native review, so the rate dialog is shown', async () => {
    expect(await new BrowserStoreFacility(() => null).isNativeReviewAvailable()).toBe(false);
  });
});
