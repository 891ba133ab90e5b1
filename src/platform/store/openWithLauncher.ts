import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { StoreOpenResult } from '../types';

export type AppLauncherAccess = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** The store application first, its web page when that cannot be opened; failures are answers, never rejections. */
export async function openStoreThenWeb(launcher: AppLauncherAccess, appUrl: string, webUrl: string): Promise<StoreOpenResult> {
  try {
    if ((await launcher.canOpenUrl({ url: appUrl })).value && (await launcher.openUrl({ url: appUrl })).completed) return 'storeOpened';
  } catch (error) {
    console.log('Could not open the store application: ' + String(error));
  }
  try {
    return (await launcher.openUrl({ url: webUrl })).completed ? 'browserOpened' : 'error';
  } catch (error) {
    console.log('Could not open the store page: ' + String(error));
    return 'error';
  }
}
