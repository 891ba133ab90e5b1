// Theme records. Colours are 32-bit 0xAARRGGBB values.

export type Brightness = 'dark' | 'light';

/**
 * Brightness decides which pair themes.ts treats as the primary surface: surface with onSurface
 * when dark, primary with onPrimary when light. In a dark scheme, primary therefore does not
 * become the theme's primaryColor.
 */
export interface ColorSchemeConfig {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
  readonly brightness: Brightness;
}

export interface TextStyleConfig {
  readonly inherit: boolean;
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontFamily: string;
}

/**
 * The tuple is both the source of the TextSlot type and the list the theme builders loop over, so
 * a slot added here is typed and recoloured without further change. A slot missing here would be
 * skipped by those loops.
 */
export const TEXT_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextSlot = (typeof TEXT_SLOTS)[number];

/**
 * Slots are optional, so a reader must handle undefined. An empty object is a valid theme, and it
 * is what themeFromScheme starts with.
 */
export type TextThemeConfig = { readonly [S in TextSlot]?: TextStyleConfig };

export interface IconThemeConfig {
  readonly color: number;
  readonly opacity: number;
  readonly size: number;
}

export interface AppBarThemeConfig {
  readonly brightness: Brightness;
  readonly backgroundColor: number;
  readonly iconTheme: IconThemeConfig;
  readonly actionsIconTheme: IconThemeConfig;
  readonly textTheme: TextThemeConfig;
}

export interface DividerThemeConfig {
  readonly color: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface CardShapeConfig {
  readonly radius: number;
  readonly side: { readonly color: number; readonly width: number; readonly style: 'none' | 'solid' };
}

export interface ThemeConfig {
  readonly brightness: Brightness;
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly accentColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly bottomAppBarColor: number;
  readonly cardColor: number;
  readonly dividerColor: number;
  readonly backgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly errorColor: number;
  readonly indicatorColor: number;
  /**
   * Estimated from the luminance of primaryColor, not copied from brightness, so the two can
   * differ.
   */
  readonly primaryColorBrightness: Brightness;
  readonly accentColorBrightness: Brightness;
  readonly applyElevationOverlayColor: boolean;
  readonly colorScheme: ColorSchemeConfig;
  /** The Material 2018 typography of the running platform. */
  readonly typography: 'material2018' | null;
  readonly textTheme: TextThemeConfig;
  readonly primaryTextTheme: TextThemeConfig;
  readonly accentTextTheme: TextThemeConfig;
  /**
   * Null until a builder supplies icons; buildActivityTheme passes a null on instead of spreading
   * it into a record without size and opacity.
   */
  readonly iconTheme: IconThemeConfig | null;
  readonly primaryIconTheme: IconThemeConfig | null;
  readonly cardShape: CardShapeConfig | null;
  readonly appBarTheme: AppBarThemeConfig | null;
  readonly dividerTheme: DividerThemeConfig | null;
}
