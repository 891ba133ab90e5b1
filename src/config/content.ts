// This application's generated content: "Brelvana", 22 recipe pages.
import { AdmobBanner, AdmobInterstitial } from './adUnits';
import type {
  AboutConfig,
  ActivityConfig,
  ActivityRoute,
  AppConfig,
  CustomPageConfig,
  DashboardConfig,
  DashboardTile,
  DrawerConfig,
  IconRef,
  MenuItem,
} from './model';
import type { BuilderSettings } from './builderSettings';
import { resolveTextStyle } from './fonts';
import {
  BLACK,
  applicationColorScheme,
  buildBaseTheme,
  buildCustomPageTheme,
  buildDashboardTheme,
  buildDrawerTextTheme,
  drawerColorScheme,
  drawerIconTheme,
} from './themes';

export const DASHBOARD_ROUTE = '/dashboard_1613579388_2e497ccc5a';
export const ABOUT_ROUTE = '/about';
export const DRAWER_HEADER_IMAGE = 'downloaded_assets/file_1631224934435.jpg';

/** The builder's order; not sorted by the numbers in the route names. */
export const CUSTOM_PAGES: readonly { readonly route: string; readonly title: string; readonly picture: string }[] = [
  { route: '/custompage_1626821410_dd6c9c2887', title: 'Bombones de Gofio', picture: 'file_1631225098179.jpg' },
  { route: '/custompage_1626821923_4066f117f1', title: 'Avena y Chocolate', picture: 'file_1631225299472.jpg' },
  { route: '/custompage_1626822107_7f137e3636', title: 'Chocolate y Frambuesa', picture: 'file_1631225371406.jpg' },
  { route: '/custompage_1626822242_c86e54d1da', title: 'Galleta y Chocolate', picture: 'file_1631225451735.jpg' },
  { route: '/custompage_1626822524_8fb4798a8e', title: 'Rellenos de Dulce de Leche', picture: 'file_1631225528812.jpg' },
  { route: '/custompage_1626823113_ccfe5a6582', title: 'Ferrero Rocher Caseros', picture: 'file_1631225667649.png' },
  { route: '/custompage_1626834579_b94a299bbd', title: 'Quaker', picture: 'file_1631225738167.jpg' },
  { route: '/custompage_1626834707_5d877530ba', title: 'De Oreo', picture: 'file_1631225812883.jpg' },
  { route: '/custompage_1626835224_f1b2e25ffa', title: 'Fresa con Yogur', picture: 'file_1631225903670.jpg' },
  { route: '/custompage_1626835410_0617596146', title: 'De Higos Secos', picture: 'file_1631225977558.jpg' },
  { route: '/custompage_1626834905_8e9d778dad', title: 'De Caramelo', picture: 'file_1631226118359.jpg' },
  { route: '/custompage_1626835667_d6021ce09f', title: 'De Chocolate Y Crema de Cacahuete', picture: 'file_1631226218700.png' },
  { route: '/custompage_1626835647_ea55e67490', title: 'De Chocolate Blanco', picture: 'file_1631226286074.jpg' },
  { route: '/custompage_1626835912_940013984a', title: 'De Frutos Secos', picture: 'file_1631226381770.jpg' },
  { route: '/custompage_1626836089_18b505053a', title: 'Sorpresa con Thermomix', picture: 'file_1631226517456.png' },
  { route: '/custompage_1626836430_bf12197019', title: 'De Nuez con Thermomix', picture: 'file_1631226572743.jpg' },
  { route: '/custompage_1629852826_71a244f4a0', title: 'Rellenos de Licor', picture: 'file_1631226694264.jpg' },
  { route: '/custompage_1629852963_df427e7c36', title: 'De Chocolate y Almendras', picture: 'file_1631226807975.jpg' },
  { route: '/custompage_1629853079_97370c3038', title: 'De Naranja y Chocolate', picture: 'file_1631244863615.jpg' },
  { route: '/custompage_1629853198_319af43b53', title: 'Calabaza y Coco', picture: 'file_1631244999898.jpg' },
  { route: '/custompage_1629853321_710169f35a', title: 'Bolitas de Leche', picture: 'file_1631245092611.jpg' },
  { route: '/custompage_1629853469_3875c92c88', title: 'De Chocolate y Plátano', picture: 'file_1631245219336.jpg' },
];

/** The packaged folder of a custom page: "downloaded_assets/" + route without "/". */
export function assetFolder(route: string): string {
  return 'downloaded_assets/' + route.slice(1);
}

const FONT_PACKAGE = 'font_awesome_flutter';

function faIcon(codePoint: number, fontFamily: IconRef['fontFamily']): IconRef {
  return { codePoint, fontFamily, fontPackage: FONT_PACKAGE, matchTextDirection: false };
}

/** The one menu item of every activity: "About", the info glyph, shows "/about". */
export const ABOUT_MENU_ITEM: MenuItem = { label: 'About', iconCodePoint: 0xe33d, enabled: true, height: 48, action: 'showAbout' };

