// The font catalogue at build time: the list of Google Fonts families (from
// the google-fonts-complete package) and the packaged files of each
// (@fontsource/<family>). A build packages only the faces its data uses, and
// puts those its first screen draws in apart from the rest.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fontFamilyNotFound } from '../../src/config/fonts.ts';
import { loadEnv, type ResolvedConfig } from 'vite';
import type { AppData } from '../../src/config/appDataSchema.ts';
import { configFromData } from '../../src/config/fromData.ts';
import { builderSettingsFrom } from '../../src/config/builderSettings.ts';
import { hasSearch, type AppConfig } from '../../src/config/model.ts';
import type { TextStyleConfig } from '../../src/config/themeModel';

interface CatalogueFamily {
  readonly category: string;
  readonly variants: { readonly normal?: Record<string, unknown>; readonly italic?: Record<string, unknown> };
}

const require = createRequire(import.meta.url);
let catalogue: Readonly<Record<string, CatalogueFamily>> | null = null;

/** The catalogue's families by name (about 1,600 of them, from "ABeeZee" on). */
export function fontCatalogue(): Readonly<Record<string, CatalogueFamily>> {
  return (catalogue ??= require('google-fonts-complete') as Record<string, CatalogueFamily>);
}

/** The subsets packaged for each face: every character of Latin-script texts. */
export const FONT_SUBSETS = ['latin', 'latin-ext'] as const;

export const fontPackage = (family: string) => '@fontsource/' + family.toLowerCase().replace(/\s+/g, '-');

function packageDir(family: string): string | null {
  try {
    return dirname(require.resolve(fontPackage(family) + '/package.json'));
  } catch {
    return null;
  }
}

const faceFile = (subset: string, weight: number, style: 'normal' | 'italic') =>
  `${subset}-${weight}${style === 'italic' ? '-italic' : ''}.css`;

/** What is wrong with a face the data asks for, or null when the catalogue has it and its files are installed. */
export function fontFaceProblem(family: string, weight: number, style: 'normal' | 'italic'): string | null {
  const entry = Object.hasOwn(fontCatalogue(), family) ? fontCatalogue()[family]! : null;
  if (!entry) return fontFamilyNotFound(family);
  const weights = Object.keys(entry.variants[style] ?? {});
  if (!weights.includes(String(weight)))
    return `expected a weight the catalogue has for ${family} ${style}: ${weights.join(', ') || 'none'}`;
  const dir = packageDir(family);
  if (!dir) return `the files of ${family} are not installed: npm install ${fontPackage(family)}`;
  if (!existsSync(join(dir, faceFile('latin', weight, style)))) return `${fontPackage(family)} has no ${weight} ${style} face`;
  return null;
}

type Face = { fontFamily: string; fontWeight: number; fontStyle: 'normal' | 'italic' };

/**
 * The faces' style sheets in two parts: those of the faces the first screen
 * draws in, which go inline into index.html, and the rest, which the app adds
 * once the first screen is interactive. Every one of them costs the head's
 * parse before the first paint, and the first screen draws in few.
 */
export function splitFontFaceImports(faces: readonly Face[], firstScreen: readonly FontFace[]): { firstScreen: string[]; later: string[] } {
  const onFirstScreen = (f: Face) =>
    firstScreen.some((g) => g.family === f.fontFamily && g.weight === f.fontWeight && g.style === f.fontStyle);
  const first = fontFaceImports(faces.filter(onFirstScreen));
  return { firstScreen: first, later: fontFaceImports(faces).filter((s) => !first.includes(s)) };
}

/** The style sheets of the faces a build packages, as module specifiers. */
export function fontFaceImports(faces: readonly Face[]): string[] {
  const out = new Set<string>();
  for (const f of faces) {
    const dir = packageDir(f.fontFamily);
    for (const subset of FONT_SUBSETS) {
      const file = faceFile(subset, f.fontWeight, f.fontStyle);
      if (dir && existsSync(join(dir, file))) out.add(`${fontPackage(f.fontFamily)}/${file}`);
    }
  }
  return [...out].sort();
}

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

/** firstScreenFaces of a build's data, with the builder's settings of its mode. */
export function firstScreenFacesOf(data: AppData, config: ResolvedConfig): FontFace[] {
  return firstScreenFaces(configFromData(data, builderSettingsFrom(loadEnv(config.mode, config.envDir || config.root, 'VITE_'))));
}
