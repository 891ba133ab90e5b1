// The configuration records of an application, built from its checked data
// file and the build's settings. Pure: the app builds its configuration once
// from the data compiled into it (content.ts); scripts and tests call this
// with a data file they read.
import { AdmobBanner, AdmobInterstitial } from './adUnits.ts';
import type { AppData, TextStyleData } from './appDataSchema';
import type { BuilderSettings } from './builderSettings';
import { fontFamilies } from './appDataStyles.ts';
import { resolveTextStyle } from './fonts.ts';
import type {
  AboutConfig,
  ActivityConfig,
  ActivityRoute,
  AppConfig,
  CustomPageConfig,
  DashboardConfig,
  DashboardTile,
  DrawerConfig,
  DrawerDivider,
  DrawerEntry,
  MenuItem,
} from './model';
import { TEXT_SLOTS, type TextStyleConfig, type TextThemeConfig, type ThemeConfig } from './themeModel.ts';
import { buildActivityTheme, buildBaseTheme } from './themes.ts';

export type { AppData };
export { fontFamilies };

/** The shell's own route of the About screen. */
export const ABOUT_ROUTE = '/about';

/**
 * Both types are derived from the data schema's AppData, so a changed activity field surfaces here
 * at compile time.
 */
type ActivityData = AppData['activities'][number];
type DashboardData = Extract<ActivityData, { kind: 'dashboard' }>;

/** The custom pages in route-table order, with the picture of their first tile. */
export function customPages(data: AppData): { route: string; title: string; assetPath: string; picture: string | null }[] {
  // The Map constructor keeps the last pair for a repeated key, so the pairs are reversed to let
  // the first tile win. If '/a' has picture p1 on one tile and p2 on a later one, the reversed
  // pairs are p2, p1 and the map ends with p1.
  const pictures = new Map(
    data.activities.flatMap((a) => (a.kind === 'dashboard' ? a.items.map((i) => [i.route, i.picture] as const) : [])).reverse(),
  );
  // Returning a one-element or an empty array filters and narrows the kind in one step. A page
  // that no dashboard shows gets a null picture, which callers must handle.
  return data.activities.flatMap((a) =>
    a.kind === 'customPage' ? [{ route: a.route, title: a.title, assetPath: a.assetPath, picture: pictures.get(a.route) ?? null }] : [],
  );
}

export function dashboards(data: AppData): DashboardData[] {
  // The type predicate gives callers dashboard fields such as items and tileStyle without a cast.
  return data.activities.filter((a): a is DashboardData => a.kind === 'dashboard');
}

/** The consent notice's text: paragraphs separated by line breaks, the last one ending in the privacy page's link. */
export function consentNoticeText(paragraphs: readonly string[], privacyInfoUrl: string): string {
  // The link follows the last paragraph with no separator, so that paragraph must bring its own
  // trailing space. With no paragraphs the result is the link alone.
  return paragraphs.join('\n') + `<a href="${privacyInfoUrl}">${privacyInfoUrl}</a>`;
}

/**
 * By default the catalogue is the set of families found in the data itself. A caller that passes
 * its own list makes a style with a family outside it throw, which stops the whole build of the
 * configuration.
 */
