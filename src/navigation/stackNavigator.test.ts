/*
 * Exercises the navigator alone first: pushes, pops, unknown names, and the order in which a
 * system back is offered around. The later groups mostly join it to a simulated browser history
 * through syncHistory, without addresses, and check that the recorded depth follows the stack.
 * They also cover the extra entry that stands above the initial route while a drawer or dialog
 * there would take the back.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, UnknownRouteError, type NavigatorObserver } from './stackNavigator';
import { syncHistory, historyDepthOf, type WindowLike } from './historySync';

const names = ['/home', '/a', '/b'];

function makeNavigator(observers: NavigatorObserver[] = []) {
  const onExit = vi.fn();
  const nav = new StackNavigator({ routeNames: names, initialRoute: '/home', observers, onExit });
  return { nav, onExit };
}

/** A browser history whose go() lands asynchronously, as a real one does. */
function fakeWindow() {
  // A fresh page has no recorded depth; the sync reads null as depth 0 and writes that into this
  // entry.
  const entries: unknown[] = [null];
  let index = 0;
  let listener: ((e: { state: unknown }) => void) | undefined;
  const win: WindowLike = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState(state) {
        entries[index] = state;
      },
      go(delta) {
        // The delay matters: the sync has to remember its own go() until the listener is called,
        // or it would take that move for the user's back.
        queueMicrotask(() => {
          index = Math.max(0, Math.min(entries.length - 1, index + delta));
          listener?.({ state: entries[index] });
        });
      },
    },
    addEventListener: (_t, l) => (listener = l),
    removeEventListener: () => (listener = undefined),
  };
  // The user's back uses the same go() as the sync does, so the two look alike to the listener.
  return { win, depth: () => historyDepthOf(entries[index]), length: () => entries.length, userBack: () => win.history.go(-1) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('StackNavigator', () => {
  it('pushes and pops with observers hearing both, the initial route as the first push', () => {
    const log: string[] = [];
    const { nav } = makeNavigator([
      { didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`), didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`) },
    ]);
    nav.push('/a');
    nav.push('/a');
    nav.pop();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/a']);
    // The observer is handed to the constructor, so it hears the initial route too, with undefined
    // as the route below. The same name may be pushed twice, giving two separate routes.
    expect(log).toEqual(['push /home over undefined', 'push /a over /home', 'push /a over /a', 'pop /a to /a']);
  });

  it('refuses a name outside the table and leaves the stack as it was', () => {
    const { nav } = makeNavigator();
    nav.push('/a');
    expect(() => nav.push('/nowhere')).toThrow(UnknownRouteError);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/a']);
  });

  it('asks the top route interceptors first, then pops, then exits on the initial route', async () => {
    const { nav, onExit } = makeNavigator();
    nav.push('/a');
    let keep = true;
    // The interceptor reads keep when it is asked, so one registration covers both answers: true
    // keeps the route, false lets it be popped.
    nav.addBackInterceptor(nav.top.key, async () => keep);
    await nav.systemBack();
    expect(nav.top.name).toBe('/a');
    keep = false;
    await nav.systemBack();
    expect(nav.top.name).toBe('/home');
    // The initial route is never popped by a back; with nothing left to take the request, onExit
    // runs instead.
    await nav.systemBack();
    expect(onExit).toHaveBeenCalledOnce();
  });

  it('handles back requests one at a time', async () => {
    const { nav } = makeNavigator();
    nav.push('/a');
    nav.push('/b');
    // The top route's interceptor answers later (a web view asking its page):
    // the second request must wait for it and then meet '/a', not '/b' again.
    const asked: string[] = [];
    let answer!: (handled: boolean) => void;
    nav.addBackInterceptor(nav.top.key, () => {
      asked.push('/b');
      return new Promise<boolean>((resolve) => (answer = resolve));
    });
    const first = nav.systemBack();
    // Sent while the first request still waits for its answer, so it has to queue.
    const second = nav.systemBack();
    await flush();
    expect(asked).toEqual(['/b']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/a', '/b']);
    // The first request now pops '/b'. The second finds '/a' on top, which has no interceptor, and
    // pops it too, leaving '/home' after one question in total.
    answer(false);
    await Promise.all([first, second]);
    expect(asked).toEqual(['/b']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('history in step with the stack', () => {
  it('pushes an entry per route and goes back when the app pops', async () => {
    const { nav } = makeNavigator();
    const w = fakeWindow();
    syncHistory(nav, w.win);
    nav.push('/a');
    nav.push('/b');
    expect(w.depth()).toBe(2);
    // The stack is now at depth 1 and history at 2, so the sync calls go(-1), which lands after
    // the flush.
    nav.pop();
    await flush();
    expect(w.depth()).toBe(1);
    expect(nav.stack).toHaveLength(2);
  });

  it('turns the browser back into a system back, restoring history when a screen keeps the route', async () => {
    const { nav } = makeNavigator();
    const w = fakeWindow();
    syncHistory(nav, w.win);
    nav.push('/a');
    let keep = true;
    nav.addBackInterceptor(nav.top.key, () => keep);
    w.userBack();
    await flush();
    expect(nav.top.name).toBe('/a');
    // The browser had already moved to depth 0 when the interceptor kept the route, so a new entry
    // was pushed to bring history back to 1.
    expect(w.depth()).toBe(1);
    keep = false;
    w.userBack();
    await flush();
    expect(nav.top.name).toBe('/home');
    expect(w.depth()).toBe(0);
  });

  it('undoes the browser forward button', async () => {
    const { nav } = makeNavigator();
    const w = fakeWindow();
    syncHistory(nav, w.win);
    nav.push('/a');
    w.userBack();
    await flush();
    expect(nav.stack).toHaveLength(1);
    // The forward reaches depth 1 while the stack is at 0. No route is reopened; history is sent
    // back by one instead.
    w.win.history.go(1);
    await flush();
    await flush();
    expect(w.depth()).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('overlays above the routes', () => {
  it('take the back before the top route does', async () => {
    const { nav } = makeNavigator();
    nav.push('/a');
    let overlayOpen = true;
    // This answers false, so it never holds the route. The first back is used up by the overlay,
    // and the second passes both interceptors and pops '/a'.
    nav.addBackInterceptor(nav.top.key, () => false);
    nav.addGlobalBackInterceptor(() => {
      if (!overlayOpen) return false;
      overlayOpen = false;
      return true;
    });
    await nav.systemBack();
    expect(nav.top.name).toBe('/a');
    await nav.systemBack();
    expect(nav.top.name).toBe('/home');
  });
});

describe('the initial route with something open', () => {
  it('keeps one more history entry, so the browser back closes it instead of leaving', async () => {
    const { nav, onExit } = makeNavigator();
    const w = fakeWindow();
    syncHistory(nav, w.win);
    let open = true;
    // Starts as an empty function so that the interceptor can refer to it before the real removal
    // is returned.
    let remove = () => {};
    remove = nav.addBackInterceptor(nav.top.key, () => {
      open = false;
      remove();
      return true;
    });
    expect(w.depth()).toBe(1);
    w.userBack();
    await flush();
    await flush();
    expect(open).toBe(false);
    // The back used up the extra entry and the interceptor removed itself, so target and history
    // are both 0 and no entry is restored.
    expect(w.depth()).toBe(0);
    expect(nav.stack).toHaveLength(1);
    expect(onExit).not.toHaveBeenCalled();
  });

  it('drops the extra entry when it closes by itself', async () => {
    const { nav } = makeNavigator();
    const w = fakeWindow();
    syncHistory(nav, w.win);
    const remove = nav.addBackInterceptor(nav.top.key, () => true);
    expect(w.depth()).toBe(1);
    // Removing the last interceptor lowers the target from 1 to 0. The sync steps back by itself,
    // without any back request reaching the navigator.
    remove();
    await flush();
    expect(w.depth()).toBe(0);
  });
});

describe('a dialog over the initial route', () => {
  it('holds a history entry while it would take back', async () => {
    const { nav } = makeNavigator();
    const w = fakeWindow();
    syncHistory(nav, w.win);
    let open = true;
    nav.addGlobalBackInterceptor(
      () => {
        // Cleared before the navigator is notified, so that the recount already sees the dialog as
        // closed.
        open = false;
        nav.backTakersChanged();
        return true;
      },
      () => open,
    );
    // Whether the dialog takes back depends on a variable outside the navigator, so a change to it
    // has to be announced for history to be aligned again.
    nav.backTakersChanged();
    expect(w.depth()).toBe(1);
    w.userBack();
    await flush();
    expect(open).toBe(false);
    expect(w.depth()).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });
});
