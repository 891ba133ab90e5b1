// The list of packaged files: every file the app ships for its web view (the
// pages, their pictures, style sheets and fonts, the error page and the
// bridge). The build writes it as packaged-files.json; whatever a page asks
// the app for is checked against it, so no page reaches the bundle, index.html,
// the service worker or any other path the server answers.
//
// The web view test build (mode e2e-webview) adds the test pages of
// e2e/pages/ into a recipe folder of its output; the shipped app never has them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { packagedFiles as appFolderFiles } from '../appFolder.ts';
import { appDirOf } from './appPlugin.ts';

/** The folders whose files are the web view's content (the application folder's, and the shell's own assets/). */
const WEB_VIEW_FOLDERS = ['downloaded_assets', 'assets'] as const;
export const PACKAGED_LIST = 'packaged-files.json';
export const TEST_PAGES_MODE = 'e2e-webview';
/** Where the test build puts the test pages: a folder inside the recipe "De Frutos Secos". */
export const TEST_PAGES_FOLDER = 'downloaded_assets/custompage_1626835912_940013984a/prueba';

export interface PackagedFile {
  /** Path inside the app's output, with "/" separators. */
  readonly path: string;
  readonly absolute: string;
  /** Only the test build's pages: the application folder's plugin and Vite's public folder emit the rest. */
  readonly emit: boolean;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

const inFolders = (path: string) => WEB_VIEW_FOLDERS.some((folder) => path.startsWith(folder + '/'));

/** The packaged files of a build: the application folder's pages and assets, the shell's assets, and the test pages in the test build. */
export function packagedFiles(appDir: string, publicDir: string, mode: string, root: string): PackagedFile[] {
  const files: PackagedFile[] = appFolderFiles(appDir)
    .filter(inFolders)
    .map((path) => ({ path, absolute: join(appDir, path), emit: false }));
  for (const absolute of walk(join(publicDir, 'assets')))
    files.push({ path: relative(publicDir, absolute).split(sep).join('/'), absolute, emit: false });
  if (mode === TEST_PAGES_MODE) {
    const pages = resolve(root, 'e2e/pages');
    for (const absolute of walk(pages))
      files.push({ path: TEST_PAGES_FOLDER + '/' + relative(pages, absolute).split(sep).join('/'), absolute, emit: true });
  }
  return files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** The packaged files of the build Vite is making. */
export function buildPackagedFiles(config: ResolvedConfig): PackagedFile[] {
  return packagedFiles(appDirOf(config.mode, config.root), config.publicDir || join(config.root, 'public'), config.mode, config.root);
}

export function packagedFilesPlugin(): Plugin {
  let config: ResolvedConfig;
  const list = () => buildPackagedFiles(config);
  return {
    name: 'brelvana-packaged-files',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle() {
      if (config.build.ssr) return;
      const files = list();
      for (const file of files) if (file.emit) this.emitFile({ type: 'asset', fileName: file.path, source: readFileSync(file.absolute) });
      this.emitFile({ type: 'asset', fileName: PACKAGED_LIST, source: JSON.stringify(files.map((f) => f.path)) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== server.config.base + PACKAGED_LIST) return next();
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(list().map((f) => f.path)));
      });
    },
  };
}
