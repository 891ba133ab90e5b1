// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachInkRipple, FADE_MS, rippleGeometry, TOUCH_DELAY_MS } from './inkRipple';

describe('rippleGeometry', () => {
  it.each([
    ['the centre', 160, 100],
    ['a corner', 0, 0],
    ['the far corner', 320, 200],
    ['an edge', 300, 10],
  ])('a press at %s of a 320 × 200 control is a circle around it that covers every corner', (_, x, y) => {
    // Only the radius matters here: the centre comes back as left + size / 2, and toBeCloseTo
    // absorbs the rounding of the square root.
    const { size, left, top } = rippleGeometry(320, 200, x, y);
    expect(left + size / 2).toBeCloseTo(x);
    expect(top + size / 2).toBeCloseTo(y);
    // The distance to the farthest of the four corners, worked out independently of
    // rippleGeometry. From the centre it is hypot(160, 100), about 188.7, against a radius of
    // hypot(161, 101), about 190.1.
    const reach = Math.max(...[0, 320].flatMap((cx) => [0, 200].map((cy) => Math.hypot(cx - x, cy - y))));
    expect(size / 2).toBeGreaterThanOrEqual(reach);
    // And only just: the library's margin of a pixel each way.
    expect(size / 2).toBeLessThanOrEqual(reach + Math.SQRT2);
  });
});

describe('attachInkRipple', () => {
  let control: HTMLButtonElement;
  let stop: () => void;

  beforeEach(() => {
    // The ripple's wait and fade run on setTimeout, so the tests move both to the exact
    // millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    document.body.innerHTML = '<button><img alt=""><span>Bombones</span></button>';
    control = document.querySelector('button')!;
    // jsdom does no layout and would report an empty box. The origin away from zero shows that
    // client coordinates are made relative to the control.
    control.getBoundingClientRect = () => ({
      left: 20,
      top: 100,
      width: 320,
      height: 200,
      right: 340,
      bottom: 300,
      x: 20,
      y: 100,
      toJSON: () => ({}),
    });
    stop = attachInkRipple(control);
  });
  afterEach(() => {
    // Runs while the timers are still faked, so pending ones are cleared by the clock that made
    // them. It also takes the blur listener off the window, which outlives the control. A second
    // stop is harmless.
    stop();
    vi.useRealTimers();
  });

  // By default a primary left-button mouse event at (60, 150), which is (40, 50) inside the
  // control; init overrides single fields.
  const press = (type: string, init: { pointerType?: string; button?: number; isPrimary?: boolean } = {}) =>
    control.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: 60, clientY: 150, pointerType: 'mouse', button: 0, isPrimary: true, ...init }),
    );
  // Queried afresh on each call, in document order, so the oldest ripple comes first.
  const ripples = () => [...control.querySelectorAll<HTMLElement>('.ink-ripple')];

  it('draws the circle from the press, over the control’s contents, and takes it away once it has faded', () => {
    press('pointerdown');
    const [ripple] = ripples();
    expect(ripples()).toHaveLength(1);
    expect(control.lastElementChild).toBe(ripple!.parentElement);
    expect(ripple!.parentElement!.getAttribute('aria-hidden')).toBe('true');
    const { size, left, top } = rippleGeometry(320, 200, 40, 50);
    expect(ripple!.style.width).toBe(`${size}px`);
    expect([ripple!.style.left, ripple!.style.top]).toEqual([`${left}px`, `${top}px`]);
    expect(ripple!.className).toBe('ink-ripple');
    press('pointerup');
    expect(ripple!.classList.contains('ink-ripple-leaving')).toBe(true);
    // The fade counts from the pointerup, not from the press: at 549 ms the ripple is still there,
    // at 550 it is gone.
    vi.advanceTimersByTime(FADE_MS - 1);
    expect(ripples()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(ripples()).toHaveLength(0);
  });

  it('a touch waits before it draws anything; one that becomes a scroll at once shows nothing, a later one fades', () => {
    press('pointerdown', { pointerType: 'touch' });
    expect(ripples()).toHaveLength(0);
    vi.advanceTimersByTime(TOUCH_DELAY_MS - 10);
    press('pointercancel', { pointerType: 'touch' });
    // Goes past the moment the first touch's wait would have ended, which proves that the cancel
    // cleared it.
    vi.advanceTimersByTime(TOUCH_DELAY_MS);
    expect(ripples()).toHaveLength(0);

    press('pointerdown', { pointerType: 'touch' });
    vi.advanceTimersByTime(TOUCH_DELAY_MS);
    expect(ripples().map((r) => r.className)).toEqual(['ink-ripple']);
    press('pointercancel', { pointerType: 'touch' });
    expect(ripples()[0]!.classList.contains('ink-ripple-leaving')).toBe(true);
  });

  it('a quick tap, lifted before its ripple showed, draws it from where it was pressed as it fades', () => {
    press('pointerdown', { pointerType: 'touch' });
    vi.advanceTimersByTime(30);
    // The control shrinks between press and lift. A ripple measured at the lift would be about 326
    // px wide, not the 638 px of the box at the press.
    control.getBoundingClientRect = () => ({ left: 0, top: 0, width: 1, height: 1, right: 1, bottom: 1, x: 0, y: 0, toJSON: () => ({}) });
    press('pointerup', { pointerType: 'touch' });
    // A lifted finger also leaves the control. The press has already ended by then, so this second
    // ending must not draw another ripple.
    press('pointerleave', { pointerType: 'touch' });
    const [ripple] = ripples();
    expect(ripples()).toHaveLength(1);
    expect(ripple!.classList.contains('ink-ripple-leaving')).toBe(true);
    expect(ripple!.style.width).toBe(`${rippleGeometry(320, 200, 40, 50).size}px`);
  });

  it('a new press fades the ripple before it and is drawn over what the control added since; a second finger and other mouse buttons draw none', () => {
    press('pointerdown');
    press('pointerdown');
    expect(ripples().map((r) => r.classList.contains('ink-ripple-leaving'))).toEqual([true, false]);
    // The control drew a child of its own since: the ripple is still drawn over everything.
    control.append(document.createElement('span'));
    press('pointerdown');
    expect(control.lastElementChild).toBe(ripples()[0]!.parentElement);
    press('pointerdown', { isPrimary: false });
    press('pointerdown', { button: 2 });
    // No time has passed, so the two fading ripples still count beside the current one; the
    // ignored presses added nothing.
    expect(ripples()).toHaveLength(3);
  });

  it('stopped, it draws nothing more and leaves nothing in the control', () => {
    press('pointerdown');
    stop();
    expect(control.querySelector('.ink-ripple-root')).toBeNull();
    press('pointerdown');
    expect(ripples()).toHaveLength(0);
    // The image and the label remain: the ripple's root went at once, without waiting for a fade.
    expect(control.children).toHaveLength(2);
  });
});
