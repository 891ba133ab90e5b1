/*
 * Checks that a route's listener hears true when another route covers it and false when that one
 * is popped, and that observers given to the root come before the RouteObserver.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteObserver } from './routeObserver';
import { StackNavigator } from './stackNavigator';
import { breadcrumbObserverOrder } from './AppRoot';

describe('RouteObserver', () => {
  it('tells a route when another covers it and when it is uncovered', () => {
    const observer = new RouteObserver();
    const nav = new StackNavigator({ routeNames: ['/home', '/a'], initialRoute: '/home', observers: [observer], onExit: vi.fn() });
    const heard: boolean[] = [];
    // Listeners are stored by route key, so this one hears events that name '/home' as the
    // previous route.
    observer.subscribe(nav.top, (covered) => heard.push(covered));
    nav.push('/a');
    nav.pop();
    expect(heard).toEqual([true, false]);
  });

  it('comes after the observers given to the root', () => {
    const first = {};
    const order = breadcrumbObserverOrder([first], new RouteObserver());
    expect(order[0]).toBe(first);
    expect(order[1]).toBeInstanceOf(RouteObserver);
  });
});
