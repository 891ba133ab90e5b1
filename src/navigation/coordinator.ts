// Every opening of an activity (tile, search result, drawer entry, deep link)
// goes through the coordinator, so that listeners can see or hold it.
import type { ActivityConfig } from '../config/model';
import { ABOUT_ROUTE } from '../config/content';
import type { NavigationListener, NavigationListenerRegistry } from '../shared/navigationEvents';

export type { NavigationListener };

export interface NavigatorHandle {
  push(route: string): void;
  pop(): void;
}

export type PermissionPreCheck = (permissions: readonly string[]) => Promise<boolean>;

/** No activity of this application lists a permission; an empty list answers false at once. */
export const noPermissionsNeeded: PermissionPreCheck = async (permissions) => {
  if (permissions.length === 0) return false;
  throw new Error('Platform permissions are not supported by this shell: ' + permissions.join(', '));
};

/**
 * What an opening may show before its screen is drawn (a page's frame made
 * ahead): the screen then comes after that paint, so that the content's first
 * paint does not wait for it.
 */
export interface ShowAhead {
  /** Shows what the activity opens, if it is ready to be shown (over the open drawer, from one of its entries); whether it did. */
  show(activity: ActivityConfig, overDrawer: boolean): boolean;
  /** Runs the callback after the browser's next paint. */
  afterNextFrame(callback: () => void): void;
}

export class NavigationCoordinator implements NavigationListenerRegistry {
  readonly listeners: NavigationListener[] = [];
  readonly #permissionPreCheck: PermissionPreCheck;
  readonly #ahead: ShowAhead | null;

  constructor(permissionPreCheck: PermissionPreCheck = noPermissionsNeeded, ahead: ShowAhead | null = null) {
    this.#permissionPreCheck = permissionPreCheck;
    this.#ahead = ahead;
  }

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Returns at once; the route is pushed after the current event. */
  openActivity(navigator: NavigatorHandle, activity: ActivityConfig): Promise<void> {
    return this.#open(activity, () => navigator.push(activity.route), false);
  }

  /** The drawer's variant: the navigation step pops the open drawer first. */
  openActivityFromDrawer(navigator: NavigatorHandle, activity: ActivityConfig): Promise<void> {
    return this.#open(
      activity,
      () => {
        navigator.pop();
        navigator.push(activity.route);
      },
      true,
    );
  }

  async #open(activity: ActivityConfig, navigate: () => void, overDrawer: boolean): Promise<void> {
    const proceed = () => {
      for (const listener of this.listeners) listener.onOpened(activity);
      const ahead = this.#ahead;
      if (ahead?.show(activity, overDrawer)) ahead.afterNextFrame(navigate);
      else navigate();
    };
    if (await this.#permissionPreCheck(activity.permissions)) {
      proceed();
      return;
    }
    let takenOver = false;
    // Every listener is asked, also after one has taken the opening over.
    for (const listener of this.listeners) {
      if (listener.beforeOpen(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}

/** About is opened by a plain push, outside the coordinator. */
export function showAbout(navigator: NavigatorHandle): void {
  navigator.push(ABOUT_ROUTE);
}
