/*
 * Checks one application's content from its data file to the configuration the shell uses. The
 * data and the environment settings are read once at the top and turned into a config that the
 * first group of tests shares without changing it. That group compares routes, tiles, drawer and
 * records with values written out here, so a change to the application's data needs a matching
 * change in this file. The second group checks that the compiled-in data equals the folder's data
 * and is frozen. The last feeds altered copies of the environment to the settings check.
 */
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { basename } from 'node:path';
import { appDirectory, readAppData } from '../../scripts/appFolder';
import { APP_DATA, buildAppConfig } from './content';
import { builderSettingsFrom } from './builderSettings';
import { configFromData, customPages } from './fromData';
import { activitiesEqual, deepEqual, resolveRouteEntry, type ActivityRoute, type CustomPageConfig } from './model';
import { validateSettings } from './settings';

// Brelvana's values, as its folder gives them; the shell's own tests read the built app's data instead.
const env = loadEnv('production', process.cwd(), 'VITE_');
/**
 * The folder is named directly, so these expectations hold whichever application VITE_APP_DIR
 * selects.
 */
const BRELVANA = readAppData('apps/brelvana');
const config = configFromData(BRELVANA, builderSettingsFrom(env));
const DASHBOARD_ROUTE = '/dashboard_1613579388_2e497ccc5a';
/**
 * Taken from the same data as the config, so it supplies routes and file names, while TITLES and
 * the literal routes below are the independent expectations.
 */
const CUSTOM_PAGES = customPages(BRELVANA).map((p) => ({ route: p.route, picture: basename(p.picture!) }));

/**
 * The order matters: index i here, in CUSTOM_PAGES and in config.routes means the same page.
 */
const TITLES = [
  'Bombones de Gofio',
  'Avena y Chocolate',
  'Chocolate y Frambuesa',
  'Galleta y Chocolate',
  'Rellenos de Dulce de Leche',
  'Ferrero Rocher Caseros',
  'Quaker',
  'De Oreo',
  'Fresa con Yogur',
  'De Higos Secos',
  'De Caramelo',
  'De Chocolate Y Crema de Cacahuete',
  'De Chocolate Blanco',
  'De Frutos Secos',
  'Sorpresa con Thermomix',
  'De Nuez con Thermomix',
  'Rellenos de Licor',
  'De Chocolate y Almendras',
  'De Naranja y Chocolate',
  'Calabaza y Coco',
  'Bolitas de Leche',
  'De Chocolate y Plátano',
];

describe('this application’s content', () => {
  it('holds the 24 routes in the builder’s order: 22 pages, the dashboard, About', () => {
    expect(config.routes.map((r) => r.activity.title)).toEqual([...TITLES, 'Brelvana', 'About']);
    expect(config.routes.map((r) => r.activity.kind)).toEqual([...TITLES.map(() => 'customPage'), 'dashboard', 'about']);
    expect(config.routes[13]!.activity.route).toBe('/custompage_1626835912_940013984a');
    expect(config.routes[22]!.activity.route).toBe(DASHBOARD_ROUTE);
    expect(config.routes[23]!.activity.route).toBe('/about');
  });

  it('gives every page its asset path and one tile under the dashboard with its picture', () => {
    // The first 22 entries are the pages; the dashboard and About follow at 22 and 23.
    for (const [i, entry] of config.routes.slice(0, 22).entries()) {
      const page = entry.activity as CustomPageConfig;
      // Dropping the route's leading slash gives the page's folder name:
      // "/custompage_1626835912_940013984a" becomes
      // "downloaded_assets/custompage_1626835912_940013984a".
      const folder = 'downloaded_assets/' + CUSTOM_PAGES[i]!.route.slice(1);
      expect(page.assetPath).toBe(folder + '/index.html');
      // Comparing the full list of keys also proves that no other dashboard has a tile for the
      // page.
      expect([...entry.dashboardTiles.keys()]).toEqual([DASHBOARD_ROUTE]);
      const tile = entry.dashboardTiles.get(DASHBOARD_ROUTE)!;
      expect(tile).toMatchObject({
        title: TITLES[i],
        picture: folder + '/' + CUSTOM_PAGES[i]!.picture,
        columnSpan: 3,
        rowSpan: 2,
        subtitle: '',
      });
      // toBe asks for the same object: the tile refers to the page's own record, not to an equal
      // copy.
      expect(tile.target).toBe(page);
      expect(page).toMatchObject({
        navigationMode: 'backButton',
        adsEnabled: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
      });
    }
    expect(config.routes[13]!.activity).toMatchObject({
      title: 'De Frutos Secos',
      assetPath: 'downloaded_assets/custompage_1626835912_940013984a/index.html',
    });
  });

  it('lists the 22 dashboard items, and the drawer: dashboard, divider, the pages', () => {
    const dashboard = config.routes[22]!.activity;
    // The kind test narrows the type. If the entry were no dashboard, the value would be false and
    // the comparison would fail.
    expect(dashboard.kind === 'dashboard' && dashboard.items.map((i) => i.route)).toEqual(CUSTOM_PAGES.map((p) => p.route));
    const entries = config.drawer.entries.map((e) => (e.kind === 'divider' ? 'divider' : e.activity.title));
    // The divider in second place shifts the pages, so page i is drawer entry i + 2.
    expect(entries).toEqual(['Brelvana', 'divider', ...TITLES]);
    expect(config.drawer.headerImage).toBe('downloaded_assets/file_1631224934435.jpg');
  });

  it('carries the identity and the settings records exactly', () => {
    // toMatchObject compares the fields listed and ignores others, so the notice is checked by its
    // title alone. Arrays inside it must still match in full.
    expect(config).toMatchObject({
      appName: 'Brelvana',
      appVersion: '4.0.0',
      versionCode: 1094,
      appId: 'com.plinova.dev314159.app271828',
      builderVersion: '2.0.10',
      initialRoute: DASHBOARD_ROUTE,
      analyticsUserId: '123',
      interstitialDelay: 60000,
      interstitialCountGating: false,
      licenseAgreementGate: false,
      errorReporting: { userId: '7182' },
      ratePrompt: {
        enabled: true,
        minDays: 1,
        remindDays: 1,
        storeId: 'com.plinova.dev314159.app271828',
        message: 'Si te gustó nuestra aplicación, nos ayudaría mucho que la valoraras en la tienda de Google,gracias.',
      },
      consentNotice: { title: 'Políticas de UE' },
    });
    expect(config.routes[23]!.activity).toMatchObject({
      developerName: 'tarnwick',
      adsEnabled: false,
      navigationMode: 'null',
      theme: null,
      bannerPlacements: [],
    });
  });

  it('builds a screen from the first entry with the same route, else from the entry itself', () => {
    // Same route but another title, so getting routes[0] back shows that the lookup goes by route
    // and ignores the rest of the record.
    const copy: ActivityRoute = { ...config.routes[0]!, activity: { ...config.routes[0]!.activity, title: 'a copy' } };
    expect(resolveRouteEntry(config, copy)).toBe(config.routes[0]);
    // No entry has this route, so the lookup must fall back to the very object it was given.
    const stranger: ActivityRoute = { ...copy, activity: { ...copy.activity, route: '/custompage_0000000000_0000000000' } };
    expect(resolveRouteEntry(config, stranger)).toBe(stranger);
  });

  it('compares activity records by value', () => {
    const page = config.routes[0]!.activity;
    // Both the record and its keyword array are new objects, so a comparison by identity would
    // fail here.
    expect(activitiesEqual(page, { ...page, searchKeywords: [...page.searchKeywords] })).toBe(true);
    expect(activitiesEqual(page, { ...page, title: 'Otro' })).toBe(false);
  });
});

