// The first screen's fonts are asked for with the page itself, so that the
// dashboard's titles change from the fallback to their own fonts soon after
// the first paint (about 45 ms at 4x on a fast network).
//
// The links open the body rather than sit in the head: Chromium holds the
// first paint for a font preloaded before the body exists (seen at 4x: the
// dashboard painted only after the whole document had been parsed and laid
// out, 40-60 ms after a page without the link). At the body's start the font
// is still asked for with the document's first parse, and holds nothing.
import type { Plugin } from 'vite';
import { readAppData } from '../appFolder.ts';
import { appDirOf } from './appPlugin.ts';
import { firstScreenFacesOf, type FontFace } from './fonts.ts';

/** The packaged woff2 files of a face, as the font packages name them: "lato-latin-700-normal-<hash>.woff2". */
export function faceFiles(face: FontFace, files: readonly string[], subsets: readonly string[]): string[] {
  const family = face.family.toLowerCase().replace(/\s+/g, '-');
  return files.filter((f) =>
    subsets.some((subset) => new RegExp(`(^|/)${family}-${subset}-${face.weight}-${face.style}-[^/]+\\.woff2$`).test(f)),
  );
}

/** Preload links for the files of the first screen's faces in the build's index.html. */
export function fontPreloadPlugin(subsets: readonly string[]): Plugin {
  let base = '/';
  let faces: readonly FontFace[] = [];
  return {
    name: 'brelvana-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      if (config.build.ssr) return;
      const data = readAppData(appDirOf(config.mode, config.root));
      faces = firstScreenFacesOf(data, config);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = faces.flatMap((face) => faceFiles(face, Object.keys(ctx.bundle!), subsets));
        if (files.length === 0) throw new Error('No font file of the first screen is in the build');
        return {
          html,
          tags: files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + file, crossorigin: '' },
            injectTo: 'body-prepend' as const,
          })),
        };
      },
    },
  };
}
