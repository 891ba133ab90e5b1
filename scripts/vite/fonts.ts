// The font catalogue at build time: the list of Google Fonts families (from
// the google-fonts-complete package) and the packaged files of each
// (@fontsource/<family>). A build packages only the faces its data uses.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fontFamilyNotFound } from '../../src/config/fonts.ts';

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

/** The style sheets of the faces a build packages, as module specifiers. */
export function fontFaceImports(faces: readonly { fontFamily: string; fontWeight: number; fontStyle: 'normal' | 'italic' }[]): string[] {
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