describe('the compiled-in application', () => {
  it('is the checked data of the folder VITE_APP_DIR names, defaults filled in', () => {
    expect(APP_DATA).toEqual(readAppData(appDirectory()));
    const built = buildAppConfig(builderSettingsFrom(env));
    expect(built.routes.map((r) => r.activity.route)).toEqual(APP_DATA.activities.map((a) => a.route));
    // Both sides are built separately from the same data and settings, so their themes can be
    // equal in value without being the same object.
    expect(deepEqual(built.theme, configFromData(APP_DATA, builderSettingsFrom(env)).theme)).toBe(true);
  });

  it('cannot be changed: the compiled-in data is frozen all the way down', () => {
    expect(Object.isFrozen(APP_DATA)).toBe(true);
    // A nested record is tested because Object.isFrozen looks at one level only.
    expect(Object.isFrozen(APP_DATA.activities[0]!.icon)).toBe(true);
    // Assigning to a frozen property throws because modules run in strict mode. The cast removes
    // readonly so that the line compiles.
    expect(() => ((APP_DATA as { appName: string }).appName = 'Other')).toThrow(TypeError);
  });
});

describe('settings', () => {
  // Each value breaks its form in one spot, such as upper-case digits, http for https, or "/"
  // where "~" belongs. The last has 15 digits where 16 are expected.
  it.each([
    ['VITE_AD_CONTROL_SIGNING_KEY', '5E8C1F0A', '8 lower-case hexadecimal digits'],
    ['VITE_AD_CONTROL_ENDPOINT', 'http://adcontrol.example', 'an https base address such as https://host'],
    ['VITE_TERMS_URL', 'http://terms.example/reader.php?id=2', 'http://<host>/reader.php?id=1'],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-123/456', 'ca-app-pub-<16 digits>/<10 digits>'],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-3940256099942544/3347511713', 'ca-app-pub-<16 digits>~<10 digits>'],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-394025609994254~3347511713', 'ca-app-pub-<16 digits>~<10 digits>'],
  ])('refuses a malformed %s with a message naming it and its form', (name, value, form) => {
    // The other settings keep their valid values, so the list must hold exactly one problem.
    const problems = validateSettings({ ...env, [name]: value });
    expect(problems).toEqual([`Setting ${name} is malformed; expected ${form}.`]);
  });

  it('accepts the committed placeholders and names a missing setting', () => {
    expect(validateSettings(env)).toEqual([]);
    // Destructuring leaves the key out of a copy; the shared env stays whole.
    const { VITE_SENTRY_DSN: _dsn, ...rest } = env;
    expect(validateSettings(rest)).toEqual([
      'Setting VITE_SENTRY_DSN is missing; expected https://<32 hexadecimal digits>@<host>/<project number>.',
    ]);
  });
});
