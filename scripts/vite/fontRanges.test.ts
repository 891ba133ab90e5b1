/*
 * Checks how a font package's sheet is recognised by its path and how a character range is written
 * into its faces. The range test reads the sheet and the range table of the installed Roboto
 * package, so it also notices when the package's own format no longer fits the patterns.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { subsetOfSheet, withUnicodeRange } from './fontRanges';

const require = createRequire(import.meta.url);

describe('subsetOfSheet', () => {
  it.each([
    ['/x/node_modules/@fontsource/roboto/latin-400.css', 'latin'],
    ['/x/node_modules/@fontsource/roboto/latin-ext-400-italic.css', 'latin-ext'],
    ['/x/node_modules/@fontsource/lato/latin-ext-700.css?inline', 'latin-ext'],
    ['C:\\x\\node_modules\\@fontsource\\lato\\latin-300.css', 'latin'],
  ])('%s serves %s', (id, subset) => {
    // The query is cut off before matching, and both kinds of slash are accepted.
    expect(subsetOfSheet(id)).toBe(subset);
  });

  it.each([
    ['a sheet of every subset', '/x/node_modules/@fontsource/roboto/400.css'],
    ['the package index', '/x/node_modules/@fontsource/roboto/index.css'],
    ["the application's own sheet", '/x/src/app/app.css'],
    ['a sheet of another package', '/x/node_modules/other/latin-400.css'],
  ])('%s is left alone', (_, id) => {
    // A name such as 400.css has no subset before its weight, so it yields null and the plugin
    // leaves the sheet as it is.
    expect(subsetOfSheet(id)).toBeNull();
  });
});

describe('withUnicodeRange', () => {
  it("gives each face of a package's sheet its subset's range", () => {
    const sheet = readFileSync(require.resolve('@fontsource/roboto/latin-ext-400.css'), 'utf8');
    const ranges = JSON.parse(readFileSync(require.resolve('@fontsource/roboto/unicode.json'), 'utf8')) as Record<string, string>;
    const out = withUnicodeRange(sheet, ranges['latin-ext']!);
    const faces = out.match(/@font-face\s*\{[^}]*\}/g)!;
    // Without this check, a sheet with no matching face would pass the loop below untested.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face).toContain(`unicode-range: ${ranges['latin-ext']};`);
    // Nothing else changes.
    expect(out.replace(/\n {2}unicode-range:[^;]*;/g, '')).toBe(sheet);
  });

  it('keeps a range that a face already names, and handles a last declaration without a semicolon', () => {
    const css = '@font-face { font-family: A; unicode-range: U+0041; }\n@font-face { font-family: B; src: url(b.woff2) }';
    // Face A comes back untouched; face B loses its closing brace, gains the missing semicolon,
    // then takes the range and a new brace.
    expect(withUnicodeRange(css, 'U+0000-00FF')).toBe(
      '@font-face { font-family: A; unicode-range: U+0041; }\n@font-face { font-family: B; src: url(b.woff2);\n  unicode-range: U+0000-00FF;\n}',
    );
  });
});
