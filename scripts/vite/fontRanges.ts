// The font packages' per-subset style sheets (latin-400.css, latin-ext-400.css)
// declare their faces without the characters each file covers, so a browser
// fetches every file of a face in use, Latin Extended included, and lays the
// text out again when the later ones arrive. Each package lists the ranges of
// its subsets in unicode.json; this plugin writes them into those faces.
import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const SUBSET_SHEET = /[\\/]@fontsource[\\/][^\\/]+[\\/]([a-z]+(?:-[a-z]+)*)-\d{3}(?:-italic)?\.css$/;

/** The subset a per-subset sheet of a font package serves ("latin-ext"), or null for any other file. */
export function subsetOfSheet(id: string): string | null {
  return SUBSET_SHEET.exec(id.split('?')[0]!)?.[1] ?? null;
}

/** Gives every @font-face of the sheet that names no range of its own the given one. */
export function withUnicodeRange(css: string, range: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) =>
    /unicode-range\s*:/.test(face) ? face : face.replace(/\s*\}$/, '').replace(/;?$/, ';') + `\n  unicode-range: ${range};\n}`,
  );
}

export function fontRanges(): Plugin {
  const ranges = new Map<string, Record<string, string>>();
  const rangesOf = (packageDir: string) => {
    let table = ranges.get(packageDir);
    if (!table)
      ranges.set(packageDir, (table = JSON.parse(readFileSync(join(packageDir, 'unicode.json'), 'utf8')) as Record<string, string>));
    return table;
  };
  return {
    name: 'brelvana-font-ranges',
    enforce: 'pre',
    transform(code, id) {
      const subset = subsetOfSheet(id);
      if (!subset) return null;
      const file = id.split('?')[0]!;
      const range = rangesOf(dirname(file))[subset];
      if (!range) this.error(`${basename(file)}: no range for the subset "${subset}" in its package's unicode.json`);
      return { code: withUnicodeRange(code, range), map: null };
    },
  };
}
