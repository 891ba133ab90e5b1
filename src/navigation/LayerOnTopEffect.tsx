// What a screen does when it is covered or uncovered, at once, without the
// screen drawing again: only this element hears the change, so a tap that
// covers the screen draws the new screen alone.
import { useEffect } from 'react';
import { useLayerOnTop } from './context';

/** Runs `effect` with whether the screen's layer is on top, again each time that changes; its cleanup runs before. */
export function LayerOnTopEffect({ effect }: { effect: (onTop: boolean) => void | (() => void) }) {
  const onTop = useLayerOnTop();
  useEffect(() => effect(onTop), [effect, onTop]);
  return null;
}
