/*
 * Checks the derived themes of one application, whose config is built once, when the module loads,
 * and shared by the tests. The data folder and the production VITE_ settings go through
 * configFromData; the base and route themes are read from the result, while the drawer theme is
 * built inside the tests from the drawer records and that base theme. The expected colours and
 * sizes are literals, so a change in the application's data can fail these tests with no change in
 * the derivation.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_SLOTS } from './themeModel';
import { loadEnv } from 'vite';
import { readAppData } from '../../scripts/appFolder';
import { assertFontFamily } from './fonts';
import { builderSettingsFrom } from './builderSettings';
import { configFromData } from './fromData';
import { buildDrawerTheme, estimateBrightness, WHITE, BLACK } from './themes';

// Brelvana's themes, built from its folder's data.
const config = configFromData(readAppData('apps/brelvana'), builderSettingsFrom(loadEnv('production', process.cwd(), 'VITE_')));
/**
 * Takes the first route of the kind. The non-null assertions have no effect at run time: an
 * unknown kind throws here, while a null theme is passed on and fails later in the test.
 */
const themeOf = (kind: string) => config.routes.find((r) => r.activity.kind === kind)!.activity.theme!;
const drawerSource = config.drawer;

describe('themes', () => {
  // The luminances are about 0.012 and 0.380; after adding 0.05 and squaring they give 0.004 and
  // 0.184, on either side of the 0.15 limit.
  it.each([
    [0xff161f1d, 'dark'],
    [0xff35be40, 'light'],
  ])('estimates %s as %s', (color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });

  const base = config.theme;

  it('derives the base theme from the application scheme', () => {
    expect(base.brightness).toBe('dark');
    expect(base.primaryColor).toBe(0xff161f1d);
    expect(base.primaryColorBrightness).toBe('dark');
    expect(base.accentColorBrightness).toBe('light');
    expect(base.canvasColor).toBe(0xff992622);
    expect(base.scaffoldBackgroundColor).toBe(0xff992622);
    // 0.12 of 255 is 30.6, rounded to 31 or 0x1f, over a white onSurface.
    expect(base.dividerColor).toBe(0x1fffffff);
    expect(base.indicatorColor).toBe(WHITE);
    expect(base.applyElevationOverlayColor).toBe(true);
    expect(base.appBarTheme?.backgroundColor).toBe(0x03206150);
    expect(base.appBarTheme?.textTheme.headline6).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: WHITE });
  });

  it('recolours every slot: text and primary white, accent black', () => {
    for (const slot of TEXT_SLOTS) {
      expect(base.textTheme[slot]?.color).toBe(WHITE);
      expect(base.primaryTextTheme[slot]?.color).toBe(WHITE);
      expect(base.accentTextTheme[slot]?.color).toBe(BLACK);
      expect(base.textTheme[slot]?.fontFamily).toBe('Roboto');
      expect(base.textTheme[slot]?.fontWeight).toBe(300);
    }
    expect(base.textTheme.headline1?.fontSize).toBe(96);
    expect(base.textTheme.overline?.fontSize).toBe(10);
  });

  it('gives the dashboard radius 5 and the custom pages radius 30', () => {
    const dashboard = themeOf('dashboard');
    const page = themeOf('customPage');
    expect(dashboard.cardShape?.radius).toBe(5);
    expect(dashboard).toEqual(base);
    expect(page.cardShape).toEqual({ radius: 30, side: { color: BLACK, width: 0, style: 'none' } });
    // The card shape is blanked on both sides, so this compares the remaining fields and shows
    // that the shape is the one difference.
    expect({ ...page, cardShape: null }).toEqual({ ...base, cardShape: null });
  });

  it('draws the drawer light inside the dark screen', () => {
    const drawer = buildDrawerTheme(drawerSource, base);
    expect(base.brightness).toBe('dark');
    expect(drawer.brightness).toBe('light');
    expect(drawer.primaryColor).toBe(0xf0131314);
    expect(drawer.primaryTextTheme.headline5).toMatchObject({ fontFamily: 'Lato', fontSize: 40, color: 0x0a090963 });
    expect(drawer.primaryTextTheme.subtitle1).toMatchObject({ fontFamily: 'Roboto', fontSize: 16, color: 0xf2cfcf2f });
    expect(Object.keys(drawer.primaryTextTheme)).toEqual(['headline5', 'subtitle1']);
    expect(drawer.dividerTheme).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    expect(drawer.iconTheme).toEqual({ color: 0xff3815db, opacity: 1.0, size: 40 });
  });

  it('falls back to the surrounding theme for unset drawer slots', () => {
    // With the drawer's own styles removed, both text themes take the inherited fonts but the
    // drawer scheme's colours: onBackground for caption, and onPrimary for headline5 because the
    // scheme is light.
    const drawer = buildDrawerTheme({ ...drawerSource, textTheme: {} }, base);
    expect(drawer.textTheme.caption).toMatchObject({ fontFamily: 'Roboto', fontSize: 12, color: BLACK });
    expect(drawer.primaryTextTheme.headline5?.color).toBe(WHITE);
  });

  it('refuses a family outside the catalogue', () => {
    expect(() => assertFontFamily('Comic Sans', ['Roboto', 'Lato'])).toThrow("No font family by name 'Comic Sans' was found.");
    expect(() => assertFontFamily('Lato', ['Roboto', 'Lato'])).not.toThrow();
  });
});
