// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useCloseBeneath } from './useCloseBeneath';

// React expects this flag when `act` is used without a testing library that sets it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Long enough for the next frame and for the browser to be idle (here: the fallback's 200 ms). */
const FRAME_MS = 20;
const IDLE_MS = 250;

describe('useCloseBeneath', () => {
  let root: Root;
  let onClose: Mock<() => void>;
  let close: () => void = () => {};

  // Whether the drawer's screen is on top: a covering changes it without drawing the drawer again, an uncovering draws it.
  let onTop = true;
  // Kept as one function, so drawing again does not by itself give the hook a new close.
  const onTopNow = () => onTop;
  function Drawer() {
    close = useCloseBeneath(onClose, onTopNow);
    return null;
  }
  // Nothing is rendered here, so the hook learns of the covering only when its frame callback
  // asks.
  const cover = () => {
    onTop = false;
  };
  // The render runs the hook's layout effect, which carries out a close still waiting beneath a
  // cover.
  const show = () => {
    onTop = true;
    act(() => {
      root.render(createElement(Drawer));
    });
  };
  const pass = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    onClose = vi.fn<() => void>();
    root = createRoot(document.createElement('div'));
    show();
  });
  afterEach(() => {
    act(() => root.unmount());
    vi.useRealTimers();
  });

  it('closes once the browser is idle when the opened screen covers the drawer, and not inside the tap', () => {
    close();
    cover();
    // The frame finds the screen covered and starts the idle wait; 20 ms is well short of its 200.
    pass(FRAME_MS);
    expect(onClose).not.toHaveBeenCalled();
    pass(IDLE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Its screen back on top afterwards closes nothing again.
    show();
    pass(IDLE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes in the next frame when nothing covered the drawer', () => {
    close();
    expect(onClose).not.toHaveBeenCalled();
    pass(FRAME_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes at once, and only once, when its screen is back on top before the browser was idle', () => {
    close();
    cover();
    pass(FRAME_MS);
    show();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Outlasts the idle wait that the early close cancelled, to show it does not fire a second
    // time.
    pass(IDLE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes once for two taps, and never once it has gone', () => {
    close();
    // Ignored, because the first close is still pending.
    close();
    cover();
    pass(FRAME_MS + IDLE_MS);
    expect(onClose).toHaveBeenCalledTimes(1);

    // The finished close left nothing pending, so this one is accepted anew; unmounting then
    // cancels its frame.
    show();
    close();
    cover();
    act(() => root.unmount());
    // Gives afterEach a root of its own to unmount, in place of the one already gone.
    root = createRoot(document.createElement('div'));
    pass(FRAME_MS + IDLE_MS);
    // Still the one call from the first half of the test.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
