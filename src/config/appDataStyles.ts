// The text styles an application's data names, for the font catalogue: the
// build packages their faces, the configuration binds them.
import type { AppData, TextStyleData } from './appDataSchema.ts';
import { TEXT_SLOTS } from './themeModel.ts';

/** Every text style of the data. */
export function textStyles(data: AppData): TextStyleData[] {
  const themes = [data.theme.textStyles, data.theme.appBar.textStyles, data.drawer.textStyles];
  const tiles = data.activities.flatMap((a) => (a.kind === 'dashboard' ? [a.tileStyle.titleStyle, a.tileStyle.subtitleStyle] : []));
  return [...themes.flatMap((t) => TEXT_SLOTS.map((slot) => t[slot])), ...tiles].filter((s): s is TextStyleData => s != null);
}

/** The families the data's text styles name, in order of first use: the fonts a build packages. */
export function fontFamilies(data: AppData): string[] {
  return [...new Set(textStyles(data).map((s) => s.fontFamily))];
}
