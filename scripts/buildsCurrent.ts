// The browser tests run against builds made beforehand (`npm run build:e2e`,
// `npm run build:variants`). A build older than the code it is made from
// tests the old code, and a run against it looks like a result; this finds
// such builds before a run starts.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the builds are made from, relative to the project's root (with the settings files, `.env` and `.env.<mode>`). */
export const BUILD_INPUTS = [
  'src',
  'public',
  'apps',
  'e2e/pages',
  'e2e/apps',
  'e2e/variants.ts',
  'scripts/vite',
  'scripts/hosting',
  'scripts/appFolder.ts',
  'scripts/build.ts',
  'scripts/build-variants.ts',
  'index.html',
  'vite.config.ts',
];

/** BUILD_INPUTS and the settings files found at root. */
export function buildInputs(root: string): string[] {
  return [...BUILD_INPUTS, ...readdirSync(root).filter((name) => /^\.env(\.|$)/.test(name))];
}

/** The newest file under the given paths, or null when there is none. */
export function newestFile(root: string, paths: readonly string[]): { path: string; at: number } | null {
  let newest: { path: string; at: number } | null = null;
  const visit = (path: string) => {
    const full = join(root, path);
    if (!existsSync(full)) return;
    const stat = statSync(full);
    if (stat.isDirectory()) for (const name of readdirSync(full)) visit(join(path, name));
    else if (!newest || stat.mtimeMs > newest.at) newest = { path, at: stat.mtimeMs };
  };
  paths.forEach(visit);
  return newest;
}

/** Why each build directory cannot be tested as it stands (missing, or older than the newest input); empty when all can. */
export function staleBuilds(root: string, buildDirs: readonly string[], inputs: readonly string[] = buildInputs(root)): string[] {
  const newest = newestFile(root, inputs);
  return buildDirs.flatMap((dir) => {
    const index = join(root, dir, 'index.html');
    if (!existsSync(index)) return [`${dir} has not been built`];
    const builtAt = statSync(index).mtimeMs;
    return newest && newest.at > builtAt ? [`${dir} was built before ${newest.path} changed`] : [];
  });
}
