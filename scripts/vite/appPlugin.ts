// The application folder in the build (the setting VITE_APP_DIR): its data,
// checked before anything is built, as the module "virtual:app-data"; the
// font faces it uses as "virtual:app-fonts" (those the first screen draws in)
// and "virtual:app-fonts-later" (the rest); its packaged files served by the
// dev server and written into the build; the document's title, language and
// colour, and the web app manifest, from its data.
import { createReadStream, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import type { AppData } from '../../src/config/appDataSchema.ts';
import { textStyles } from '../../src/config/appDataStyles.ts';
import { appDirectory, PACKAGED_FOLDERS, packagedFiles, readAppData } from '../appFolder.ts';
import { firstScreenFacesOf, splitFontFaceImports } from './fonts.ts';

export const APP_DATA_MODULE = 'virtual:app-data';
export const APP_FONTS_MODULE = 'virtual:app-fonts';
export const APP_LATER_FONTS_MODULE = 'virtual:app-fonts-later';

const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** The content type the dev server sends for a file of the application folder. */
export function contentType(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** A dev-server request's decoded path below the base, or null for one outside it or not decodable. */
export function pathBelowBase(url: string | undefined, base: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent((url ?? '').split('?')[0]!);
  } catch {
    return null;
  }
  return path.startsWith(base) ? path.slice(base.length) : null;
}

/** The application folder of a build mode: VITE_APP_DIR from the environment or the mode's .env files. */
export function appDirOf(mode: string, root: string): string {
  return appDirectory(loadEnv(mode, root, 'VITE_'), root);
}

/** "#rrggbb" of an 0xAARRGGBB colour, alpha dropped. */
const hexColor = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function webManifest(data: AppData): string {
  const color = hexColor(data.theme.colorScheme.background);
  const icon = (src: string, sizes: string, purpose: string) => ({ src, sizes, type: 'image/png', purpose });
  return (
    JSON.stringify(
      {
        name: data.appName,
        short_name: data.appName,
        description: data.description,
        lang: data.language,
        dir: 'ltr',
        id: '.',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        theme_color: color,
        background_color: color,
        icons: [
          icon('icons/icon-192.png', '192x192', 'any'),
          icon('icons/icon-512.png', '512x512', 'any'),
          icon('icons/icon-maskable-512.png', '512x512', 'maskable'),
        ],
      },
      null,
      2,
    ) + '\n'
  );
}

/** index.html with the application's language, title, description and colour. */
export function documentFor(html: string, data: AppData): string {
  const replace = (text: string, pattern: RegExp, value: string) => {
    if (!pattern.test(text)) throw new Error(`index.html has nothing matching ${pattern}`);
    return text.replace(pattern, (_m, before: string, after: string) => before + escapeHtml(value) + after);
  };
  let out = replace(html, /(<html[^>]*\blang=")[^"]*(")/, data.language);
  out = replace(out, /(<title>)[^<]*(<\/title>)/, data.appName);
  out = replace(out, /(<meta name="description" content=")[^"]*(")/, data.description);
  return replace(out, /(<meta name="theme-color" content=")[^"]*(")/, hexColor(data.theme.colorScheme.background));
}

/** The data as a module: one frozen object, built once with the bundle. */
function dataModule(data: AppData): string {
  return [
    'const freeze = (o) => { if (o && typeof o === "object" && !Object.isFrozen(o)) { Object.freeze(o); for (const v of Object.values(o)) freeze(v); } return o; };',
    `export default freeze(${JSON.stringify(data)});`,
  ].join('\n');
}

export function appFolderPlugin(): Plugin {
  let dir = '';
  let data: AppData;
  let ssr = false;
  let base = '/';
  let fonts: ReturnType<typeof splitFontFaceImports> = { firstScreen: [], later: [] };
  return {
    name: 'app-folder',
    enforce: 'pre',
    config(config, { mode }) {
      dir = appDirOf(mode, config.root ?? process.cwd());
      // A wrong data file stops here, before any output is written.
      data = readAppData(dir);
    },
    configResolved(config) {
      ssr = Boolean(config.build.ssr);
      base = config.base;
      fonts = splitFontFaceImports(textStyles(data), firstScreenFacesOf(data, config));
    },
    resolveId(id) {
      if (id === APP_DATA_MODULE || id === APP_FONTS_MODULE || id === APP_LATER_FONTS_MODULE) return '\0' + id;
      return null;
    },
    load(id) {
      const imports = (sheets: readonly string[]) => sheets.map((s) => `import ${JSON.stringify(s)};`).join('\n') + '\n';
      if (id === '\0' + APP_DATA_MODULE) return dataModule(data);
      if (id === '\0' + APP_FONTS_MODULE) return imports(fonts.firstScreen);
      if (id === '\0' + APP_LATER_FONTS_MODULE) return imports(fonts.later);
      return null;
    },
    transformIndexHtml(html) {
      // The manifest is emitted here, not taken from public/, so Vite does not put the base before its address.
      return documentFor(html, data).replace('href="/manifest.webmanifest"', `href="${base}manifest.webmanifest"`);
    },
    generateBundle() {
      if (ssr) return;
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webManifest(data) });
      for (const file of packagedFiles(dir)) this.emitFile({ type: 'asset', fileName: file, source: readFileSync(join(dir, file)) });
    },
    configureServer(server) {
      const base = server.config.base;
      // An edited data file is checked again: the server restarts with it, or stops with its problems.
      const dataFile = join(dir, 'app.json');
      server.watcher.add(dataFile);
      server.watcher.on('change', (file) => {
        if (file === dataFile) void server.restart();
      });
      server.middlewares.use((req, res, next) => {
        const path = pathBelowBase(req.url, base);
        if (path === null) return next();
        if (path === 'manifest.webmanifest') {
          res.setHeader('content-type', 'application/manifest+json');
          return void res.end(webManifest(data));
        }
        if (!PACKAGED_FOLDERS.some((f) => path.startsWith(f + '/')) || !packagedFiles(dir).includes(path)) return next();
        res.setHeader('content-type', contentType(path));
        res.setHeader('cache-control', 'no-cache');
        createReadStream(join(dir, path)).pipe(res);
      });
    },
  };
}
