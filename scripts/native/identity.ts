// What the native projects take from the configuration and the settings. The
// one place that reads them, so the projects follow wherever they are kept.
import { loadEnv } from 'vite';
import { resolve } from 'node:path';
import { configFromData } from '../../src/config/fromData';
import { builderSettingsFrom } from '../../src/config/builderSettings';
import { appDirectory, readAppData } from '../appFolder';

export const root = resolve(import.meta.dirname, '../..');

export interface NativeIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly admobAppId: string;
}

/** Throws, naming the setting, when a setting is malformed (as the build does). */
export function nativeIdentity(mode = 'production'): NativeIdentity {
  // loadEnv gives the environment's VITE_ variables precedence over the .env files, as the build does.
  const env = loadEnv(mode, root, 'VITE_');
  const config = configFromData(readAppData(appDirectory(env, root)), builderSettingsFrom(env));
  return {
    appId: config.appId,
    appName: config.appName,
    versionName: config.appVersion,
    versionCode: config.versionCode,
    admobAppId: env.VITE_ADMOB_APP_ID!,
  };
}

/** The application's icons, kept in its folder (VITE_APP_DIR). */
export function appIconsDir(): string {
  return resolve(appDirectory(loadEnv('production', root, 'VITE_'), root), 'icons');
}
