import { describe, expect, it } from 'vitest';
import { textStyles } from '../../src/config/appDataStyles';
import { readAppData } from '../appFolder';
import { fontCatalogue, fontFaceImports, fontFaceProblem, splitFontFaceImports } from './fonts';

describe('the font catalogue', () => {
  it('is the package’s list of Google Fonts families, not a list of our own', () => {
    const families = Object.keys(fontCatalogue());
    expect(families.length).toBeGreaterThan(1500);
    expect(families[0]).toBe('ABeeZee');
    expect(families).toEqual(expect.arrayContaining(['Roboto', 'Lato', 'Merriweather', 'Nunito', 'Open Sans']));
  });

  it.each([
    ['apps/brelvana', ['lato/latin-400.css', 'lato/latin-700.css', 'roboto/latin-300.css', 'roboto/latin-400-italic.css']],
    ['e2e/apps/fernway', ['merriweather/latin-700.css', 'nunito/latin-400.css', 'nunito/latin-600.css']],
  ])('packages for %s exactly the faces its text styles use, Latin and Latin Extended', (dir, latin) => {
    // Each Latin sheet gets its extended twin, lato/latin-400.css giving lato/latin-ext-400.css;
    // sorted because fontFaceImports returns its list sorted.
    const expected = latin.flatMap((f) => [f, f.replace('/latin-', '/latin-ext-')]).map((f) => '@fontsource/' + f);
    expect(fontFaceImports(textStyles(readAppData(dir)))).toEqual(expected.sort());
  });

  it('puts the first screen’s faces, both subsets, apart from the rest, each sheet in one part only', () => {
    const styles = textStyles(readAppData('apps/brelvana'));
    const { firstScreen, later } = splitFontFaceImports(styles, [
      { family: 'Lato', weight: 700, style: 'normal' },
      // A face no text style names is packaged by neither part.
      { family: 'Nunito', weight: 400, style: 'normal' },
    ]);
    expect(firstScreen).toEqual(['@fontsource/lato/latin-700.css', '@fontsource/lato/latin-ext-700.css']);
    expect(later).toEqual(
      [
        'lato/latin-400.css',
        'lato/latin-ext-400.css',
        'roboto/latin-300.css',
        'roboto/latin-400-italic.css',
        'roboto/latin-ext-300.css',
        'roboto/latin-ext-400-italic.css',
      ].map((f) => '@fontsource/' + f),
    );
    // Neither part is deduplicated here, so a sheet present in both would appear twice and fail
    // the comparison.
    expect([...firstScreen, ...later].sort()).toEqual(fontFaceImports(styles));
  });

  // Problems are found in order: family, weight, files. Names match case-sensitively, hence
  // 'roboto' is unknown. The Open Sans row holds only while its package is not installed.
  it.each([
    ['Lato', 700, 'normal', null],
    ['Roboto', 400, 'italic', null],
    ['Comic Sans', 400, 'normal', "No font family by name 'Comic Sans' was found."],
    ['roboto', 400, 'normal', "No font family by name 'roboto' was found."],
    ['Lato', 500, 'normal', 'expected a weight the catalogue has for Lato normal: 100, 300, 400, 700, 900'],
    ['Open Sans', 400, 'normal', 'the files of Open Sans are not installed: npm install @fontsource/open-sans'],
  ] as const)('%s %s %s: %s', (family, weight, style, expected) => {
    expect(fontFaceProblem(family, weight, style)).toBe(expected);
  });
});
