// The browser tests run against builds made beforehand (`npm run build:e2e`,
// `npm run build:variants`). A build older than the code it is made from
// tests the old code, and a run against it looks like a result; so does a
// build of other settings in the same folder (`npm run build` writes the
// production build where the tests' build was). This finds such builds before
// a run starts.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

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

/** The settings a build was made with, written beside its folder once the build has finished. */
export interface BuildStamp {
  readonly mode: string;
  /** The base address it is served under, "/" unless built for a sub-path. */
  readonly base: string;
}

/** Where a build folder's stamp is: a file beside the folder, so that nothing of it is hosted or packaged. */
export const buildStampPath = (outDir: string): string => outDir.replace(/[\\/]+$/, '') + '.build.json';

function readStamp(path: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(readFileSync(path, 'utf8')) as Partial<BuildStamp>;
    return typeof stamp.mode === 'string' && typeof stamp.base === 'string' ? { mode: stamp.mode, base: stamp.base } : null;
  } catch {
    return null;
  }
}

/** A build folder the browser tests need, with the settings it must be built with. */
export interface ExpectedBuild extends BuildStamp {
  readonly dir: string;
}

/**
 * Why each build cannot be tested as it stands (missing, made with other settings, or older than
 * the newest input); empty when all can.
 */
export function staleBuilds(root: string, builds: readonly ExpectedBuild[], inputs: readonly string[] = buildInputs(root)): string[] {
  const newest = newestFile(root, inputs);
  return builds.flatMap(({ dir, mode, base }) => {
    const index = join(root, dir, 'index.html');
    if (!existsSync(index)) return [`${dir} has not been built`];
    const stampPath = buildStampPath(join(root, dir));
    const stamp = readStamp(stampPath);
    // A build that stopped half-way leaves none, and so did builds before they kept one.
    if (!stamp) return [`${dir} has no readable ${basename(stampPath)} of the settings it was built with`];
    if (stamp.mode !== mode || stamp.base !== base)
      return [`${dir} is a build of mode "${stamp.mode}" under "${stamp.base}", not of mode "${mode}" under "${base}"`];
    const builtAt = statSync(index).mtimeMs;
    return newest && newest.at > builtAt ? [`${dir} was built before ${newest.path} changed`] : [];
  });
}
