// Theme derivation and this application's themes.
import { resolveTextStyle } from './fonts';
import {
  TEXT_SLOTS,
  type Brightness,
  type ColorSchemeConfig,
  type IconThemeConfig,
  type TextStyleConfig,
  type TextThemeConfig,
  type ThemeConfig,
} from './themeModel';

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

/** WCAG relative luminance of an 0xAARRGGBB colour (alpha ignored). */
export function relativeLuminance(color: number): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function estimateBrightness(color: number): Brightness {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

export function primarySurface(s: ColorSchemeConfig): number {
  return s.brightness === 'dark' ? s.surface : s.primary;
}

export function onPrimarySurface(s: ColorSchemeConfig): number {
  return s.brightness === 'dark' ? s.onSurface : s.onPrimary;
}

/** The colour fields a theme takes from its colour scheme. */
function schemeColors(s: ColorSchemeConfig) {
  const isDark = s.brightness === 'dark';
  return {
    brightness: s.brightness,
    primaryColor: primarySurface(s),
    primaryColorBrightness: estimateBrightness(primarySurface(s)),
    canvasColor: s.background,
    accentColor: s.secondary,
    accentColorBrightness: estimateBrightness(s.secondary),
    scaffoldBackgroundColor: s.background,
    bottomAppBarColor: s.surface,
    cardColor: s.surface,
    dividerColor: withOpacity(s.onSurface, 0.12),
    backgroundColor: s.background,
    dialogBackgroundColor: s.background,
    errorColor: s.error,
    indicatorColor: onPrimarySurface(s),
    applyElevationOverlayColor: isDark,
    colorScheme: s,
  } as const;
}

export function themeFromScheme(s: ColorSchemeConfig): ThemeConfig {
  return {
    ...schemeColors(s),
    typography: null,
    textTheme: {},
    primaryTextTheme: {},
    accentTextTheme: {},
    iconTheme: null,
    primaryIconTheme: null,
    cardShape: null,
    appBarTheme: null,
    dividerTheme: null,
  };
}

export function recolorTextTheme(theme: TextThemeConfig, color: number): TextThemeConfig {
  const out: { [k: string]: TextStyleConfig } = {};
  for (const slot of TEXT_SLOTS) {
    const style = theme[slot];
    if (style) out[slot] = { ...style, color };
  }
  return out;
}

function style(fontFamily: string, fontSize: number, fontWeight: number, color: number, fontStyle: 'normal' | 'italic' = 'normal'): TextStyleConfig {
  return resolveTextStyle({ inherit: true, color, fontSize, fontWeight, fontStyle, fontFamily });
}

function iconTheme(color: number, opacity: number, size: number): IconThemeConfig {
  return { color, opacity, size };
}

export const applicationColorScheme: ColorSchemeConfig = {
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff992622,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
};

function baseTextStyles(): TextThemeConfig {
  return {
    headline1: style('Roboto', 96, 300, WHITE),
    headline2: style('Roboto', 60, 300, WHITE),
    headline3: style('Roboto', 48, 300, WHITE),
    headline4: style('Roboto', 34, 300, WHITE),
    headline5: style('Roboto', 24, 300, BLACK),
    headline6: style('Roboto', 20, 300, WHITE),
    subtitle1: style('Roboto', 16, 300, 0xff00ffff),
    subtitle2: style('Roboto', 14, 300, WHITE),
    bodyText1: style('Roboto', 16, 300, WHITE),
    bodyText2: style('Roboto', 14, 300, WHITE),
    caption: style('Roboto', 12, 300, WHITE),
    button: style('Roboto', 14, 300, WHITE),
    overline: style('Roboto', 10, 300, WHITE),
  };
}

export function buildBaseTheme(s: ColorSchemeConfig = applicationColorScheme): ThemeConfig {
  const onPrimary = onPrimarySurface(s);
  return {
    ...themeFromScheme(s),
    typography: 'material2018',
    textTheme: recolorTextTheme(baseTextStyles(), s.onBackground),
    primaryTextTheme: recolorTextTheme(baseTextStyles(), onPrimary),
    accentTextTheme: recolorTextTheme(baseTextStyles(), s.onSecondary),
    iconTheme: { ...iconTheme(WHITE, 1.0, 20), color: s.onBackground },
    primaryIconTheme: { ...iconTheme(WHITE, 1.0, 20), color: onPrimary },
    cardShape: { radius: 5, side: { color: 0x00000000, width: 0, style: 'solid' } },
    appBarTheme: {
      brightness: 'light',
      backgroundColor: 0x03206150,
      iconTheme: iconTheme(WHITE, 1.0, 34),
      actionsIconTheme: iconTheme(WHITE, 1.0, 34),
      textTheme: { headline6: style('Lato', 20, 700, WHITE) },
    },
  };
}

/** An activity theme built from the base theme B and the colour scheme S. */
function activityTheme(b: ThemeConfig, s: ColorSchemeConfig, cardShape: ThemeConfig['cardShape']): ThemeConfig {
  const onPrimary = onPrimarySurface(s);
  return {
    ...b,
    ...schemeColors(s),
    textTheme: recolorTextTheme(b.textTheme, s.onBackground),
    primaryTextTheme: recolorTextTheme(b.textTheme, onPrimary),
    accentTextTheme: recolorTextTheme(b.textTheme, s.onSecondary),
    iconTheme: b.iconTheme && { ...b.iconTheme, color: s.onBackground },
    primaryIconTheme: b.iconTheme && { ...b.iconTheme, color: onPrimary },
    cardShape,
  };
}

export function buildCustomPageTheme(b: ThemeConfig, s: ColorSchemeConfig = applicationColorScheme): ThemeConfig {
  return activityTheme(b, s, { radius: 30, side: { color: BLACK, width: 0, style: 'none' } });
}

export function buildDashboardTheme(b: ThemeConfig, s: ColorSchemeConfig = applicationColorScheme): ThemeConfig {
  return activityTheme(b, s, b.cardShape);
}

export const drawerColorScheme: ColorSchemeConfig = {
  primary: 0xf0131314,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xe68ace5e,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
};

export function buildDrawerTextTheme(): TextThemeConfig {
  return {
    headline1: style('Roboto', 96, 300, BLACK),
    headline2: style('Roboto', 60, 300, BLACK),
    headline3: style('Roboto', 48, 300, BLACK),
    headline4: style('Roboto', 34, 300, BLACK),
    headline5: style('Lato', 40, 400, 0x0a090963),
    headline6: style('Roboto', 20, 300, BLACK),
    subtitle1: style('Roboto', 16, 300, 0xf2cfcf2f),
    subtitle2: style('Roboto', 14, 300, BLACK),
    bodyText1: style('Roboto', 25, 400, 0xff151516, 'italic'),
    bodyText2: style('Roboto', 25, 300, BLACK),
    caption: style('Roboto', 12, 300, BLACK),
    button: style('Roboto', 14, 300, BLACK),
    overline: style('Roboto', 10, 300, BLACK),
  };
}

export const drawerIconTheme: IconThemeConfig = { color: 0xff3815db, opacity: 1.0, size: 40 };

export interface DrawerThemeSource {
  readonly colorScheme: ColorSchemeConfig;
  readonly textTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
}

/** The drawer's theme, derived from its own records and the theme around it. */
export function buildDrawerTheme(d: DrawerThemeSource, around: ThemeConfig): ThemeConfig {
  const s = d.colorScheme;
  const textTheme: { [k: string]: TextStyleConfig } = {};
  for (const slot of TEXT_SLOTS) {
    const own = d.textTheme[slot];
    const inherited = around.textTheme[slot];
    if (own) textTheme[slot] = own;
    else if (inherited) textTheme[slot] = { ...inherited, color: s.onBackground };
  }
  const primaryTextTheme: { [k: string]: TextStyleConfig } = {};
  for (const slot of ['headline5', 'subtitle1'] as const) {
    const own = d.textTheme[slot];
    const inherited = around.primaryTextTheme[slot];
    if (own) primaryTextTheme[slot] = own;
    else if (inherited) primaryTextTheme[slot] = { ...inherited, color: onPrimarySurface(s) };
  }
  return {
    ...themeFromScheme(s),
    typography: 'material2018',
    iconTheme: d.iconTheme,
    textTheme,
    primaryTextTheme,
    dividerTheme: { color: withOpacity(s.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
