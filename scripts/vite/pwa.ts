// The web build's offline support and its picture copies:
// - smaller copies of the packaged tile pictures, written beside the originals
//   at build time and made on request by the dev server;
// - the service worker (sw.ts), with the build's files precached.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin, PluginOption, ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appDirOf, contentType, pathBelowBase } from './appPlugin.ts';
import { PICTURE_WIDTH, VARIANT_WIDTHS, hasVariants, pictureVariant } from '../../src/screens/dashboard/pictureVariants.ts';

/** The packaged pages' folder inside the application folder: one folder per page, its pictures in it. */
export const PACKAGED_PAGES = 'downloaded_assets';

/** What the worker keeps: the shell, the woff2 fonts (not the woff fallbacks), the pages, their pictures and copies, the icons. */
export const PRECACHED = ['**/*.{html,js,css,woff2,jpg,jpeg,png,webp,svg,ico,webmanifest,json,txt}'];

/** The pictures of the packaged pages, as paths inside the application folder. */
export function packagedPictures(appDir: string): string[] {
  const pages = join(appDir, PACKAGED_PAGES);
  if (!existsSync(pages)) return [];
  return readdirSync(pages, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => readdirSync(join(pages, d.name)).map((f) => `${PACKAGED_PAGES}/${d.name}/${f}`))
    .filter(hasVariants)
    .sort();
}

/**
 * The packaged picture a copy is made from, and its width, or null when the
 * path names no copy of a packaged page's picture.
 */
export function variantSource(path: string, pictures: readonly string[]): { source: string; width: number } | null {
  const m = /-w(\d+)\.[a-z]+$/i.exec(path);
  if (!m || !path.startsWith(PACKAGED_PAGES + '/')) return null;
  const width = Number(m[1]);
  if (!VARIANT_WIDTHS.includes(width)) return null;
  const stem = path.slice(0, m.index);
  const source = pictures.find((p) => p.startsWith(stem + '.') && pictureVariant(p, width) === path);
  return source ? { source, width } : null;
}

/** A copy of a picture at a width, encoded as its name says (JPEG or WebP). */
async function makeVariant(file: string, width: number, target: string): Promise<Buffer> {
  const { width: own } = await sharp(file).metadata();
  if (own !== PICTURE_WIDTH) throw new Error(`${file} is ${own} px wide; the tiles' srcset gives packaged pictures as ${PICTURE_WIDTH}w`);
  const image = sharp(file).resize({ width, withoutEnlargement: true });
  if (target.endsWith('.webp')) return image.webp({ quality: 80, effort: 6 }).toBuffer();
  return image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

export function pictureVariantsPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'brelvana-picture-variants',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      if (config.build.ssr) return;
      const publicDir = appDirOf(config.mode, config.root);
      const jobs = packagedPictures(publicDir).flatMap((picture) =>
        VARIANT_WIDTHS.map(async (width) => {
          const fileName = pictureVariant(picture, width);
          if (existsSync(join(publicDir, fileName))) this.error(`${fileName} is a packaged file and the name of a picture copy`);
          this.emitFile({ type: 'asset', fileName, source: await makeVariant(join(publicDir, picture), width, fileName) });
        }),
      );
      await Promise.all(jobs);
    },
    configureServer(server) {
      const publicDir = appDirOf(server.config.mode, server.config.root);
      const base = server.config.base;
      server.middlewares.use((req, res, next) => {
        const path = pathBelowBase(req.url, base);
        if (!publicDir || path === null) return next();
        const full = normalize(join(publicDir, path));
        if (!full.startsWith(resolve(publicDir) + sep) || existsSync(full)) return next();
        const variant = variantSource(path, packagedPictures(publicDir));
        if (!variant) return next();
        makeVariant(join(publicDir, variant.source), variant.width, path).then(
          (data) => {
            res.setHeader('content-type', contentType(path));
            res.setHeader('cache-control', 'no-cache');
            res.end(data);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

/** The page's entry in the worker's precache list, with either order of its two keys. */
const precacheEntry = (page: string) => {
  const url = JSON.stringify(page).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`\\{"revision":"[0-9a-f]*","url":${url}\\}|\\{"url":${url},"revision":"[0-9a-f]*"\\}`, 'g');
};

/**
 * The built worker with the revision of page set from the page's final
 * content. The build writes the pre-rendered screen and the first picture's
 * link into index.html after the worker's list is made, and the first-paint,
 * policy and font plugins change it after the bundle: a revision taken before
 * any of that stayed the same across builds whose only change was in the
 * page, and a returning visitor's worker went on serving the old page.
 */
export function withPageRevision(worker: string, page: string, content: string): string {
  const entry = precacheEntry(page);
  const found = worker.match(entry)?.length ?? 0;
  if (found !== 1) throw new Error(`The service worker lists ${page} ${found} times in its precache list, where once is expected`);
  const revision = createHash('sha256').update(content).digest('hex').slice(0, 32);
  return worker.replace(entry, `{"revision":"${revision}","url":${JSON.stringify(page)}}`);
}

/** The worker, its precache list and the picture copies it includes. */
export function pwa(): PluginOption[] {
  return [
    pictureVariantsPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'scripts/vite',
      filename: 'sw.ts',
      // Registered by the app itself (src/app/serviceWorker.ts), on the web only.
      injectRegister: false,
      // The application folder's manifest (scripts/vite/appPlugin.ts), linked from index.html.
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: PRECACHED,
        // Every file keeps its revision: assets/ holds packaged files with
        // plain names beside the build's hashed ones.
        dontCacheBustURLsMatching: undefined,
        // index.html's revision is set from its final content by the build (withPageRevision).
      },
    }),
  ];
}
