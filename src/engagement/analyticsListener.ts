// The analytics switch as a navigation listener. It never holds an opening:
// no analytics event is defined for an opened activity in this application.
import type { ActivityConfig } from '../config/model';
import type { NavigationListener } from '../shared/navigationEvents';
import { FIREBASE_ANALYTICS_ENABLED } from './preferenceKeys';
import type { ObtainPreferences } from './preferences';

export class AnalyticsListener implements NavigationListener {
  #enabled = true;
  /** Settles once the stored switch has been read, or its failure handed to onError. */
  readonly ready: Promise<void>;

  /** Creating the listener starts the read of the stored switch; until it completes the switch is on. */
  constructor(obtainPreferences: ObtainPreferences, onError: (error: unknown) => void | Promise<void>) {
    this.ready = (async () => {
      try {
        const preferences = await obtainPreferences();
        this.#enabled = preferences.readBoolean(FIREBASE_ANALYTICS_ENABLED) ?? true;
      } catch (error) {
        await onError(error);
      }
    })();
  }

  get analyticsEnabled(): boolean {
    return this.#enabled;
  }

  beforeOpen(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpened(_activity: ActivityConfig): void {
    if (this.#enabled) {
      // An event for the opened activity would be sent here, without holding the navigation.
    }
  }
}
