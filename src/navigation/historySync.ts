// Keeps browser history in step with the navigator's stack, so the browser's
// back button is the system back, as a phone's back is. History entry N holds
// { brelvanaDepth: N }; the initial route is entry 0, so going back from it
// leaves the app. While the initial route has something that takes back (an
// open drawer, an open search bar, a dialog), one more entry stands above it, so the
// browser's back reaches it instead of leaving the app.
import type { StackNavigator } from './stackNavigator';

const KEY = 'brelvanaDepth';

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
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

export function syncHistory(navigator: StackNavigator, win: WindowLike): () => void {
  const { history } = win;
  history.replaceState({ [KEY]: 0 }, '');
  /** Where history is, or will be once a pending go() lands. */
  let historyDepth = 0;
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
      history.pushState({ [KEY]: historyDepth }, '');
    }
    if (historyDepth > target) {
      pendingGo = true;
      history.go(target - historyDepth);
      historyDepth = target;
    }
  };

  const onPopState = (e: { state: unknown }) => {
    const depth = depthOf(e.state) ?? 0;
    if (pendingGo) {
      pendingGo = false;
      historyDepth = depth;
      align();
      return;
    }
    historyDepth = depth;
    if (depth < targetDepth()) {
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
  return () => {
    unsubscribe();
    unsubscribeInterceptors();
    win.removeEventListener('popstate', onPopState);
  };
}

/** Test hook: the depth recorded in a history state. */
export const historyDepthOf = depthOf;
