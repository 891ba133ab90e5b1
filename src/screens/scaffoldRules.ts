// The app bar's rules, apart from drawing.
import type { MenuItem, ThemeConfig } from '../config/model';
import { appBarColor, isOpaque } from '../config/muiTheme';
import { CONTENT_LANGUAGE } from '../shared/contentLanguage';

export type LeadingButton = 'drawer' | 'back' | 'none';

/** "drawer": the drawer button; "none": nothing; any other mode: back when a route is below. */
export function leadingButton(navigationMode: string, canPop: boolean): LeadingButton {
  if (navigationMode === 'drawer') return 'drawer';
  if (navigationMode === 'none') return 'none';
  return canPop ? 'back' : 'none';
}

export interface MenuLayout {
  readonly icons: readonly MenuItem[];
  readonly overflow: readonly MenuItem[];
}

/** Three items or fewer: icons; four or more: two icons and an overflow menu of the rest. */
export function menuLayout(items: readonly MenuItem[] | null | undefined): MenuLayout {
  if (!items || items.length === 0) return { icons: [], overflow: [] };
  if (items.length <= 3) return { icons: items, overflow: [] };
  return { icons: items.slice(0, 2), overflow: items.slice(2) };
}

export { hasSearch } from '../config/model';

/** A custom page's title is its page's text; every other title is the shell's own or a name. */
export function titleLanguage(activity: { readonly kind: string }): string | undefined {
  return activity.kind === 'customPage' ? CONTENT_LANGUAGE : undefined;
}

/** iOS centres the title when the bar shows fewer than two actions (overflow button included), as its own bars do. */
export function centresTitleOnIos(layout: MenuLayout): boolean {
  return layout.icons.length + (layout.overflow.length > 0 ? 1 : 0) < 2;
}

/** MUI's default elevation of an app bar, as the toolkit gives one. */
const DEFAULT_APP_BAR_ELEVATION = 4;

/**
 * The fixed bar: 0 when its colour is not fully opaque (the screen shows
 * through it), else the default. The dashboard's scrolling bar: 0 until
 * content is scrolled under it, then the fixed bar's.
 */
export function appBarElevation(theme: ThemeConfig, scrolledUnder?: boolean): number {
  if (scrolledUnder === false) return 0;
  return isOpaque(appBarColor(theme)) ? DEFAULT_APP_BAR_ELEVATION : 0;
}
