// The application folder a build is made from (the setting VITE_APP_DIR) and
// the identity the phone projects take from it. No imports but Node's, so
// Capacitor's CLI can load it with capacitor.config.ts.
import { readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

export const DEFAULT_APP_DIR = 'apps/brelvana';

/** The application folder, absolute: VITE_APP_DIR relative to the project root, or the default. */
export function appDirectory(env: Readonly<Record<string, string | undefined>> = process.env, root: string = process.cwd()): string {
  const dir = env.VITE_APP_DIR || DEFAULT_APP_DIR;
  return isAbsolute(dir) ? dir : join(root, dir);
}

/** The package id and display name of the application in a folder. */
export function appIdentity(dir: string = appDirectory()): { appId: string; appName: string } {
  const data = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as { appId?: unknown; appName?: unknown };
  if (typeof data.appId !== 'string' || typeof data.appName !== 'string')
    throw new Error(`${join(dir, 'app.json')} names no appId or appName`);
  return { appId: data.appId, appName: data.appName };
}
