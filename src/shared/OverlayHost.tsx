/*
 * Renders the store's open overlays in opening order, handing each a function that closes it by
 * id.
 */
import { Fragment, useSyncExternalStore } from 'react';
import type { OverlayStore } from './overlays';

/**
 * One shared array, since React expects a stable server snapshot.
 */
const none: readonly never[] = [];

export function OverlayHost({ store }: { store: OverlayStore }) {
  const overlays = useSyncExternalStore(store.subscribe, store.getSnapshot, () => none);
  return (
    <>
      {overlays.map((o) => (
        <Fragment key={o.id}>{o.render(() => store.close(o.id))}</Fragment>
      ))}
    </>
  );
}
