// What the navigation tells the layers below it: openings of activities to
// their listeners (the ad managers, the analytics listener), pushes and pops
// to its observers (the error-report breadcrumbs). The layers below implement
// these without importing the navigation.
import type { ActivityConfig } from '../config/model';

export interface NavigationListener {
  /** True: the listener takes the opening over and runs proceed itself later. */
  beforeOpen(activity: ActivityConfig, proceed: () => void): boolean;
  onOpened(activity: ActivityConfig): void;
}

/** Where the start registers the listeners (the navigation coordinator). */
export interface NavigationListenerRegistry {
  addListener(listener: NavigationListener): void;
}

export interface RouteEntry {
  /** Unique per push, so the same route can stand twice on the stack. */
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}
