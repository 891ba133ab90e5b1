import { describe, expect, test, vi } from 'vitest';
import { LAUNCH_WINDOW_MS, listenForAppTouches, pageOpenings, PageOpenings, TOUCH_SETTLE_MS } from './pageOpenings';

const page = (shownAt: number) => ({ isTop: true, userStarted: true, shownAt });

describe('PageOpenings', () => {
  test.each([
    ['a page on a covered screen', { isTop: false, userStarted: true, shownAt: 0 }],
    ['a page without a touch (on load, on a timer)', { isTop: true, userStarted: false, shownAt: 0 }],
  ])('%s opens and launches nothing', (_what, request) => {
    const openings = new PageOpenings();
    expect(openings.mayOpen(request)).toBe(false);
    expect(openings.mayLaunch(request, 'mailto:a@b.c', 0)).toBe(false);
  });

  test('one opening per touch: the screen a page opened cannot open another with the same touch', () => {
    const openings = new PageOpenings();
    openings.appTouched(0); // the tile
    expect(openings.mayOpen(page(1))).toBe(true); // the page opens its own route on load, or the user taps a link
    expect(openings.mayOpen(page(2))).toBe(false); // the new page does the same within the same touch
    openings.quiet(5000);
    expect(openings.mayOpen(page(2))).toBe(true); // a later tap on it
  });

  test('a page that reopens a screen whenever back brings it on top opens nothing; after the touch has passed it may', () => {
    const openings = new PageOpenings();
    expect(openings.mayOpen(page(1))).toBe(true);
    let t = 0;
    for (const wait of [300, 6000, 300]) {
      openings.appTouched(t); // back, quickly or slowly
      expect(openings.mayOpen(page(1))).toBe(false);
      openings.quiet((t += wait));
      openings.appTouched(t);
    }
    expect(openings.mayOpen(page(3))).toBe(true); // another page may use a touch on the app
    openings.quiet(t + 5000);
    expect(openings.mayOpen(page(1))).toBe(true); // a touch the app did not see: the user's, on the page
  });

  test("a check that finds no activation right after the app's touch is no quiet spell: the page back uncovered still opens nothing", () => {
    const openings = new PageOpenings();
    expect(openings.mayOpen(page(1))).toBe(true);
    openings.appTouched(10_000); // back
    openings.quiet(10_000 + TOUCH_SETTLE_MS - 1); // the browser reports the activation gone, then back at the next check
    expect(openings.mayOpen(page(1))).toBe(false);
    openings.quiet(10_000 + TOUCH_SETTLE_MS);
    expect(openings.mayOpen(page(1))).toBe(true);
  });

  test('launches come no faster than a person taps: one address once a second, three addresses a second', () => {
    const openings = new PageOpenings();
    const t = 10_000;
    expect(openings.mayLaunch(page(0), 'https://a.example/', t)).toBe(true);
    expect(openings.mayLaunch(page(0), 'mailto:a@b.c', t + 10)).toBe(true);
    expect(openings.mayLaunch(page(0), 'mailto:a@b.c', t + 20)).toBe(false);
    expect(openings.mayLaunch(page(0), 'tel:1', t + 30)).toBe(true);
    expect(openings.mayLaunch(page(0), 'sms:1', t + 40)).toBe(false);
    expect(openings.mayLaunch(page(0), 'mailto:a@b.c', t + LAUNCH_WINDOW_MS + 10)).toBe(true);
  });
});

test("a finger on the app's back button is the app's touch, though the browser starts its activation only at the lift", () => {
  vi.useFakeTimers();
  try {
    const doc = new EventTarget();
    const activation = { isActive: false };
    const win = { document: doc, navigator: { userActivation: activation }, performance: { now: () => Date.now() } };
    listenForAppTouches(win as unknown as Window);
    // A page that has opened a screen before, covered by it; the user goes back to it.
    expect(pageOpenings.mayOpen(page(1))).toBe(true);
    doc.dispatchEvent(new Event('pointerdown'));
    // The check for the activation's end comes while the finger is still down.
    vi.advanceTimersByTime(250);
    doc.dispatchEvent(new Event('pointerup'));
    activation.isActive = true;
    vi.advanceTimersByTime(250);
    expect(pageOpenings.mayOpen(page(1))).toBe(false);
    // Reported gone for one check and back at the next, with no touch between.
    activation.isActive = false;
    vi.advanceTimersByTime(250);
    activation.isActive = true;
    vi.advanceTimersByTime(250);
    expect(pageOpenings.mayOpen(page(1))).toBe(false);
    // Once the touch has passed, a new activation is the user's, on the page.
    activation.isActive = false;
    vi.advanceTimersByTime(5000);
    activation.isActive = true;
    expect(pageOpenings.mayOpen(page(1))).toBe(true);
  } finally {
    vi.useRealTimers();
  }
});
