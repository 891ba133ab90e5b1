import { describe, expect, it } from 'vitest';
import { leadingButton, menuLayout, titleLanguage } from './scaffoldRules';
import type { MenuItem } from '../config/model';
import { loadEnv } from 'vite';
import { APP_DATA, buildAppConfig } from '../config/content';
import { builderSettingsFrom } from '../config/builderSettings';

const item = (label: string): MenuItem => ({ label, iconCodePoint: 0xe33d, enabled: true, height: 48, action: 'showAbout' });

describe('the app bar rules', () => {
  it.each([
    ['drawer', true, 'drawer'],
    ['drawer', false, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['none', true, 'none'],
  ] as const)('mode %s with a route below: %s gives %s', (mode, canPop, expected) => {
    expect(leadingButton(mode, canPop)).toBe(expected);
  });

  it('shows three items as icons and no overflow', () => {
    const items = [item('a'), item('b'), item('c')];
    expect(menuLayout(items)).toEqual({ icons: items, overflow: [] });
  });

  it('shows two icons and the rest in the overflow menu from four items on', () => {
    const items = [item('a'), item('b'), item('c'), item('d')];
    expect(menuLayout(items)).toEqual({ icons: items.slice(0, 2), overflow: items.slice(2) });
  });

  it('gives no actions without a list', () => {
    expect(menuLayout(undefined)).toEqual({ icons: [], overflow: [] });
  });
});

describe('the language of a title', () => {
  it.each([
    ['customPage', APP_DATA.contentLanguage],
    ['dashboard', undefined],
    ['about', undefined],
  ])('%s: %s', (kind, expected) => {
    expect(titleLanguage({ kind })).toBe(expected);
  });
});

describe('the app bar elevation', () => {
  it.each([
    [0x03206150, false, 0],
    [0x03206150, true, 0],
    [0xff161f1d, false, 0],
    [0xff161f1d, true, 4],
  ])('colour %s, content under it %s: elevation %s', async (backgroundColor, scrolledUnder, expected) => {
    const { appBarElevation } = await import('./ActivityAppBar');
    const base = buildAppConfig(builderSettingsFrom(loadEnv('test', process.cwd(), 'VITE_'))).theme;
    const theme = { ...base, appBarTheme: { ...base.appBarTheme!, backgroundColor } };
    expect(appBarElevation(theme, scrolledUnder)).toBe(expected);
  });
});
