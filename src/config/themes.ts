// Theme derivation: the themes of an application from its colour schemes and styles.
import {
  TEXT_SLOTS,
  type AppBarThemeConfig,
  type Brightness,
  type CardShapeConfig,
  type ColorSchemeConfig,
  type IconThemeConfig,
  type TextStyleConfig,
  type TextThemeConfig,
  type ThemeConfig,
} from './themeModel.ts';

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

/**
 * Replaces the alpha byte, ignoring the one the colour had. Opacity is expected in 0 to 1; it is
 * not clamped, and above 1 the shift drops the high bits. Bitwise results are signed in
 * JavaScript, so the final unsigned shift brings the value back to the form the colour constants
 * use: withOpacity(WHITE, 0.12) rounds 30.6 to 31 and gives 0x1fffffff.
 */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/**
 * Undoes the sRGB gamma for one channel of 0 to 255. Near black the curve is a straight line: 10 /
 * 255 is about 0.0392 and takes it, while 11 / 255 already takes the power branch.
 */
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

/**
 * The limit amounts to a luminance of about 0.337, the square root of 0.15 less 0.05, so a colour
 * well below half luminance already counts as light.
 */
export function estimateBrightness(color: number): Brightness {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/**
 * Must branch the same way as onPrimarySurface, or a text colour would be paired with the wrong
 * surface.
 */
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

/**
 * Leaves the text themes empty and the remaining records null; callers spread this first and
 * override what they have. The drawer theme, for one, keeps cardShape and appBarTheme null.
 */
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
  // A slot the source lacks stays absent. Styles are copied, so the source theme, which the
  // callers reuse for three recolourings, is not changed.
  for (const slot of TEXT_SLOTS) {
    const style = theme[slot];
    if (style) out[slot] = { ...style, color };
  }
  return out;
}

/** What the base theme is built from: the application scheme and the base styles. */
export interface BaseThemeSource {
  readonly colorScheme: ColorSchemeConfig;
  readonly textStyles: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
  readonly cardShape: CardShapeConfig;
  readonly appBarTheme: AppBarThemeConfig;
}

/** The window's theme and that of every activity without its own. */
export function buildBaseTheme(source: BaseThemeSource): ThemeConfig {
  const s = source.colorScheme;
  const onPrimary = onPrimarySurface(s);
  return {
    ...themeFromScheme(s),
    typography: 'material2018',
    textTheme: recolorTextTheme(source.textStyles, s.onBackground),
    primaryTextTheme: recolorTextTheme(source.textStyles, onPrimary),
    accentTextTheme: recolorTextTheme(source.textStyles, s.onSecondary),
    iconTheme: { ...source.iconTheme, color: s.onBackground },
    primaryIconTheme: { ...source.iconTheme, color: onPrimary },
    cardShape: source.cardShape,
    appBarTheme: source.appBarTheme,
  };
}

/** An activity theme built from the base theme B and a colour scheme S, with a card shape of its own or B's. */
export function buildActivityTheme(b: ThemeConfig, s: ColorSchemeConfig, cardShape: CardShapeConfig | null = b.cardShape): ThemeConfig {
  const onPrimary = onPrimarySurface(s);
  // The spread order matters: fields the scheme does not set, such as typography, appBarTheme and
  // dividerTheme, come from b, then the scheme's colours replace b's. All three text themes start
  // from b.textTheme, so font differences in b's primary or accent text themes are not carried
  // over. An explicit null cardShape is kept; leaving the argument out takes b's.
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

export interface DrawerThemeSource {
  readonly colorScheme: ColorSchemeConfig;
  readonly textTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
}

/** The drawer's theme, derived from its own records and the theme around it. */
export function buildDrawerTheme(d: DrawerThemeSource, around: ThemeConfig): ThemeConfig {
  const s = d.colorScheme;
  const textTheme: { [k: string]: TextStyleConfig } = {};
  // An own style wins whole, colour included; an inherited one keeps its font and is recoloured
  // for the drawer's background.
  for (const slot of TEXT_SLOTS) {
    const own = d.textTheme[slot];
    const inherited = around.textTheme[slot];
    if (own) textTheme[slot] = own;
    else if (inherited) textTheme[slot] = { ...inherited, color: s.onBackground };
  }
  const primaryTextTheme: { [k: string]: TextStyleConfig } = {};
  // Just these two slots are filled, from the same own styles as textTheme; a reader of another
  // slot gets undefined.
  for (const slot of ['headline5', 'subtitle1'] as const) {
    const own = d.textTheme[slot];
    const inherited = around.primaryTextTheme[slot];
    if (own) primaryTextTheme[slot] = own;
    else if (inherited) primaryTextTheme[slot] = { ...inherited, color: onPrimarySurface(s) };
  }
  // The drawer's icons keep their own colour, unlike those in buildBaseTheme. For the divider's
  // alpha, 0.24 of 255 is 61.2, rounded to 61 or 0x3d.
  return {
    ...themeFromScheme(s),
    typography: 'material2018',
    iconTheme: d.iconTheme,
    textTheme,
    primaryTextTheme,
    dividerTheme: { color: withOpacity(s.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
