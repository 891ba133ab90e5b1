// What the native projects take from the configuration and the settings. The
// one place that reads them, so the projects follow wherever they are kept.
import { loadEnv } from 'vite';
import { resolve } from 'node:path';
import { buildAppConfig } from '../../src/config/content';
import { builderSettingsFrom } from '../../src/config/builderSettings';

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
  const config = buildAppConfig(builderSettingsFrom(env));
  return {
    appId: config.appId,
    appName: config.appName,
    versionName: config.appVersion,
    versionCode: config.versionCode,
    admobAppId: env.VITE_ADMOB_APP_ID!,
  };
}

/** The application's icons, drawn by scripts/make-icons.ts. */
export function appIconsDir(): string {
  return resolve(root, 'public/icons');
}
