// The shipped content with search turned on, for the browser tests of the
// activity search: some pages get keywords (two of them the same), and the
// dashboard and the pages get a "Search" menu item before "About". The
// e2e-search build mode puts this module in place of ../content.
export * from '../content';
import { buildAppConfig as buildShippedAppConfig, CUSTOM_PAGES } from '../content';
import type { BuilderSettings } from '../builderSettings';
import type { ActivityConfig, ActivityRoute, AppConfig, DrawerConfig, MenuItem } from '../model';

export const SEARCH_MENU_ITEM: MenuItem = { label: 'Search', iconCodePoint: 0xe567, enabled: true, height: 48, action: 'openSearch' };

const pageRoute = (title: string): string => CUSTOM_PAGES.find((p) => p.title === title)!.route;

/** Search keywords by route. */
export const TEST_KEYWORDS: ReadonlyMap<string, readonly string[]> = new Map([
  [pageRoute('Bombones de Gofio'), ['bombones', 'gofio', 'canarias']],
  [pageRoute('De Chocolate Blanco'), ['chocolate', 'blanco']],
  [pageRoute('Bolitas de Leche'), ['chocolate', 'blanco']],
  [pageRoute('Fresa con Yogur'), ['fresa', 'yogur']],
]);

function withSearch(activity: ActivityConfig): ActivityConfig {
  const searchKeywords = TEST_KEYWORDS.get(activity.route) ?? activity.searchKeywords;
  if (activity.kind === 'about') return { ...activity, searchKeywords };
  return { ...activity, searchKeywords, menuItems: [SEARCH_MENU_ITEM, ...activity.menuItems] };
}

export function buildAppConfig(settings: BuilderSettings): AppConfig {
  const shipped = buildShippedAppConfig(settings);
  // Every place that holds an activity record gets the same new record.
  const replaced = new Map<ActivityConfig, ActivityConfig>();
  const swap = (a: ActivityConfig): ActivityConfig => {
    let b = replaced.get(a);
    if (!b) replaced.set(a, (b = withSearch(a)));
    return b;
  };
  const routes: ActivityRoute[] = shipped.routes.map((r) => ({
    activity: swap(r.activity),
    dashboardTiles: new Map([...r.dashboardTiles].map(([parent, tile]) => [parent, { ...tile, target: swap(tile.target) }])),
  }));
  const drawer: DrawerConfig = {
    ...shipped.drawer,
    entries: shipped.drawer.entries.map((e) => (e.kind === 'entry' ? { ...e, activity: swap(e.activity) } : e)),
  };
  return { ...shipped, routes, drawer };
}