export function configFromData(data: AppData, settings: BuilderSettings, catalogue: readonly string[] = fontFamilies(data)): AppConfig {
  // Null passes through as null. Otherwise the named fields are copied one by one, so an
  // additional field in the data does not reach the configuration.
  const style = (s: TextStyleData | null): TextStyleConfig | null =>
    s &&
    resolveTextStyle(
      {
        inherit: s.inherit,
        color: s.color,
        fontSize: s.fontSize,
        fontWeight: s.fontWeight,
        fontStyle: s.fontStyle,
        fontFamily: s.fontFamily,
      },
      catalogue,
    );
  // A slot without a style is left out of the result instead of being stored as null, so readers
  // see undefined and can fall back with ??. The non-null assertion holds because s has just been
  // tested.
  const textTheme = (t: AppData['theme']['textStyles']): TextThemeConfig => {
    const out: { [k: string]: TextStyleConfig } = {};
    for (const slot of TEXT_SLOTS) {
      const s = t[slot];
      if (s) out[slot] = style(s)!;
    }
    return out;
  };

  const t = data.theme;
  // Built before the activities, because activityTheme takes the card shape from it when an
  // activity sets none.
  const baseTheme = buildBaseTheme({
    colorScheme: t.colorScheme,
    textStyles: textTheme(t.textStyles),
    iconTheme: t.iconTheme,
    cardShape: t.cardShape,
    appBarTheme: {
      brightness: t.appBar.brightness,
      backgroundColor: t.appBar.backgroundColor,
      iconTheme: t.appBar.iconTheme,
      actionsIconTheme: t.appBar.actionsIconTheme,
      textTheme: textTheme(t.appBar.textStyles),
    },
  });
  // Activities with the same theme data share one record, so screens share its MUI theme.
  const themes = new Map<string, ThemeConfig>();
  // Returns null for an activity without theme data. The key is the JSON text, so sharing depends
  // on property order too: the same values written in another order give a second record.
  const activityTheme = (theme: ActivityData['theme']): ThemeConfig | null => {
    if (!theme) return null;
    const key = JSON.stringify(theme);
    let built = themes.get(key);
    // Missing parts come from the application: its colour scheme and the base theme's card shape.
    // The stored object's identity matters, since muiThemeFor caches by record and not by value.
    if (!built)
      themes.set(key, (built = buildActivityTheme(baseTheme, theme.colorScheme ?? t.colorScheme, theme.cardShape ?? baseTheme.cardShape)));
    return built;
  };

  // An activity names its menu items by action, and the lookup below asserts that each action is
  // found. An action used by an activity therefore needs an entry in data.menuItems.
  const menuItems = new Map<string, MenuItem>(data.menuItems.map((m) => [m.action, m]));
  const iconOf = (a: ActivityData) => ({ ...a.icon });

  const activities: ActivityConfig[] = data.activities.map((a): ActivityConfig => {
    const common = {
      route: a.route,
      icon: iconOf(a),
      title: a.title,
      searchKeywords: a.searchKeywords,
      navigationMode: a.navigationMode,
      menuItems: a.menuItems.map((action) => menuItems.get(action)!),
      theme: activityTheme(a.theme),
      adsEnabled: a.adsEnabled,
      bannerPlacements: a.bannerPlacements,
      interstitialPlacements: a.interstitialPlacements,
      permissions: a.permissions,
    };
    // There is no default case, so under strict null checks a new activity kind without a case
    // here is a compile error.
    switch (a.kind) {
      case 'customPage':
        return { kind: 'customPage', ...common, assetPath: a.assetPath } satisfies CustomPageConfig;
      case 'dashboard':
        // Items keep just the routes of the target and of this dashboard. Their pictures, titles
        // and styles go into the tile maps built further down.
        return {
          kind: 'dashboard',
          ...common,
          layout: { ...a.layout, elements: [] },
          items: a.items.map((i) => ({ route: i.route, parentRoute: a.route })),
          columns: a.columns,
        } satisfies DashboardConfig;
      case 'about':
        return {
          kind: 'about',
          ...common,
          developerName: a.developerName,
          developerPageUrl: settings.developerPageUrl,
        } satisfies AboutConfig;
    }
  });
  // Tiles and drawer entries look their activity up here and so hold the same object as the route
  // table. It has to be complete before either is built.
  const byRoute = new Map(activities.map((a) => [a.route, a]));

  // The outer key is the target's route, the inner key the route of the dashboard showing it. A
  // page '/p' placed on '/d1' and '/d2' has one outer entry with two tiles inside.
  const tiles = new Map<string, Map<string, DashboardTile>>();
  for (const d of dashboards(data)) {
    const s = d.tileStyle;
    // Resolved once per dashboard, so its tiles share the two style records.
    const titleStyle = style(s.titleStyle);
    const subtitleStyle = style(s.subtitleStyle);
    for (const item of d.items) {
      // Asserted, not checked: a dashboard item has to name the route of a configured activity, or
      // reading the target's title below throws.
      const target = byRoute.get(item.route)!;
      const tile: DashboardTile = {
        target,
        picture: item.picture,
        title: item.title ?? target.title,
        titleStyle,
        subtitleStyle,
        margin: s.margin,
        shape: s.shape,
        columnSpan: s.columnSpan,
        rowSpan: s.rowSpan,
        subtitle: item.subtitle,
        cardColor: s.cardColor,
        captionColor: s.captionColor,
      };
      let map = tiles.get(item.route);
      if (!map) tiles.set(item.route, (map = new Map()));
      // When a dashboard lists the same target twice, the first item's tile is kept, matching the
      // first-picture rule of customPages.
      if (!map.has(d.route)) map.set(d.route, tile);
    }
  }
  // Keeps the order of the data's activities. An activity without tiles gets an empty map, so
  // readers need no undefined check.
  const routes: ActivityRoute[] = activities.map((activity) => ({ activity, dashboardTiles: tiles.get(activity.route) ?? new Map() }));

  const d = data.drawer;
  const drawer: DrawerConfig = {
    entries: d.entries.map((e): DrawerEntry | DrawerDivider =>
      'divider' in e
        ? { kind: 'divider', ...e.divider }
        : { kind: 'entry', activity: byRoute.get(e.route)!, flagA: e.flagA, flagB: e.flagB },
    ),
    title: d.title,
    subtitle: d.subtitle,
    colorScheme: d.colorScheme,
    headerImage: d.headerImage,
    textTheme: textTheme(d.textStyles),
    iconTheme: d.iconTheme,
  };

  // Banners are built before interstitials.
  const bannerUnits = data.adUnits.filter((u) => u === 'banner').map(() => new AdmobBanner(settings.admobBannerId));
  // One object is made per mention in the data: two 'interstitial' entries give two units with the
  // same ID, and none gives an empty list.
  const interstitialUnits = data.adUnits.filter((u) => u === 'interstitial').map(() => new AdmobInterstitial(settings.admobInterstitialId));

  // Content comes from the data, while keys, endpoints and legal URLs come from the build's
  // settings. The store ID of the rate prompt is not a separate input; it is the application ID.
  return {
    appName: data.appName,
    appVersion: data.appVersion,
    versionCode: data.versionCode,
    appId: data.appId,
    builderVersion: data.builderVersion,
    routes,
    theme: baseTheme,
    drawer,
    interstitialUnits,
    bannerUnits,
    otherAdUnits: [],
    interstitialDelay: data.interstitialDelay,
    interstitialCountGating: data.interstitialCountGating,
    consentNotice: { title: data.consentNotice.title, text: consentNoticeText(data.consentNotice.paragraphs, settings.privacyInfoUrl) },
    initialRoute: data.initialRoute,
    adControl: {
      endpoint: settings.adControlEndpoint,
      appKey: settings.adControlAppKey,
      signingKey: settings.adControlSigningKey,
      enabled: true,
    },
    analyticsUserId: data.analyticsUserId,
    ratePrompt: { ...data.ratePrompt, storeId: data.appId },
    errorReporting: { userId: data.errorReporting.userId, dsn: settings.sentryDsn },
    publisher: { publisherId: settings.admobPublisherId, termsUrl: settings.termsUrl },
    licenseAgreementGate: settings.licenseAgreementGate,
  };
}
