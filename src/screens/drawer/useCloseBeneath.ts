// An entry of the drawer opens a screen over the drawer's own. That screen
// covers the drawer at once (the drawer is drawn in its screen's layer), so
// the drawer need not close inside the tap, where its slide, its focus going
// back and its scroll lock let go would share the main thread with the new
// screen's first paint. It closes beneath the new screen once the browser is
// idle, and at once if nothing covered it or its screen is back on top first.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { whenIdle } from '../../shared/whenIdle';

/**
 * Returns the close for an entry's tap. `onTopNow` tells whether the drawer's
 * screen is on top at the moment: the covering does not draw the drawer again,
 * its uncovering does (the screen hears it at once), and that is when a close
 * still waiting is done.
 */
export function useCloseBeneath(onClose: () => void, onTopNow: () => boolean): () => void {
  const cancelPending = useRef<(() => void) | null>(null);
  const covered = useRef(false);

  const closeNow = useCallback(() => {
    cancelPending.current?.();
    cancelPending.current = null;
    covered.current = false;
    onClose();
  }, [onClose]);

  useLayoutEffect(() => {
    if (cancelPending.current && covered.current && onTopNow()) closeNow();
  });
  useEffect(() => () => cancelPending.current?.(), []);

  return useCallback(() => {
    if (cancelPending.current) return;
    let cancelIdle = () => {};
    // The opening's push comes right after this, in the same task, and
    // covers the drawer's screen before the next frame.
    const frame = requestAnimationFrame(() => {
      if (onTopNow()) return closeNow();
      covered.current = true;
      cancelIdle = whenIdle(closeNow);
    });
    cancelPending.current = () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [closeNow, onTopNow]);
}
