// The drawer's code comes after the first screen, once the page has loaded and
// the browser is idle: a closed drawer must be mounted before a swipe from the
// edge can pull it open. The drawer keeps this state of its own, so mounting it
// does not rebuild the frame (whose every build runs the rate-prompt check).
import { lazy, Suspense, useEffect, useState } from 'react';
import type { AppDrawerProps } from './AppDrawer';
import { whenIdle } from '../../shared/whenIdle';
import { useRoute } from '../../navigation/context';

const AppDrawer = lazy(() => import('./AppDrawer'));

/** Runs the callback once the page has loaded and the browser is idle; returns the cancel. */
function afterLoadWhenIdle(callback: () => void): () => void {
  let cancel = () => {};
  const idle = () => {
    cancel = whenIdle(callback);
  };
  if (document.readyState === 'complete') idle();
  else {
    window.addEventListener('load', idle, { once: true });
    cancel = () => window.removeEventListener('load', idle);
  }
  return () => cancel();
}

/**
 * A swipe from the edge opens the drawer of the screen on top only. The
 * drawer hears of a covering with its screen, a moment after the tap: until
 * then its edge is in the covered layer, hidden and inert, where no touch
 * lands. It hears of an uncovering at once.
 */
export function DeferredDrawer(given: Omit<AppDrawerProps, 'swipeToOpen'>) {
  const props: AppDrawerProps = { ...given, swipeToOpen: useRoute().isTop };
  const [mounted, setMounted] = useState(false);
  // Opened by its button before it came: it comes now, and stays.
  if (props.open && !mounted) setMounted(true);

  useEffect(() => {
    if (mounted || !props.swipeToOpen) return;
    return afterLoadWhenIdle(() => setMounted(true));
  }, [mounted, props.swipeToOpen]);

  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <AppDrawer {...props} />
    </Suspense>
  );
}
