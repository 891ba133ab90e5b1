/*
 * Runs openings through the coordinator with a fake navigator and fake listeners that write to one
 * shared log. Comparing the whole log checks the order across both: who was asked, who was told,
 * and when the push came. The cases cover no listener, a listener that holds the opening, the
 * drawer variant, a permission check answering true, and a listener that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationCoordinator, type NavigationListener, type NavigatorHandle } from './coordinator';
import type { ActivityConfig } from '../config/model';

/**
 * The coordinator itself reads just these two fields. The empty list makes the default permission
 * check answer false, which is the path on which listeners are asked.
 */
const activity = { route: '/custompage_1626835912_940013984a', permissions: [] } as unknown as ActivityConfig;

function recorder() {
  const log: string[] = [];
  const navigator: NavigatorHandle = { push: (r) => log.push('push ' + r), pop: () => log.push('pop') };
  // The answer is what beforeOpen returns, true meaning the listener takes the opening over. A
  // test that wants to resume it later keeps proceed through onBefore.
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
    const done = new NavigationCoordinator().openActivity(navigator, activity);
    // Still empty because the opening awaits the permission check first, even when that answers at
    // once.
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
    // The promise has resolved although nothing was pushed: a held opening does not keep the
    // caller waiting. Calling proceed then runs synchronously, so the log is complete on the next
    // line.
    expect(log).toEqual(['before a', 'before b']);
    held!();
    expect(log.slice(2)).toEqual(['opened a', 'opened b', 'push /custompage_1626835912_940013984a']);
  });

  it('never pushes when a listener holds the opening for good', async () => {
    const { log, navigator, listener } = recorder();
    const c = new NavigationCoordinator();
    c.addListener(listener('a', true));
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
    // With true the beforeOpen loop is skipped, so this listener cannot hold the opening although
    // it would answer true.
    const c = new NavigationCoordinator(async () => true);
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
    await expect(c.openActivity(navigator, activity)).rejects.toThrow('boom');
    expect(log).toEqual([]);
  });
});
