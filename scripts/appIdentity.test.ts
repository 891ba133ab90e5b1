/*
 * Checks how a build picks its application folder and which id and name the phone projects read
 * there, using two application folders of the repository, Capacitor's configuration and a
 * temporary folder with an incomplete data file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDirectory, appIdentity, DEFAULT_APP_DIR } from './appIdentity';

const root = resolve(import.meta.dirname, '..');

describe('the application folder of a build and its identity', () => {
  it.each([
    [{}, DEFAULT_APP_DIR, { appId: 'com.plinova.dev314159.app271828', appName: 'Brelvana' }],
    [{ VITE_APP_DIR: 'e2e/apps/fernway' }, 'e2e/apps/fernway', { appId: 'org.example.fernway', appName: 'Fernway' }],
  ])('VITE_APP_DIR %j: the folder %s, the phone projects’ id and name from its data', (env, dir, identity) => {
    expect(appDirectory(env, root)).toBe(resolve(root, dir));
    expect(appIdentity(appDirectory(env, root))).toEqual(identity);
  });

  it('gives Capacitor the folder’s id and name, as the cap script hands them over', async () => {
    const identity = appIdentity(appDirectory(process.env, root));
    const saved = process.env.BRELVANA_NATIVE_IDENTITY;
    process.env.BRELVANA_NATIVE_IDENTITY = JSON.stringify(identity);
    try {
      // Imported here rather than at the top of the file, because a static import would evaluate
      // the configuration before the variable is set.
      const { default: config } = await import('../capacitor.config');
      expect({ appId: config.appId, appName: config.appName }).toEqual(identity);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so one that
      // was unset has to be deleted instead.
      if (saved === undefined) delete process.env.BRELVANA_NATIVE_IDENTITY;
      else process.env.BRELVANA_NATIVE_IDENTITY = saved;
    }
  });

  it('refuses a data file without an id or a name, naming the file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-identity-'));
    // A name alone is not enough: both fields must be strings.
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ appName: 'Nameless' }));
    expect(() => appIdentity(dir)).toThrow(`${join(dir, 'app.json')} names no appId or appName`);
    rmSync(dir, { recursive: true });
  });
});
