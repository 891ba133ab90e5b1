/*
 * Runs a real StackNavigator against an in-memory browser history and compares the stack with the
 * entries and their addresses. A push reaches the history synchronously, while a pop or a browser
 * step goes through go(), whose popstate lands later, so the tests flush before they look.
 * Starting states cover a fresh visit, a visit at another screen's address, and a reload with
 * entries already below the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './stackNavigator';
import { syncHistory, historyDepthOf, type WindowLike } from './historySync';
import { screenAddresses } from './addresses';

const HOME = '/dashboard_1613579388_2e497ccc5a';
const PAGE = '/custompage_1613579388_0a1b2c3d4e';
const OTHER = '/custompage_1613579388_5f6a7b8c9d';
/**
 * The initial route is in the table too, so its own name as an address is refused for being the
 * initial route, not for being unknown.
 */
const names = [PAGE, OTHER, HOME, '/about'];

/** A browser history with addresses, whose go() lands asynchronously. */
function browserAt(pathname: string, search = '', below: { state: unknown; path: string }[] = [], state: unknown = null) {
  const entries: { state: unknown; path: string }[] = [...below, { state, path: pathname }];
  let index = below.length;
  let listener: ((e: { state: unknown }) => void) | undefined;
  const win: WindowLike = {
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state, _u, url) {
        // Pushing drops the entries ahead of the current one, as a browser does. Without a url the
        // new entry keeps the current path.
        entries.splice(index + 1, entries.length, { state, path: url ?? entries[index]!.path });
        index += 1;
      },
      replaceState(state, _u, url) {
        entries[index] = { state, path: url ?? entries[index]!.path };
      },
      go(delta) {
        queueMicrotask(() => {
          // A step past either end stops at the end entry, and the listener still hears a popstate
          // there.
          index = Math.max(0, Math.min(entries.length - 1, index + delta));
          listener?.({ state: entries[index]!.state });
        });
      },
    },
    get location() {
      // An entry's path may carry its query: "/?source=mail" gives the pathname "/" and the search
      // "?source=mail".
      const [path = '', query = ''] = entries[index]!.path.split('?');
      return { pathname: path, search: query ? '?' + query : search, hash: '' };
    },
    addEventListener: (_t, l) => (listener = l),
    removeEventListener: () => (listener = undefined),
  };
  return {
    win,
    paths: () => entries.map((e) => e.path),
    path: () => entries[index]!.path,
    depth: () => historyDepthOf(entries[index]!.state),
    back: () => win.history.go(-1),
    forward: () => win.history.go(1),
  };
}

function start(pathname: string, base = '/', reload?: { below: { state: unknown; path: string }[]; state: unknown }) {
  const onExit = vi.fn();
  const nav = new StackNavigator({ routeNames: names, initialRoute: HOME, onExit });
  const browser = browserAt(pathname, '', reload?.below, reload?.state);
  syncHistory(nav, browser.win, screenAddresses(base, names, HOME));
  return { nav, onExit, browser, stack: () => nav.stack.map((r) => r.name) };
}

