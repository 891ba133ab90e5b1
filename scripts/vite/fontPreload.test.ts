/*
 * Checks the two halves of font preloading without running a build: firstScreenFaces derives the
 * faces from the app's real configuration, and faceFiles picks their files out of a list of output
 * names. The expected faces follow the app's own data, so a change of its title styles changes
 * them.
 */
import { describe, expect, it } from 'vitest';
import { faceFiles } from './fontPreload';
import { firstScreenFaces } from './fonts';
import { buildAppConfig } from '../../src/config/content';
import { buildTimeSettings } from '../../src/config/builderSettings';

describe('the first screen’s fonts', () => {
  it('are the app bar title’s and the tile titles’ (the empty subtitles draw nothing, and with no search bar no text takes the body face)', () => {
    expect(firstScreenFaces(buildAppConfig(buildTimeSettings()))).toEqual([{ family: 'Lato', weight: 700, style: 'normal' }]);
  });

  it('take the body face too when the menu can open the search, whose field is drawn in it', () => {
    const config = buildAppConfig(buildTimeSettings());
    const openSearch = { label: 'Search', iconCodePoint: 0xe8b6, enabled: true, height: 48, action: 'openSearch' } as const;
    const routes = config.routes.map((r) =>
      r.activity.route === config.initialRoute ? { ...r, activity: { ...r.activity, menuItems: [openSearch] } } : r,
    );
    // The order counts: a search puts the body face ahead of the app bar title's. Lato 700 is
    // listed once though several titles use it, since repeated faces are dropped.
    expect(firstScreenFaces({ ...config, routes })).toEqual([
      { family: 'Roboto', weight: 300, style: 'normal' },
      { family: 'Lato', weight: 700, style: 'normal' },
    ]);
  });

  it('are found among the build’s files by the font packages’ names, in the asked subsets only', () => {
    const files = [
      'assets/lato-latin-700-normal-BUGMgin4.woff2',
      'assets/lato-latin-700-normal-BUGMgin4.woff',
      'assets/lato-latin-ext-700-normal-C6gwlRgY.woff2',
      'assets/lato-latin-700-italic-X1.woff2',
      'assets/lato-latin-400-normal-X2.woff2',
      'assets/lato-cyrillic-700-normal-X3.woff2',
      'assets/roboto-latin-700-normal-X4.woff2',
    ];
    // The weight must directly follow the subset, so "latin" alone does not match the latin-ext
    // file; the .woff twin fails on its ending.
    expect(faceFiles({ family: 'Lato', weight: 700, style: 'normal' }, files, ['latin', 'latin-ext'])).toEqual([
      'assets/lato-latin-700-normal-BUGMgin4.woff2',
      'assets/lato-latin-ext-700-normal-C6gwlRgY.woff2',
    ]);
  });
});
