import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { staleBuilds } from './buildsCurrent';

describe('staleBuilds', () => {
  let root: string;
  const file = (path: string, at: number) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), '');
    utimesSync(join(root, path), at, at);
  };
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('names a build that is missing or older than the newest source, and passes the ones built after it', () => {
    root = mkdtempSync(join(tmpdir(), 'builds-'));
    file('src/app/main.tsx', 1000);
    file('src/shared/whenIdle.ts', 3000);
    file('README.md', 9000); // not what a build is made from
    file('dist/index.html', 4000);
    file('dist-e2e-webview/index.html', 2000);
    expect(staleBuilds(root, ['dist', 'dist-e2e-webview', 'dist-production'])).toEqual([
      `dist-e2e-webview was built before ${join('src', 'shared', 'whenIdle.ts')} changed`,
      'dist-production has not been built',
    ]);
  });

  it.each(['.env', '.env.e2e-webview', 'scripts/build.ts', 'scripts/hosting/hosting.mjs'])(
    'counts %s, which a build reads, among what it is made from',
    (input) => {
      root = mkdtempSync(join(tmpdir(), 'builds-'));
      file('src/app/main.tsx', 1000);
      file('dist/index.html', 2000);
      file(input, 3000);
      expect(staleBuilds(root, ['dist'])).toEqual([`dist was built before ${join(input)} changed`]);
    },
  );
});
