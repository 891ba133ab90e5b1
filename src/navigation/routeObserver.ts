// Lets a screen hear when another route covers it and when it is uncovered.
import type { NavigatorObserver, RouteEntry } from './stackNavigator';

export type CoverListener = (covered: boolean) => void;

export class RouteObserver implements NavigatorObserver {
  readonly #listeners = new Map<number, Set<CoverListener>>();

  /** Returns the removal of the listener. */
  subscribe(route: RouteEntry, listener: CoverListener): () => void {
    const set = this.#listeners.get(route.key) ?? new Set();
    set.add(listener);
    this.#listeners.set(route.key, set);
    return () => set.delete(listener);
  }

  didPush(_route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous) this.#tell(previous, true);
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.#listeners.delete(route.key);
    if (previous) this.#tell(previous, false);
  }

  #tell(route: RouteEntry, covered: boolean): void {
    for (const l of this.#listeners.get(route.key) ?? []) l(covered);
  }
}
