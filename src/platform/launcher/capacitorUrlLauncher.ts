// The phone's URL launcher, over the Capacitor app-launcher plugin.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';

/**
 * Just the two methods the launcher calls, so a plain object can take the plugin's place.
 */
export type AppLauncherLike = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

export class CapacitorUrlLauncher implements UrlLauncher {
  readonly #plugin: AppLauncherLike;

  constructor(plugin: AppLauncherLike) {
    this.#plugin = plugin;
  }

  async canOpen(url: string): Promise<boolean> {
    // The strict comparison turns everything but true into false, so an answer without a value
    // counts as a no.
    return (await this.#plugin.canOpenUrl({ url })).value === true;
  }

  async open(url: string): Promise<boolean> {
    return (await this.#plugin.openUrl({ url })).completed === true;
  }
}
