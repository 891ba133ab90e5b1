// Builds the app: the client bundle, then the first screen rendered to HTML
// into index.html, then the gzipped size of what the first screen loads.
import { build } from 'vite';
import { readFileSync, writeFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { withFirstPicturePreload } from './vite/firstPaint';
import { withPageRevision } from './vite/pwa';
import { buildStampPath, type BuildStamp } from './buildsCurrent';

const root = resolve(import.meta.dirname, '..');

/** Builds one variant of the app: mode picks the .env.[mode] settings and the stand-ins of that mode. */
export async function buildApp(mode = 'production', outDir = resolve(root, 'dist'), base?: string): Promise<void> {
  const ssrDir = outDir + '-ssr';
  const stamp: BuildStamp = { mode, base: base ?? '/' };
  // Written last: a build that fails half-way leaves no stamp, and its folder is not taken for a build.
  rmSync(buildStampPath(outDir), { force: true });
  await build({ root, mode, base, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({ root, mode, base, logLevel: 'warn', build: { ssr: 'src/entry-server.tsx', outDir: ssrDir, emptyOutDir: true } });
  const { render } = (await import(pathToFileURL(join(ssrDir, 'entry-server.js')).href)) as {
    render: () => { html: string; styles: string };
  };
  const { html, styles } = render();
  const indexPath = join(outDir, 'index.html');
  const template = readFileSync(indexPath, 'utf8');
  if (!template.includes('<!--app-html-->')) throw new Error('index.html has no <!--app-html--> placeholder');
  const page = withFirstPicturePreload(template.replace('<!--app-head-->', styles).replace('<!--app-html-->', html));
  writeFileSync(indexPath, page);
  const workerPath = join(outDir, 'sw.js');
  writeFileSync(workerPath, withPageRevision(readFileSync(workerPath, 'utf8'), 'index.html', page));
  rmSync(ssrDir, { recursive: true, force: true });
  writeFileSync(buildStampPath(outDir), JSON.stringify(stamp) + '\n');
}

/** The JS and CSS that index.html loads before the first screen is interactive. */
export function initialAssets(dir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const js = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  // The entry's chunks, started by the inline start script once the first picture is painted.
  for (const m of html.matchAll(/<script[^>]+data-chunks="([^"]+)"/g)) js.push(...m[1]!.split(' '));
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]!);
  return { js: [...new Set(js)], css: [...new Set(css)] };
}

export function gzippedSize(dir: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f.replace(/^\//, '')))).length, 0);
}

/** The style sheets written into index.html (the app's and the first screen's), gzipped together. */
export function inlineStyleSize(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return gzipSync([...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!).join('')).length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = resolve(root, process.env.BRELVANA_DIST ?? 'dist');
  // --mode e2e: the browser tests' build (.env.e2e); --base /brelvana/: a build hosted under that path.
  const option = (name: string) => {
    const at = process.argv.indexOf(name);
    return at > 0 ? process.argv[at + 1] : undefined;
  };
  await buildApp(option('--mode') ?? 'production', outDir, option('--base'));
  const { js, css } = initialAssets(outDir);
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  console.log(`initial JS:  ${kb(gzippedSize(outDir, js))} gzipped (${js.length} files)`);
  console.log(`initial CSS: ${kb(gzippedSize(outDir, css))} gzipped (${css.length} files), ${kb(inlineStyleSize(outDir))} inline`);
}
