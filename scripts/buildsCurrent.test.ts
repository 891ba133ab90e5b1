/*
 * Checks staleBuilds against small project trees made in a temporary folder. Each test assigns
 * root first, since the helpers write below it, then lays out sources and builds with chosen
 * modification times and compares the complete list of problems. The files are empty apart from
 * the stamps, because only times, paths and stamps decide the result.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStampPath, staleBuilds } from './buildsCurrent';

describe('staleBuilds', () => {
  let root: string;
  // utimesSync takes seconds and must come last, since writing the file sets its time to now.
  const file = (path: string, at: number) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), '');
    utimesSync(join(root, path), at, at);
  };
  // Passing null leaves the stamp out, while leaving the argument out gives one that matches
  // e2e(). The stamp keeps its real time, as only index.html dates a build.
  const built = (dir: string, at: number, stamp: object | null = { mode: 'e2e', base: '/' }) => {
    file(join(dir, 'index.html'), at);
    if (stamp) writeFileSync(buildStampPath(join(root, dir)), JSON.stringify(stamp));
  };
  const e2e = (dir: string) => ({ dir, mode: 'e2e', base: '/' });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('names a build that is missing or older than the newest source, and passes the ones built after it', () => {
    root = mkdtempSync(join(tmpdir(), 'builds-'));
    file('src/app/main.tsx', 1000);
    file('src/shared/whenIdle.ts', 3000);
    file('README.md', 9000); // not what a build is made from
    built('dist', 4000);
    built('dist-e2e-webview', 2000, { mode: 'e2e-webview', base: '/' });
    const builds = [
      e2e('dist'),
      { dir: 'dist-e2e-webview', mode: 'e2e-webview', base: '/' },
      { dir: 'dist-production', mode: 'production', base: '/brelvana/' },
    ];
    // The newest input is at 3000: dist at 4000 passes, the build at 2000 does not. Problems come
    // in the order of builds.
    expect(staleBuilds(root, builds)).toEqual([
      `dist-e2e-webview was built before ${join('src', 'shared', 'whenIdle.ts')} changed`,
      'dist-production has not been built',
    ]);
  });

  it.each([
    [
      'a build of other settings in the folder',
      { mode: 'production', base: '/' },
      'dist is a build of mode "production" under "/", not of mode "e2e" under "/"',
    ],
    [
      'a build under another base address',
      { mode: 'e2e', base: '/brelvana/' },
      'dist is a build of mode "e2e" under "/brelvana/", not of mode "e2e" under "/"',
    ],
    ['a folder whose build did not finish (no stamp)', null, 'dist has no readable dist.build.json of the settings it was built with'],
    ['a stamp that cannot be read', { mode: 7 }, 'dist has no readable dist.build.json of the settings it was built with'],
  ])('names %s, however new', (_name, stamp, problem) => {
    // The build at 4000 is newer than the source at 1000, so only the stamp can fail it.
    root = mkdtempSync(join(tmpdir(), 'builds-'));
    file('src/app/main.tsx', 1000);
    built('dist', 4000, stamp);
    expect(staleBuilds(root, [e2e('dist')])).toEqual([problem]);
  });

  it.each(['.env', '.env.e2e-webview', 'scripts/build.ts', 'scripts/hosting/hosting.mjs'])(
    'counts %s, which a build reads, among what it is made from',
    (input) => {
      root = mkdtempSync(join(tmpdir(), 'builds-'));
      file('src/app/main.tsx', 1000);
      built('dist', 2000);
      // Written before staleBuilds runs, because the settings files are found by listing root at
      // that moment.
      file(input, 3000);
      expect(staleBuilds(root, [e2e('dist')])).toEqual([`dist was built before ${join(input)} changed`]);
    },
  );
});
