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

export class NavigationCoordinator implements NavigationListenerRegistry {
  readonly listeners: NavigationListener[] = [];
  readonly #permissionPreCheck: PermissionPreCheck;

  constructor(permissionPreCheck: PermissionPreCheck = noPermissionsNeeded) {
    this.#permissionPreCheck = permissionPreCheck;
  }

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Returns at once; the route is pushed after the current event. */
  openActivity(navigator: NavigatorHandle, activity: ActivityConfig): Promise<void> {
    return this.#open(activity, () => navigator.push(activity.route));
  }

  /** The drawer's variant: the navigation step pops the open drawer first. */
  openActivityFromDrawer(navigator: NavigatorHandle, activity: ActivityConfig): Promise<void> {
    return this.#open(activity, () => {
      navigator.pop();
      navigator.push(activity.route);
    });
  }

  async #open(activity: ActivityConfig, navigate: () => void): Promise<void> {
    const proceed = () => {
      for (const listener of this.listeners) listener.onOpened(activity);
      navigate();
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
