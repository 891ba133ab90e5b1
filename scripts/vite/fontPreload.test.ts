import { describe, expect, it } from 'vitest';
import { faceFiles, firstScreenFaces } from './fontPreload';
import { buildAppConfig } from '../../src/config/content';
import { buildTimeSettings } from '../../src/config/builderSettings';

describe('the first screen’s fonts', () => {
  it('are the body face, the app bar title’s and the tile titles’ (the empty subtitles draw nothing)', () => {
    expect(firstScreenFaces(buildAppConfig(buildTimeSettings()))).toEqual([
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
    expect(faceFiles({ family: 'Lato', weight: 700, style: 'normal' }, files, ['latin', 'latin-ext'])).toEqual([
      'assets/lato-latin-700-normal-BUGMgin4.woff2',
      'assets/lato-latin-ext-700-normal-C6gwlRgY.woff2',
    ]);
  });
});