export function buildAppConfig(settings: BuilderSettings): AppConfig {
  const baseTheme = buildBaseTheme();
  const customPageTheme = buildCustomPageTheme(baseTheme);
  const dashboardTheme = buildDashboardTheme(baseTheme);

  const tileTitleStyle = resolveTextStyle({ inherit: true, color: 0xfff3dada, fontSize: 25, fontWeight: 700, fontStyle: 'normal', fontFamily: 'Lato' });
  const tileSubtitleStyle = resolveTextStyle({ inherit: true, color: BLACK, fontSize: 20, fontWeight: 700, fontStyle: 'normal', fontFamily: 'Lato' });

  const pages: CustomPageConfig[] = CUSTOM_PAGES.map((p) => ({
    kind: 'customPage',
    route: p.route,
    icon: faIcon(0xf1c9, 'FontAwesome5'),
    title: p.title,
    searchKeywords: [],
    navigationMode: 'backButton',
    menuItems: [ABOUT_MENU_ITEM],
    theme: customPageTheme,
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    permissions: [],
    assetPath: assetFolder(p.route) + '/index.html',
  }));

  const pageRoutes: ActivityRoute[] = pages.map((page, i) => {
    const tile: DashboardTile = {
      target: page,
      picture: assetFolder(page.route) + '/' + CUSTOM_PAGES[i]!.picture,
      title: page.title,
      titleStyle: tileTitleStyle,
      subtitleStyle: tileSubtitleStyle,
      margin: { left: 20, top: 10, right: 20, bottom: 10 },
      shape: { radius: 30, side: { color: BLACK, width: 0, style: 'none' } },
      columnSpan: 3,
      rowSpan: 2,
      subtitle: '',
      cardColor: 0xffb5daea,
      captionColor: 0x36000000,
    };
    return { activity: page, dashboardTiles: new Map([[DASHBOARD_ROUTE, tile]]) };
  });

  const dashboard: DashboardConfig = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: faIcon(0xf00a, 'FontAwesome5_Solid'),
    title: 'Brelvana',
    searchKeywords: [],
    navigationMode: 'drawer',
    menuItems: [ABOUT_MENU_ITEM],
    theme: dashboardTheme,
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    permissions: [],
    layout: { direction: 'horizontal', alignment: 'center', elements: [] },
    items: CUSTOM_PAGES.map((p) => ({ route: p.route, parentRoute: DASHBOARD_ROUTE })),
    columns: 3,
  };

  const about: AboutConfig = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: faIcon(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    searchKeywords: [],
    navigationMode: 'null',
    menuItems: [ABOUT_MENU_ITEM],
    theme: null,
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: [],
    developerName: 'tarnwick',
    developerPageUrl: settings.developerPageUrl,
  };

  const routes: ActivityRoute[] = [
    ...pageRoutes,
    { activity: dashboard, dashboardTiles: new Map() },
    { activity: about, dashboardTiles: new Map() },
  ];

  const entry = (activity: ActivityConfig) => ({ kind: 'entry', activity, flagA: false, flagB: false }) as const;
  const drawer: DrawerConfig = {
    entries: [entry(dashboard), { kind: 'divider', height: 10, thickness: 1, indent: 15 }, ...pages.map(entry)],
    title: 'Brelvana',
    subtitle: '',
    colorScheme: drawerColorScheme,
    headerImage: DRAWER_HEADER_IMAGE,
    textTheme: buildDrawerTextTheme(),
    iconTheme: drawerIconTheme,
  };

  // Banners are built before interstitials.
  const bannerUnits = [new AdmobBanner(settings.admobBannerId)];
  const interstitialUnits = [new AdmobInterstitial(settings.admobInterstitialId)];

  return {
    appName: 'Brelvana',
    appVersion: '4.0.0',
    versionCode: 1094,
    appId: 'com.plinova.dev314159.app271828',
    builderVersion: '2.0.10',
    routes,
    theme: baseTheme,
    drawer,
    interstitialUnits,
    bannerUnits,
    otherAdUnits: [],
    interstitialDelay: 60000,
    interstitialCountGating: false,
    consentNotice: {
      title: 'Políticas de UE',
      text:
        'Nos preocupamos por su privacidad y seguridad de datos. Mantenemos esta aplicación gratuita mostrando anuncios. ' +
        'Nos asociaremos con Google y utilizaremos un identificador único en su dispositivo para publicar anuncios no personalizados.' +
        '\n' +
        'Para obtener información sobre cómo Google usa su identificador de dispositivo móvil, visite: ' +
        `<a href="${settings.privacyInfoUrl}">${settings.privacyInfoUrl}</a>`,
    },
    initialRoute: DASHBOARD_ROUTE,
    adControl: {
      endpoint: settings.adControlEndpoint,
      appKey: settings.adControlAppKey,
      signingKey: settings.adControlSigningKey,
      enabled: true,
    },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: 'com.plinova.dev314159.app271828',
      message: 'Si te gustó nuestra aplicación, nos ayudaría mucho que la valoraras en la tienda de Google,gracias.',
    },
    errorReporting: { userId: '7182', dsn: settings.sentryDsn },
    publisher: { publisherId: settings.admobPublisherId, termsUrl: settings.termsUrl },
    licenseAgreementGate: settings.licenseAgreementGate,
  };
}

// The theme records of the application scheme are exported for the theme tests.
export { applicationColorScheme };
