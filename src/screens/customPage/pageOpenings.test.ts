import { describe, expect, test } from 'vitest';
import { LAUNCH_WINDOW_MS, PageOpenings } from './pageOpenings';

const shown = (shownAt: number) => ({ isTop: true, userStarted: true, shownAt });

describe('PageOpenings', () => {
  test.each([
    ['a page on a covered screen', { isTop: false, userStarted: true, shownAt: 0 }],
    ['a page without a touch (on load, on a timer)', { isTop: true, userStarted: false, shownAt: 0 }],
  ])('%s opens and launches nothing', (_what, request) => {
    const openings = new PageOpenings();
    expect(openings.mayOpen(request)).toBe(false);
    expect(openings.mayLaunch(request, 'mailto:a@b.c', 0)).toBe(false);
  });

  test('the tap on a tile lets the page it opens open one screen; the screens that opens cannot use it again', () => {
    const openings = new PageOpenings();
    openings.appTouched(1000);
    expect(openings.mayOpen(shown(1010))).toBe(true); // the page opens its own route on load, or the user taps a link
    expect(openings.mayOpen(shown(1200))).toBe(false); // the new page does the same within the same touch
    expect(openings.mayOpen(shown(1010))).toBe(false);
  });

  test('a touch on the app’s back button is not for the page that comes back on top', () => {
    const openings = new PageOpenings();
    openings.appTouched(5000);
    expect(openings.mayOpen(shown(1000))).toBe(false);
    expect(openings.mayLaunch(shown(1000), 'mailto:a@b.c', 5100)).toBe(false);
  });

  test('after a quiet spell any touch is the user’s on the page', () => {
    const openings = new PageOpenings();
    openings.appTouched(5000);
    expect(openings.mayOpen(shown(1000))).toBe(false);
    openings.quiet();
    expect(openings.mayOpen(shown(1000))).toBe(true);
    expect(openings.mayOpen(shown(1000))).toBe(false);
  });

  test('launches come no faster than a person taps: one address once a second, three addresses a second', () => {
    const openings = new PageOpenings();
    const t = 10_000;
    expect(openings.mayLaunch(shown(0), 'https://a.example/', t)).toBe(true);
    expect(openings.mayLaunch(shown(0), 'mailto:a@b.c', t + 10)).toBe(true);
    expect(openings.mayLaunch(shown(0), 'mailto:a@b.c', t + 20)).toBe(false);
    expect(openings.mayLaunch(shown(0), 'tel:1', t + 30)).toBe(true);
    expect(openings.mayLaunch(shown(0), 'sms:1', t + 40)).toBe(false);
    expect(openings.mayLaunch(shown(0), 'mailto:a@b.c', t + LAUNCH_WINDOW_MS + 10)).toBe(true);
  });
});
