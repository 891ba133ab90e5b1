// Draws every route of the stack; only the top one is visible and reachable.
// Covered routes stay mounted, so web view history, search state and scroll
// positions survive.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppConfig } from '../shared/context';
import {
  LayerElementContext,
  LayerOnTopContext,
  LayerOnTopNowContext,
  OVER_SCREEN_ATTRIBUTE,
  RouteContext,
  type RouteInfo,
} from './context';
import { whenIdle } from '../shared/whenIdle';
import type { StackNavigator } from './stackNavigator';
import type { ScreenBuilder } from './routeTable';

/**
 * Where the focus goes when a layer comes on top. A screen opened over
 * another gives its heading the focus, so that a screen reader announces it
 * and the next Tab starts in it; a screen uncovered again gives it back to
 * the control last focused in it (the tile that opened the page). The bottom
 * screen, the first one shown, leaves the document's focus alone.
 */
function useLayerFocus(layer: RefObject<HTMLDivElement | null>, isTop: boolean, openedOver: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current!;
    // A native listener: focus inside a portal (a dialog) bubbles through React's tree, not the layer's.
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && !e.target.closest(`[${OVER_SCREEN_ATTRIBUTE}]`)) lastFocused.current = e.target;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [layer]);

  const covered = useRef(false);
  useEffect(() => {
    if (!isTop) {
      covered.current = true;
      return;
    }
    const uncovered = covered.current;
    covered.current = false;
    if (!uncovered && !openedOver) return;
    const element = layer.current!;
    if (uncovered && focusWithin(element, lastFocused.current)) return;
    // The remembered control may have gone (a closed results panel). A screen
    // whose code loads first draws its heading a moment later.
    const focusHeading = () => !focusIsUnplaced() || focusWithin(element, element.querySelector('h1'));
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    const start = () => {
      if (!focusHeading()) observer.observe(element, { childList: true, subtree: true });
    };
    if (uncovered) {
      start();
      return () => observer.disconnect();
    }
    // A new screen's heading takes the focus after the screen's first frame:
    // focusing lays the page out, which inside the tap would come on top of
    // the frame's own layout.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(start, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [isTop, openedOver, layer]);
}

/** True when nothing on the shown screen has the focus: it is on the page's body or left on a covered screen. */
function focusIsUnplaced(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('.route-layer[inert]') !== null;
}

function focusWithin(layer: HTMLElement, target: HTMLElement | null): boolean {
  if (!target?.isConnected || !layer.contains(target)) return false;
  // The layer is where it was left; focusing must not scroll it.
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** How long a covered screen goes on as it was before it is told (then when the browser is idle). */
export const COVERED_NOTICE_MS = 500;

/**
 * The route's info as the layer's screen hears it. A screen that goes under
 * another is told so once the new one has had its first half second, when
 * the browser is idle: drawing it again (its frame, app bar, drawer) would
 * otherwise share the main thread with the new screen's first paint, a
 * recipe's parse and layout among it. Its layer is hidden and inert at once,
 * and a screen that comes on top is told at once.
 */
function useCoveredLater(info: RouteInfo): RouteInfo {
  const [heard, setHeard] = useState(info);
  // On top, what it hears is the info itself, so that a covering later changes nothing it reads.
  if (info.isTop && heard !== info) setHeard(info);
  const shown = info.isTop ? info : heard;
  useEffect(() => {
    if (shown === info) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => startTransition(() => setHeard(info)));
    }, COVERED_NOTICE_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [shown, info]);
  return shown;
}

const RouteLayer = memo(function RouteLayer({ info, children }: { info: RouteInfo; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayerFocus(layer, info.isTop, info.canPop);
  const heard = useCoveredLater(info);
  const layerElement = useCallback(() => layer.current, []);
  const onTop = useRef(info.isTop);
  // Before any layout effect of the commit, the screen's own among them (they run before the layer's).
  useInsertionEffect(() => {
    onTop.current = info.isTop;
  }, [info.isTop]);
  const onTopNow = useCallback(() => onTop.current, []);
  return (
    <LayerOnTopContext.Provider value={info.isTop}>
      <LayerOnTopNowContext.Provider value={onTopNow}>
        <LayerElementContext.Provider value={layerElement}>
          <RouteContext.Provider value={heard}>
            <div
              ref={layer}
              className="route-layer"
              data-route={info.entry.name}
              aria-hidden={info.isTop ? undefined : true}
              inert={!info.isTop}
              style={{ visibility: info.isTop ? 'visible' : 'hidden' }}
            >
              {children}
            </div>
          </RouteContext.Provider>
        </LayerElementContext.Provider>
      </LayerOnTopNowContext.Provider>
    </LayerOnTopContext.Provider>
  );
});

function RouteScreen({ build }: { build: ScreenBuilder }) {
  const config = useAppConfig();
  // A screen is built once per push; its own state rebuilds it after that.
  return useMemo(() => build(config), [build, config]);
}

/**
 * Takes off the mark with which index.html hides the pre-rendered dashboard
 * at another screen's address (app.css), once that screen is drawn on top.
 */
export function showOpenedScreen(): void {
  delete document.documentElement.dataset.deepLink;
}

export function NavigatorView({ navigator, table }: { navigator: StackNavigator; table: ReadonlyMap<string, ScreenBuilder> }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useLayoutEffect(() => {
    if (stack.length > 1) showOpenedScreen();
  }, [stack]);
  return (
    <>
      {stack.map((entry, i) => {
        const info = { entry, isTop: i === stack.length - 1, canPop: i > 0 };
        return (
          <LayerFor key={entry.key} info={info}>
            <RouteScreen build={table.get(entry.name)!} />
          </LayerFor>
        );
      })}
    </>
  );
}

/** Keeps the RouteInfo object stable while its values are unchanged. */
function LayerFor({ info, children }: { info: RouteInfo; children: ReactNode }) {
  const stable = useMemo(() => info, [info.entry, info.isTop, info.canPop]); // eslint-disable-line react-hooks/exhaustive-deps
  return <RouteLayer info={stable}>{children}</RouteLayer>;
}
