// The first screen's fonts are asked for with the page itself, so that the
// dashboard's titles change from the fallback to their own fonts soon after
// the first paint (about 45 ms at 4x on a fast network).
//
// The links open the body rather than sit in the head: Chromium holds the
// first paint for a font preloaded before the body exists (seen at 4x: the
// dashboard painted only after the whole document had been parsed and laid
// out, 40-60 ms after a page without the link). At the body's start the font
// is still asked for with the document's first parse, and holds nothing.
import { loadEnv, type Plugin } from 'vite';
import { configFromData } from '../../src/config/fromData.ts';
import { builderSettingsFrom } from '../../src/config/builderSettings.ts';
import { readAppData } from '../appFolder.ts';
import { appDirOf } from './appPlugin.ts';
import { hasSearch, type AppConfig } from '../../src/config/model.ts';
import type { TextStyleConfig } from '../../src/config/themeModel';

export interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

const DEFAULT_FACE: FontFace = { family: 'Roboto', weight: 400, style: 'normal' };

/**
 * The faces the initial route's text is drawn in: its app bar title, its
 * tiles' titles and subtitles (an empty one draws nothing), and, when it has a
 * search bar (only a menu that can open the search gives it one), the page's
 * body face (the theme's bodyText1), which the search field's text takes.
 */
export function firstScreenFaces(config: AppConfig): FontFace[] {
  const body = config.theme.textTheme.bodyText1;
  const bodyFace = body ? { family: body.fontFamily, weight: body.fontWeight, style: body.fontStyle } : DEFAULT_FACE;
  const dashboard = config.routes.find((r) => r.activity.route === config.initialRoute)?.activity;
  if (!dashboard) throw new Error(`The initial route ${config.initialRoute} is not in the configuration`);
  const theme = dashboard.theme ?? config.theme;
  const styles: (TextStyleConfig | null | undefined)[] = [theme.appBarTheme?.textTheme.headline6 ?? theme.primaryTextTheme.headline6];
  if (hasSearch(dashboard.menuItems)) styles.unshift(null);
  if (dashboard.kind === 'dashboard') {
    for (const item of dashboard.items) {
      const tile = config.routes.find((r) => r.activity.route === item.route)?.dashboardTiles.get(dashboard.route);
      if (tile?.title) styles.push(tile.titleStyle);
      if (tile?.subtitle) styles.push(tile.subtitleStyle);
    }
  }
  const faces = styles.map((s) => (s ? { family: s.fontFamily, weight: s.fontWeight, style: s.fontStyle } : bodyFace));
  const seen = new Set<string>();
  return faces.filter((f) => {
    const key = `${f.family}|${f.weight}|${f.style}`;
    return !seen.has(key) && !!seen.add(key);
  });
}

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
      faces = firstScreenFaces(configFromData(data, builderSettingsFrom(loadEnv(config.mode, config.envDir || config.root, 'VITE_'))));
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
