// The font catalogue: the families this application ships with its bundle.
// Fonts are packaged (see fontFaces.ts), never fetched at run time.
import type { TextStyleConfig } from './themeModel';

export const FONT_FAMILIES: readonly string[] = ['Roboto', 'Lato'];

/** CSS font stacks, with a system fallback drawn while the packaged file loads. */
const CSS_STACKS: Readonly<Record<string, string>> = {
  Roboto: "Roboto, 'Helvetica Neue', Arial, sans-serif",
  Lato: "Lato, 'Helvetica Neue', Arial, sans-serif",
};

export function assertFontFamily(family: string): void {
  if (!FONT_FAMILIES.includes(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
}

/** Binds a text style to a catalogue family; unknown families are refused. */
export function resolveTextStyle(style: TextStyleConfig): TextStyleConfig {
  assertFontFamily(style.fontFamily);
  return style;
}

export function cssFontStack(family: string): string {
  assertFontFamily(family);
  return CSS_STACKS[family]!;
}
