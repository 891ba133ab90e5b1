// One mapping from a ThemeConfig to an MUI theme.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssFontStack } from './fonts';
import type { TextSlot, TextStyleConfig, ThemeConfig } from './themeModel';
import { TEXT_SLOTS } from './themeModel';

/** 0xAARRGGBB to a CSS colour. */
export function cssColor(argb: number): string {
  // The unsigned shift and the mask yield each channel as 0 to 255, even though bit operations
  // treat a colour with a high alpha as a negative number. 0xFF336699 gives '#336699'; 0x80000000
  // has alpha 128, and 128 / 255 gives 'rgba(0, 0, 0, 0.502)'.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps two digits per channel, so 10 becomes '0a' and not a lone 'a', which would
  // shorten the colour.
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export function isOpaque(argb: number): boolean {
  // The shift must be unsigned: with >> an alpha of 0xff would come out as -1 and the test would
  // fail.
  return argb >>> 24 === 0xff;
}

export function textStyleCss(style: TextStyleConfig | undefined): CSSProperties {
  // An empty object lets a caller spread the result without a check.
  if (!style) return {};
  return {
    fontFamily: cssFontStack(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColor(style.color),
  };
}

/** The thirteen Material 2018 slots and the MUI variants that draw them. */
export const MUI_VARIANT: Readonly<Record<TextSlot, string>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

export function appBarColor(theme: ThemeConfig): number {
  // Falls back to the primary colour both without an app-bar theme and without a background colour
  // in it.
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

/**
 * Keyed by object identity, so a ThemeConfig must not be changed after its first use: the cached
 * theme would stay as it was. Weak keys let a theme go once its record is no longer referenced.
 */
const themeCache = new WeakMap<ThemeConfig, Theme>();

/** The MUI theme of a ThemeConfig, made once per record. */
export function muiThemeFor(theme: ThemeConfig): Theme {
  let t = themeCache.get(theme);
  if (!t) themeCache.set(theme, (t = toMuiTheme(theme)));
  return t;
}

/** The family of text without a slot of its own (MUI's default): the body text's. */
function defaultFamily(theme: ThemeConfig): string | undefined {
  // Tries bodyText2, then bodyText1, then the first styled slot in TEXT_SLOTS order. Undefined
  // means that no slot has a style, and toMuiTheme then leaves MUI's own family in place.
  return (theme.textTheme.bodyText2 ?? theme.textTheme.bodyText1 ?? TEXT_SLOTS.map((slot) => theme.textTheme[slot]).find(Boolean))
    ?.fontFamily;
}

/**
 * Builds a new theme on each call; muiThemeFor is the cached way in.
 */
export function toMuiTheme(theme: ThemeConfig): Theme {
  const s = theme.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const slot of TEXT_SLOTS) {
    const style = theme.textTheme[slot];
    // A slot without a style is skipped, so MUI's default for that variant stays in force.
    if (style) typography[MUI_VARIANT[slot]] = textStyleCss(style);
  }
  // A radius of 0 is kept, because ?? replaces only null and undefined.
  const radius = theme.cardShape?.radius ?? 4;
  // MUI lays a gradient over raised surfaces in dark mode; backgroundImage 'none' removes it so
  // that app bars and dialogs show the configured colour. Numeric borderRadius and
  // borderBottomWidth values in these overrides are pixels.
  const options: ThemeOptions = {
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(s.primary), dark: cssColor(s.primaryVariant), contrastText: cssColor(s.onPrimary) },
      secondary: { main: cssColor(s.secondary), dark: cssColor(s.secondaryVariant), contrastText: cssColor(s.onSecondary) },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(theme.canvasColor) },
      text: { primary: cssColor(s.onBackground), secondary: cssColor(s.onSurface) },
      divider: cssColor(theme.dividerTheme?.color ?? theme.dividerColor),
    },
    typography: { ...(defaultFamily(theme) ? { fontFamily: cssFontStack(defaultFamily(theme)!) } : {}), ...typography },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(appBarColor(theme)),
            backgroundImage: 'none',
            color: cssColor(theme.appBarTheme?.iconTheme.color ?? s.onSurface),
          },
        },
      },
      MuiCard: { styleOverrides: { root: { borderRadius: radius, backgroundColor: cssColor(theme.cardColor) } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: cssColor(theme.dialogBackgroundColor), backgroundImage: 'none' } } },
      MuiDivider: theme.dividerTheme
        ? { styleOverrides: { root: { borderColor: cssColor(theme.dividerTheme.color), borderBottomWidth: theme.dividerTheme.thickness } } }
        : {},
      MuiIconButton: { styleOverrides: { root: { color: 'inherit' } } },
    },
  };
  return createTheme(options);
}
