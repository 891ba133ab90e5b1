/*
 * These tests hold the app bar's rules as tables, each row naming the inputs and the one result
 * expected for them. The menu cases build their lists with `item`, and the iOS title cases pass
 * such lists through `menuLayout`, so they count the actions drawn and not the items given. The
 * elevation cases start from the theme of the app's own configuration and replace a single colour.
 */
import { describe, expect, it } from 'vitest';
import { appBarElevation, centresTitleOnIos, hasSearch, leadingButton, menuLayout, titleLanguage } from './scaffoldRules';
import type { MenuItem } from '../config/model';
import { loadEnv } from 'vite';
import { APP_DATA, buildAppConfig } from '../config/content';
import { builderSettingsFrom } from '../config/builderSettings';

const item = (label: string): MenuItem => ({ label, iconCodePoint: 0xe33d, enabled: true, height: 48, action: 'showAbout' });

// The mode 'null' is a string like the others, and falls to the last case: back with a route
// below, otherwise nothing.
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

  // Four items split two and two, so an overflow menu never opens on a single entry.
  it('shows two icons and the rest in the overflow menu from four items on', () => {
    const items = [item('a'), item('b'), item('c'), item('d')];
    expect(menuLayout(items)).toEqual({ icons: items.slice(0, 2), overflow: items.slice(2) });
  });

  it('gives no actions without a list', () => {
    expect(menuLayout(undefined)).toEqual({ icons: [], overflow: [] });
  });
});

describe('the language of a title', () => {
  // The rule returns the shared CONTENT_LANGUAGE, so the first row also ties that constant to the
  // language in APP_DATA.
  it.each([
    ['customPage', APP_DATA.contentLanguage],
    ['dashboard', undefined],
    ['about', undefined],
  ])('%s: %s', (kind, expected) => {
    expect(titleLanguage({ kind })).toBe(expected);
  });
});

// The top byte of each colour is its alpha, and only 0xFF counts as opaque.
describe('the app bar elevation', () => {
  // scrolledUnder: undefined for the fixed bar; the dashboard's scrolling bar says whether content is under it.
  it.each([
    ['translucent', 'fixed', 0, 0x03206150, undefined],
    ['translucent', 'scrolling, nothing under it', 0, 0x03206150, false],
    ['translucent', 'scrolling, content under it', 0, 0x03206150, true],
    ['opaque', 'fixed', 4, 0xff161f1d, undefined],
    ['opaque', 'scrolling, nothing under it', 0, 0xff161f1d, false],
    ['opaque', 'scrolling, content under it', 4, 0xff161f1d, true],
    ['almost opaque (alpha 0xFE)', 'fixed', 0, 0xfe161f1d, undefined],
  ] as const)('%s colour, %s bar: elevation %i', (_colour, _form, expected, backgroundColor, scrolledUnder) => {
    const base = buildAppConfig(builderSettingsFrom(loadEnv('test', process.cwd(), 'VITE_'))).theme;
    // An undefined `scrolledUnder` goes on to the colour test; only an explicit false gives 0 at
    // once.
    const theme = { ...base, appBarTheme: { ...base.appBarTheme!, backgroundColor } };
    expect(appBarElevation(theme, scrolledUnder)).toBe(expected);
  });
});

describe('the iOS title', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [5, false],
  ])('with %i menu items: centred %s', (count, centred) => {
    // Five items give two icons and the overflow button, three actions in all, so the title is not
    // centred.
    const items = Array.from({ length: count }, (_, i) => item(`item ${i}`));
    expect(centresTitleOnIos(menuLayout(items))).toBe(centred);
  });
});

describe('the search bar', () => {
  it.each<[MenuItem['action'][], boolean]>([
    [[], false],
    [['showAbout'], false],
    [['showAbout', 'openSearch'], true],
    [['openSearch'], true],
  ])('with the menu actions %j: drawn %s', (actions, drawn) => {
    // The row's action comes after the spread, so it replaces the 'showAbout' of `item`.
    expect(hasSearch(actions.map((action) => ({ ...item(action), action })))).toBe(drawn);
  });
});
