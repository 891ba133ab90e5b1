// The font catalogue of a build: the families its application's data names.
// The build checks each against the full catalogue and packages their files
// (scripts/vite/fonts.ts), so fonts are never fetched at run time.
import type { TextStyleConfig } from './themeModel';

export function fontFamilyNotFound(family: string): string {
  return "No font family by name '" + family + "' was found.";
}

export function assertFontFamily(family: string, catalogue: readonly string[]): void {
  if (!catalogue.includes(family)) throw new Error(fontFamilyNotFound(family));
}

/** Binds a text style to a catalogue family; unknown families are refused. */
export function resolveTextStyle(style: TextStyleConfig, catalogue: readonly string[]): TextStyleConfig {
  assertFontFamily(style.fontFamily, catalogue);
  return style;
}

/** A CSS font stack, with a system fallback drawn while the packaged file loads. */
export function cssFontStack(family: string): string {
  const name = /^[A-Za-z][A-Za-z0-9-]*$/.test(family) ? family : `'${family.replace(/'/g, "\\'")}'`;
  return `${name}, 'Helvetica Neue', Arial, sans-serif`;
}
