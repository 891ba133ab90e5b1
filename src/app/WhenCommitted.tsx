import { useEffect } from 'react';

/**
 * Placed last in the tree: its effect runs once the first render (or the
 * hydration) has been committed and the effects before it have run.
 */
export function WhenCommitted({ onCommitted }: { onCommitted: () => void }) {
  useEffect(() => onCommitted(), []); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}
