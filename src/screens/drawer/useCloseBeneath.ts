// An entry of the drawer opens a screen over the drawer's own. That screen
// covers the drawer at once (the drawer is drawn in its screen's layer), so
// the drawer need not close inside the tap, where its slide, its focus going
// back and its scroll lock let go would share the main thread with the new
// screen's first paint. It closes beneath the new screen once the browser is
// idle, and at once if nothing covered it or its screen is back on top first.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { whenIdle } from '../../shared/whenIdle';

/** Returns the close for an entry's tap; `onTop` is whether the drawer's screen is on top. */
export function useCloseBeneath(onClose: () => void, onTop: boolean): () => void {
  const cancelPending = useRef<(() => void) | null>(null);
  const onTopNow = useRef(onTop);

  const closeNow = useCallback(() => {
    cancelPending.current?.();
    cancelPending.current = null;
    onClose();
  }, [onClose]);

  useLayoutEffect(() => {
    onTopNow.current = onTop;
    if (onTop && cancelPending.current) closeNow();
  }, [onTop, closeNow]);
  useEffect(() => () => cancelPending.current?.(), []);

  return useCallback(() => {
    if (cancelPending.current) return;
    let cancelIdle = () => {};
    // The opening's push comes right after this, in the same task, and
    // covers the drawer's screen before the next frame.
    const frame = requestAnimationFrame(() => {
      if (onTopNow.current) closeNow();
      else cancelIdle = whenIdle(closeNow);
    });
    cancelPending.current = () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [closeNow]);
}
