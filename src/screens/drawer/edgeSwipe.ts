// A swipe that starts at the left edge opens the drawer.
import { useEffect, type RefObject } from 'react';

/**
 * Both are in CSS pixels, as clientX is.
 */
const EDGE = 20;
const DISTANCE = 40;

/**
 * Keep onSwipe the same between renders: a new function binds the listeners afresh and forgets a
 * swipe under way.
 */
export function useEdgeSwipe(ref: RefObject<HTMLElement | null>, enabled: boolean, onSwipe: () => void): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let start: { x: number; y: number } | null = null;
    const down = (e: TouchEvent) => {
      const t = e.touches[0];
      start = t && t.clientX <= EDGE ? { x: t.clientX, y: t.clientY } : null;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      // More sideways than vertical: from (10, 300) to (55, 330), dx is 45 and the drift 30, so it
      // opens; a drift of 45 would not.
      if (dx > DISTANCE && Math.abs(t.clientY - start.y) < dx) {
        // Cleared first, so one touch calls onSwipe at most once however far it goes on.
        start = null;
        onSwipe();
      }
    };
    const end = () => (start = null);
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
    };
  }, [ref, enabled, onSwipe]);
}
