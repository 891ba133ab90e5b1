/*
 * Follows the Android store page from the store application to the web page it falls back on. A
 * fake launcher is told how to answer each step and logs the addresses it was asked to open, so
 * each case checks both the result and the route taken. The last case covers the in-app review,
 * which is not offered.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidStoreFacility } from './androidStore';
import type { AppLauncherAccess } from './openWithLauncher';

const MARKET = 'market://details?id=com.plinova.dev314159.app271828';
const WEB = 'https://play.google.com/store/apps/details?id=com.plinova.dev314159.app271828';

/**
 * An Error given in place of an answer is thrown by the matching call, so one helper plays both
 * refusals and failures.
 */
function launcher(canOpenMarket: boolean | Error, opens: (url: string) => boolean | Error) {
  const opened: string[] = [];
  const fake: AppLauncherAccess = {
    canOpenUrl: async () => {
      if (canOpenMarket instanceof Error) throw canOpenMarket;
      return { value: canOpenMarket };
    },
    openUrl: async ({ url }) => {
      // The address is logged before the answer is worked out, so attempts that are refused or
      // throw are in the list too.
      opened.push(url);
      const answer = opens(url);
      if (answer instanceof Error) throw answer;
      return { completed: answer };
    },
  };
  return { fake, opened };
}

describe('AndroidStoreFacility', () => {
  it.each([
    ['the store application opens', true, () => true, 'storeOpened', [MARKET]],
    ['no store application: its web page', false, () => true, 'browserOpened', [WEB]],
    ['the store application refuses: its web page', true, (u: string) => u === WEB, 'browserOpened', [MARKET, WEB]],
    ['the check throws: its web page', new Error('no queries entry'), () => true, 'browserOpened', [WEB]],
    ['nothing opens', false, () => new Error('no browser'), 'error', [WEB]],
  ] as const)('%s', async (_case, canOpen, opens, expected, urls) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { fake, opened } = launcher(canOpen, opens);
    expect(await new AndroidStoreFacility(fake).openStorePage('com.plinova.dev314159.app271828')).toBe(expected);
    // MARKET is listed only where the check said yes. In the third row it is tried, answers false,
    // and WEB follows.
    expect(opened).toEqual(urls);
  });

  it('keeps an identifier with URL syntax inside the query value', async () => {
    const { fake, opened } = launcher(false, () => true);
    await new AndroidStoreFacility(fake).openStorePage('a&id=evil#x');
    // Encoded, & becomes %26, = becomes %3D and # becomes %23. Left as they are, they would start
    // a second id parameter and a fragment.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=a%26id%3Devil%23x']);
  });

  it('offers no in-app review', async () => {
    expect(await new AndroidStoreFacility(launcher(false, () => true).fake).isNativeReviewAvailable()).toBe(false);
  });
});