/**
 * A timer fires after the queued microtasks, including those that a landing go() queues in turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('history with an address per screen', () => {
  it('gives every pushed screen its address and the dashboard the root', async () => {
    const { nav, browser } = start('/');
    nav.push(PAGE);
    expect(browser.path()).toBe('/custompage_1613579388_0a1b2c3d4e');
    nav.push('/about');
    expect(browser.paths()).toEqual(['/', PAGE, '/about']);
    nav.pop();
    await flush();
    expect(browser.path()).toBe(PAGE);
  });

  // Entry 0 is rewritten to the base and the opened screen is pushed as entry 1. In the last row,
  // cutting "/brelvana/" off the address leaves "about", which becomes the route "/about".
  it.each([
    ['/', '/about', ['/about']],
    ['/', PAGE, [PAGE]],
    ['/brelvana/', '/brelvana/about', ['/about']],
  ])(
    'under %s, opened at %s, shows that screen over the dashboard; back returns to the dashboard, then leaves',
    async (base, address, over) => {
      const { browser, stack, onExit } = start(address, base);
      expect(stack()).toEqual([HOME, ...over]);
      expect(browser.paths()).toEqual([base, address]);
      expect(browser.depth()).toBe(1);
      browser.back();
      await flush();
      expect(stack()).toEqual([HOME]);
      expect(browser.path()).toBe(base);
      expect(onExit).not.toHaveBeenCalled();
    },
  );

  // In turn: a name not in the table, the initial route's own name, another unknown name, and
  // "/about/", whose trailing slash keeps it from matching "/about".
  it.each([['/custompage_1613579388_ffffffffff'], [HOME], ['/index.html'], ['/about/']])(
    'opens the dashboard alone at %s and shows the root address',
    (address) => {
      const { browser, stack } = start(address);
      expect(stack()).toEqual([HOME]);
      expect(browser.paths()).toEqual(['/']);
    },
  );

  it("takes a popstate that the history's guard owns for no back, the next one for the user's, and the app's own go() as its own", async () => {
    const nav = new StackNavigator({ routeNames: names, initialRoute: HOME, onExit: vi.fn() });
    const browser = browserAt('/');
    let guardsOwn = 1;
    // Claims one popstate: the counter goes from 1 to 0 on the first call, and later calls answer
    // false until it is set again.
    syncHistory(nav, browser.win, screenAddresses('/', names, HOME), () => guardsOwn-- > 0);
    nav.push(PAGE);
    browser.back();
    await flush();
    expect(nav.stack.map((r) => r.name)).toEqual([HOME, PAGE]);
    // Puts the browser back on the entry the sync still counts as current, depth 1, so this
    // popstate changes nothing and the following back is seen as a step down.
    browser.forward();
    await flush();
    browser.back();
    await flush();
    expect(nav.stack.map((r) => r.name)).toEqual([HOME]);
    // The app's own go() lands as the app's, even should the guard claim its popstate.
    nav.push(PAGE);
    nav.pop();
    guardsOwn = 1;
    await flush();
    expect([browser.path(), browser.depth()]).toEqual(['/', 0]);
    // Had the landing been swallowed, the sync would still be waiting for it and would add no
    // entry for this push.
    nav.push(OTHER);
    expect(browser.paths()).toEqual(['/', OTHER]);
  });

  it('keeps the query of the address it was opened at', () => {
    const { browser } = start('/?source=mail');
    // The query survives the first alignment as well, which compares pathnames only.
    expect(browser.path()).toBe('/?source=mail');
  });

  it('undoes forward onto the address of the screen that is on top', async () => {
    const { nav, browser } = start('/');
    nav.push(PAGE);
    browser.back();
    await flush();
    nav.push(OTHER);
    expect(browser.paths()).toEqual(['/', OTHER]);
    browser.back();
    await flush();
    // Lands on depth 1 while the stack needs 0, so the sync answers with a go(-1) of its own,
    // which must land too.
    browser.forward();
    await flush();
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(browser.path()).toBe('/');
  });

  it('keeps the dashboard address on the entry that guards an open drawer', () => {
    const { nav, browser } = start('/');
    // A back taker on the initial route raises the wanted depth from 0 to 1. The stack has no
    // second route to name, so the extra entry repeats the first one's address.
    nav.addBackInterceptor(nav.top.key, () => true);
    expect(browser.paths()).toEqual(['/', '/']);
    expect(browser.depth()).toBe(1);
  });

  it('reloaded on a screen opened from the dashboard, keeps its entry: back returns to the dashboard, then leaves', async () => {
    const { browser, stack, onExit } = start(PAGE, '/', {
      below: [{ state: { brelvanaDepth: 0 }, path: '/' }],
      state: { brelvanaDepth: 1 },
    });
    expect(stack()).toEqual([HOME, PAGE]);
    // The recorded depth 1 already matches the two-route stack, so no entry is added.
    expect(browser.paths()).toEqual(['/', PAGE]);
    browser.back();
    await flush();
    expect(stack()).toEqual([HOME]);
    expect(browser.depth()).toBe(0);
    // The dashboard's is the app's first entry: the next back leaves.
    expect(browser.paths().indexOf(browser.path())).toBe(0);
    expect(onExit).not.toHaveBeenCalled();
  });

  it('reloaded two screens deep, steps down onto the entry above the dashboard', async () => {
    const below = [
      { state: { brelvanaDepth: 0 }, path: '/' },
      { state: { brelvanaDepth: 1 }, path: OTHER },
    ];
    // The reload rebuilds just two routes, so the wanted depth is 1 while history stands at 2. The
    // sync steps down one entry, finds OTHER's address there and rewrites it to PAGE.
    const { browser, stack } = start(PAGE, '/', { below, state: { brelvanaDepth: 2 } });
    await flush();
    await flush();
    expect(stack()).toEqual([HOME, PAGE]);
    expect(browser.depth()).toBe(1);
    expect(browser.path()).toBe(PAGE);
    browser.back();
    await flush();
    expect(stack()).toEqual([HOME]);
    expect(browser.path()).toBe('/');
  });
});
