// The configuration records of a generated application. Everything here is
// immutable data.
import type { ColorSchemeConfig, TextStyleConfig, TextThemeConfig, IconThemeConfig, ThemeConfig } from './themeModel';
import type { AdmobBanner, AdmobInterstitial } from './adUnits';

export type { ThemeConfig };

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type MenuAction = 'showAbout' | 'openSearch';

export interface MenuItem {
  readonly label: string;
  /** Material icon code point of the app-bar button. */
  readonly iconCodePoint: number;
  readonly enabled: boolean;
  readonly height: number;
  readonly action: MenuAction;
}

/** Only a screen whose menu can open the search draws a search bar (it is never shown otherwise). */
export function hasSearch(items: readonly MenuItem[] | null | undefined): boolean {
  // Null, undefined and an empty list all give false. The enabled flag is not consulted, so a
  // disabled search item still counts.
  return items?.some((m) => m.action === 'openSearch') ?? false;
}

/**
 * Holds what the three activity kinds share. Each of them adds its own literal kind, which is what
 * lets a switch narrow ActivityConfig.
 */
interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly navigationMode: string;
  /**
   * Full records, already looked up from action names. Activities that use the same action share
   * one MenuItem object.
   */
  readonly menuItems: readonly MenuItem[];
  /**
   * Null when the activity's data sets no theme; configFromData does not fill in the application's
   * theme here.
   */
  readonly theme: ThemeConfig | null;
  readonly adsEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly permissions: readonly string[];
}

export type LayoutDirection = 'horizontal' | 'vertical';
export type LayoutAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface DashboardLayout {
  readonly direction: LayoutDirection;
  readonly alignment: LayoutAlignment;
  /**
   * configFromData fills this with an empty list, and the unknown element type forces a reader to
   * narrow before using an element.
   */
  readonly elements: readonly unknown[];
}

export interface DashboardItem {
  readonly route: string;
  /**
   * The route of the dashboard that holds the item, which is also the key of the matching tile in
   * ActivityRoute.dashboardTiles.
   */
  readonly parentRoute: string;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly layout: DashboardLayout;
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

export interface CustomPageConfig extends ActivityConfigBase {
  readonly kind: 'customPage';
  readonly assetPath: string;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

/**
 * Narrow on kind before reading fields such as items, assetPath or developerName.
 */
export type ActivityConfig = DashboardConfig | CustomPageConfig | AboutConfig;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: number;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

export interface RoundedRectangleShape {
  readonly radius: number;
  readonly side: BorderSide;
}

export interface DashboardTile {
  /**
   * The same object as in the route table, so reference comparison works within one configuration.
   */
  readonly target: ActivityConfig;
  readonly picture: string;
  /**
   * Already resolved: the item's own title, or the target activity's title where the item has
   * none.
   */
  readonly title: string;
  readonly titleStyle: TextStyleConfig | null;
  readonly subtitleStyle: TextStyleConfig | null;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly subtitle: string;
  readonly cardColor: number;
  readonly captionColor: number;
}

export interface ActivityRoute {
  readonly activity: ActivityConfig;
  /** Keyed by the route of the dashboard that shows the tile. */
  readonly dashboardTiles: ReadonlyMap<string, DashboardTile>;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  /**
   * Shared with the route table, not a copy; the drawer data itself names just the route.
   */
  readonly activity: ActivityConfig;
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorSchemeConfig;
  readonly headerImage: string;
  readonly textTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
}

export interface AdControlSettings {
  readonly endpoint: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface ConsentNotice {
  readonly title: string;
  /**
   * Contains an HTML anchor at its end and newlines between paragraphs, so a display has to handle
   * both.
   */
  readonly text: string;
}

export interface ErrorReportingSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface PublisherInfo {
  readonly publisherId: string;
  readonly termsUrl: string;
}

/**
 * No property can hold a value under this type, so in practice an empty object is what fits.
 */
export type OtherAdUnitConfig = Record<string, never>;

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  /**
   * The order matters to findRoute and resolveRouteEntry, which both take the first match.
   */
  readonly routes: readonly ActivityRoute[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdmobInterstitial[];
  readonly bannerUnits: readonly AdmobBanner[];
  readonly otherAdUnits: readonly OtherAdUnitConfig[];
  readonly interstitialDelay: number;
  readonly interstitialCountGating: boolean;
  readonly consentNotice: ConsentNotice;
  readonly initialRoute: string;
  readonly adControl: AdControlSettings;
  readonly analyticsUserId: string | null;
  readonly ratePrompt: RatePromptSettings;
  readonly errorReporting: ErrorReportingSettings;
  readonly publisher: PublisherInfo;
  /** Off in this application; a setting switches it on. */
  readonly licenseAgreementGate: boolean;
}

/** Value equality of two activity records, field by field. */
export function activitiesEqual(a: ActivityConfig, b: ActivityConfig): boolean {
  // Compares by content, so records from two separate builds of the same data are equal although
  // they are different objects.
  return deepEqual(a, b);
}

/**
 * Meant for plain objects, arrays, Maps and primitives. Instances of other classes are compared by
 * their own enumerable properties, which misses internal state such as a Date's time.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  // Ends the walk early for shared records. Object.is also makes NaN equal to NaN, but 0 and -0
  // differ.
  if (Object.is(a, b)) return true;
  // The null tests are needed because typeof null is 'object', and Object.keys would throw on it.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, [] and {} would be equal, since neither has keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Map entries are not own properties, so the key comparison below would call two different Maps
  // equal. Values are compared deeply, but keys are matched by Map.has, so object keys must be the
  // same reference.
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  // Equal counts plus every key of a being found in b prove that the key sets match. The
  // own-property test then separates { x: undefined } from { y: 1 }: the counts agree, but b has
  // no x.
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * The entry whose screen a route entry builds: the first entry of the
 * configuration with the same activity route, else the entry itself.
 */
export function resolveRouteEntry(config: AppConfig, entry: ActivityRoute): ActivityRoute {
  // If a route occurs twice, both entries resolve to the first one, so they build the same screen.
  return config.routes.find((r) => r.activity.route === entry.activity.route) ?? entry;
}

export function findRoute(config: AppConfig, route: string): ActivityRoute | undefined {
  // An exact string match: a query or a trailing slash makes it miss, and the result is then
  // undefined.
  return config.routes.find((r) => r.activity.route === route);
}
