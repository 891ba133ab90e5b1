/*
 * Pins the order in which an opening asks its listeners, tells them, and moves the navigator. The
 * fakes all write into one shared log, so a single array comparison checks both what ran and when.
 * Awaiting the returned promise is enough to see the push when nothing delays it; an opening that
 * a listener holds resolves without a push and goes on only when its proceed is called. The nested
 * group adds a hand-driven frame queue, because a push that follows something shown ahead waits
 * for the next frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationCoordinator, type NavigationListener, type NavigatorHandle, type ShowAhead } from './coordinator';
import type { ActivityConfig } from '../config/model';

/**
 * The coordinator reads just these two fields, hence the cast. With the empty permission list the
 * default check answers false, which is the path on which listeners are asked.
 */
const activity = { route: '/custompage_1626835912_940013984a', permissions: [] } as unknown as ActivityConfig;

function recorder() {
  const log: string[] = [];
  const navigator: NavigatorHandle = { push: (r) => log.push('push ' + r), pop: () => log.push('pop') };
  // `answer` is what beforeOpen returns: true takes the opening over. `onBefore` receives proceed,
  // so a test can keep it and release the opening later.
  const listener = (name: string, answer: boolean, onBefore?: (proceed: () => void) => void): NavigationListener => ({
    beforeOpen: (_a, proceed) => {
      log.push('before ' + name);
      onBefore?.(proceed);
      return answer;
    },
    onOpened: () => log.push('opened ' + name),
  });
  return { log, navigator, listener };
}

describe('NavigationCoordinator', () => {
  it('pushes after the current event when no listener is registered', async () => {
    const { log, navigator } = recorder();
    // Not awaited yet: the permission check is awaited before anything else, so the log must still
    // be empty right after the call.
    const done = new NavigationCoordinator().openActivity(navigator, activity);
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual(['push /custompage_1626835912_940013984a']);
  });

  it('calls onOpened on every listener in order before the push', async () => {
    const { log, navigator, listener } = recorder();
    const c = new NavigationCoordinator();
    c.addListener(listener('a', false));
    c.addListener(listener('b', false));
    await c.openActivity(navigator, activity);
    expect(log).toEqual(['before a', 'before b', 'opened a', 'opened b', 'push /custompage_1626835912_940013984a']);
  });

  it('asks the second listener after the first took over, and waits for proceed', async () => {
    const { log, navigator, listener } = recorder();
    let held: (() => void) | undefined;
    const c = new NavigationCoordinator();
    c.addListener(listener('a', true, (p) => (held = p)));
    c.addListener(listener('b', false));
    await c.openActivity(navigator, activity);
    expect(log).toEqual(['before a', 'before b']);
    // proceed runs synchronously, so the rest of the log can be compared without another await.
    held!();
    expect(log.slice(2)).toEqual(['opened a', 'opened b', 'push /custompage_1626835912_940013984a']);
  });

  it('never pushes when a listener holds the opening for good', async () => {
    const { log, navigator, listener } = recorder();
    const c = new NavigationCoordinator();
    c.addListener(listener('a', true));
    // The promise settles even though the opening is held, since it does not wait for proceed;
    // otherwise this await would hang.
    await c.openActivity(navigator, activity);
    expect(log).toEqual(['before a']);
  });

  it('pops the drawer before pushing in the drawer variant', async () => {
    const { log, navigator } = recorder();
    await new NavigationCoordinator().openActivityFromDrawer(navigator, activity);
    expect(log).toEqual(['pop', 'push /custompage_1626835912_940013984a']);
  });

  it('runs proceed without the listeners when the permission check answers true', async () => {
    const { log, navigator, listener } = recorder();
    const c = new NavigationCoordinator(async () => true);
    // This listener would hold the opening if asked. The missing "before a" shows that beforeOpen
    // was skipped, while onOpened still runs as part of proceed.
    c.addListener(listener('a', true));
    await c.openActivity(navigator, activity);
    expect(log).toEqual(['opened a', 'push /custompage_1626835912_940013984a']);
  });

  it('ends the opening when a listener throws', async () => {
    const { log, navigator } = recorder();
    const c = new NavigationCoordinator();
    c.addListener({
      beforeOpen: vi.fn(() => {
        throw new Error('boom');
      }),
      onOpened: vi.fn(),
    });
    // The throw leaves the listener loop before proceed is reached, so the promise rejects and
    // nothing is pushed.
    await expect(c.openActivity(navigator, activity)).rejects.toThrow('boom');
    expect(log).toEqual([]);
  });

  describe('with what an opening may show ahead of its screen', () => {
    function ahead(ready: boolean, log: string[]) {
      const frames: (() => void)[] = [];
      const showing: ShowAhead = {
        show: (_activity, overDrawer) => (log.push(overDrawer ? 'shown ahead over the drawer' : 'shown ahead'), ready),
        afterNextFrame: (callback) => frames.push(callback),
      };
      // Emptying the queue before running it makes each callback run once; with nothing queued the
      // call does nothing.
      return { showing, nextFrame: () => frames.splice(0).forEach((f) => f()) };
    }
    const ROUTE = 'push /custompage_1626835912_940013984a';

    it('pushes after the next frame when it was shown, at once when it was not ready', async () => {
      for (const ready of [true, false]) {
        const { log, navigator, listener } = recorder();
        const { showing, nextFrame } = ahead(ready, log);
        const c = new NavigationCoordinator(undefined, showing);
        c.addListener(listener('a', false));
        await c.openActivity(navigator, activity);
        // show is asked in both cases. Its false answer makes the push immediate, so the route is
        // already in the log before any frame.
        expect(log).toEqual(ready ? ['before a', 'opened a', 'shown ahead'] : ['before a', 'opened a', 'shown ahead', ROUTE]);
        nextFrame();
        expect(log.at(-1)).toBe(ROUTE);
      }
    });

    it('shows nothing before a listener that held the opening lets it go; a drawer entry shows its page over the drawer', async () => {
      const { log, navigator, listener } = recorder();
      const { showing, nextFrame } = ahead(true, log);
      let held: (() => void) | undefined;
      const c = new NavigationCoordinator(undefined, showing);
      c.addListener(listener('ad', true, (p) => (held = p)));
      await c.openActivity(navigator, activity);
      expect(log).toEqual(['before ad']);
      held!();
      nextFrame();
      expect(log.slice(1)).toEqual(['opened ad', 'shown ahead', ROUTE]);

      // Emptied in place, because the navigator and the fake showing hold this same array.
      log.length = 0;
      await new NavigationCoordinator(undefined, showing).openActivityFromDrawer(navigator, activity);
      expect(log).toEqual(['shown ahead over the drawer']);
      nextFrame();
      // The pop waits for the frame together with the push, so the drawer stays open under what is
      // shown ahead until then.
      expect(log.slice(1)).toEqual(['pop', ROUTE]);
    });
  });
});
