// Keeps browser history in step with the navigator's stack, so the browser's
// back button is the system back, as a phone's back is. History entry N holds
// { brelvanaDepth: N }; the initial route is entry 0, so going back from it
// leaves the app. While the initial route has something that takes back (an
// open drawer, an open search bar, a dialog), one more entry stands above it, so the
// browser's back reaches it instead of leaving the app.
//
// With addresses, each entry also carries the address of its screen, and an
// address of another screen at start opens that screen over the initial
// route (entry 1 over entry 0), so back returns to the dashboard, then leaves.
import type { StackNavigator } from './stackNavigator';
import type { ScreenAddresses } from './addresses';

const KEY = 'brelvanaDepth';

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  /** Read only when the screens have addresses. */
  readonly location?: { readonly pathname: string; readonly search: string; readonly hash: string };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

function depthOf(state: unknown): number | undefined {
  if (state && typeof state === 'object' && KEY in state) {
    const d = (state as Record<string, unknown>)[KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return undefined;
}

/**
 * `ownPop` tells a popstate that the history's guard caused (a step it
 * undoes) from a back: it is not the user's, and the stack stays.
 */
export function syncHistory(
  navigator: StackNavigator,
  win: WindowLike,
  addresses?: ScreenAddresses,
  ownPop: (state: unknown) => boolean = () => false,
): () => void {
  const { history } = win;
  const location = win.location;
  /** The address of history entry N: its route's; the entry above a guarded initial route keeps the initial one. */
  const addressAt = (depth: number) => {
    const entry = navigator.stack[Math.min(depth, navigator.stack.length - 1)]!;
    return addresses?.addressOf(entry.name);
  };
  const opened = addresses && location ? addresses.routeAt(location.pathname) : null;
  const keep = location ? location.search + location.hash : '';
  // Opened at another screen's address: that screen over the initial route, as if opened from it.
  if (opened && navigator.stack.length === 1) navigator.push(opened);
  // A reload keeps its entry and the app's entries below it: the entry stays
  // at its depth, and align() steps down to where the stack is.
  const reloadedDepth = depthOf(history.state) ?? 0;
  const shownAt = reloadedDepth === 0 ? 0 : navigator.stack.length - 1;
  history.replaceState({ [KEY]: reloadedDepth }, '', addresses ? addressAt(shownAt) + keep : undefined);
  /** Where history is, or will be once a pending go() lands. */
  let historyDepth = reloadedDepth;
  /** A go() of ours whose popstate has not arrived yet. */
  let pendingGo = false;

  const navDepth = () => navigator.stack.length - 1;
  const guarded = () => navigator.stack.length === 1 && navigator.hasBackTakers(navigator.top.key);
  const targetDepth = () => navDepth() + (guarded() ? 1 : 0);

  const align = () => {
    if (pendingGo) return;
    const target = targetDepth();
    while (historyDepth < target) {
      historyDepth += 1;
      history.pushState({ [KEY]: historyDepth }, '', addressAt(historyDepth));
    }
    if (historyDepth > target) {
      pendingGo = true;
      history.go(target - historyDepth);
      historyDepth = target;
      return;
    }
    // The same depth can hold another screen than when it was entered (forward undone onto a new push).
    const address = addressAt(historyDepth);
    if (address !== undefined && win.location && win.location.pathname !== address)
      history.replaceState({ [KEY]: historyDepth }, '', address);
  };

  const onPopState = (e: { state: unknown }) => {
    // While a go() of the app's own is under way, the popstate is its landing, whatever the guard thinks.
    if (!pendingGo && ownPop(e.state)) return;
    const depth = depthOf(e.state) ?? 0;
    if (pendingGo) {
      pendingGo = false;
      historyDepth = depth;
      align();
      return;
    }
    const before = historyDepth;
    historyDepth = depth;
    if (depth < before) {
      // The browser's back: ask the top route like any system back, then
      // restore what an interceptor kept.
      void navigator.systemBack().finally(align);
    } else {
      // Forward has no meaning on a phone: return to where the stack is.
      align();
    }
  };

  const unsubscribe = navigator.subscribe(align);
  const unsubscribeInterceptors = navigator.subscribeInterceptors(align);
  win.addEventListener('popstate', onPopState);
  align();
  return () => {
    unsubscribe();
    unsubscribeInterceptors();
    win.removeEventListener('popstate', onPopState);
  };
}

/** Test hook: the depth recorded in a history state. */
export const historyDepthOf = depthOf;
