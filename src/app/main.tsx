// The entry point: the start sequence over the real services.
import './fontFaces';
import './app.css';
import { startTransition } from 'react';
import { hydrateRoot, createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { main, type StartDeps } from './start';
import { createEmotionCache } from './emotionCache';
import { OverlayStore } from '../shared/overlays';
import type { AppServices } from '../navigation/context';
import { setDebugPrint, debugPrint } from '../shared/debugPrint';
import { whenIdle } from '../shared/whenIdle';
import { buildAppConfig } from '../config/content';
import { buildTimeSettings } from '../config/builderSettings';
import { createPlatform } from '../platform';
import { NavigationCoordinator, noPermissionsNeeded } from '../navigation/coordinator';
import { AppRoot } from '../navigation/AppRoot';
import { ensureAdsSdkInitialized, hasBannerSlot } from '../ads/bannerAdManager';
import { startAdServices, type AdServices } from '../ads/startAds';
import { licenseAgreementGate } from '../ads/licenseGate';
import { launchExternalUrl } from '../platform/launcher/launchExternalUrl';
import { obtainPreferences } from '../engagement/preferences';
import { AnalyticsListener } from '../engagement/analyticsListener';
import { AppErrorBoundary } from '../engagement/AppErrorBoundary';
import { deferErrorReporting } from './deferredErrorReporting';
import { WhenCommitted } from './WhenCommitted';
import { maybeShowRatePrompt, setUpRatePrompt } from '../engagement/ratePrompt';
import { startAnalytics } from '../platform/analytics/startAnalytics';
import { prefetchScreens } from '../navigation/routeTable';
import { sharedWarmFrames } from '../platform/webview/warmFrames';
import { pageAddress } from '../screens/pagesAhead';
import { appBarColor, cssColor } from '../config/muiTheme';
import type { AppConfig } from '../config/model';
import type { ThemeConfig } from '../config/themeModel';

const settings = buildTimeSettings();
const overlays = new OverlayStore();
const platform = createPlatform(settings, overlays);
const afterNextFrame = (callback: () => void) => requestAnimationFrame(() => setTimeout(callback, 0));
/** The configuration, once the start has built it. */
let appConfig: AppConfig | null = null;
/** The services the app was mounted with. */
let mounted: AppServices | null = null;
/** What an app bar shows without its title and buttons: its colour over the screen's background. */
function appBarBackground(theme: ThemeConfig): string {
  const bar = cssColor(appBarColor(theme));
  return `linear-gradient(${bar}, ${bar}) ${cssColor(theme.scaffoldBackgroundColor)}`;
}
// A page's frame made ahead is shown at the tap; its screen is drawn after that paint.
const coordinator = new NavigationCoordinator(noPermissionsNeeded, {
  show: (activity, overDrawer) => {
    if (activity.kind !== 'customPage' || appConfig === null) return false;
    const bar = overDrawer ? appBarBackground(activity.theme ?? appConfig.theme) : undefined;
    const bannerSlot = mounted !== null && hasBannerSlot(activity, mounted.bannerManager, mounted.adsSdk);
    return sharedWarmFrames().showAhead(pageAddress(activity.assetPath), bar, bannerSlot ? 'aboveBanner' : 'plain');
  },
  afterNextFrame,
});
const preferences = () => obtainPreferences(platform.storage);
// The faces the first screen does not draw in; at another screen's address that screen is drawn first.
const loadLaterFontFaces = () => void import('./laterFontFaces');
if ('deepLink' in document.documentElement.dataset) loadLaterFontFaces();
// The client's code comes after the first screen; see deferredErrorReporting.
const errorReporting = deferErrorReporting(() => import('./errorReportingChunk'), { target: window, console, now: Date.now });
const reportGuardedError = (error: unknown) => errorReporting.reportGuardedError(error);

/**
 * Written by startAdServices and read by mountRoot. It stays null when the ad services fail to
 * start, and the app is then mounted without them.
 */
let adServices: AdServices | null = null;

/** The first screen is interactive: hydration has committed and run its effects. */
function onCommitted(): void {
  document.documentElement.dataset.ready = 'true';
  afterNextFrame(() => {
    whenIdle(() => {
      void errorReporting.load();
      prefetchScreens();
    });
    loadLaterFontFaces();
    if (import.meta.env.PROD) void import('./serviceWorker').then((m) => m.registerServiceWorker());
  });
}

const startDeps: StartDeps = {
  silenceDebugPrint: () => setDebugPrint(() => {}),
  buildConfig: () => {
    const config = buildAppConfig(settings);
    appConfig = config;
    // Building the unit lists starts the ads SDK, once per process.
    ensureAdsSdkInitialized(platform.adsSdk);
    return config;
  },
  errorReporting: {
    init: (config, appRunner) => errorReporting.init(config, appRunner),
    configureScope: (config) => errorReporting.configureScope(config),
    captureGuardedError: (error) => reportGuardedError(error),
    captureStartFailure: (error) => errorReporting.reportStartFailure(error),
  },
  startAdServices: async (config) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    adServices = await startAdServices(config, {
      device: platform.device,
      coordinator,
      sdk: platform.adsSdk,
      httpClientFactory: platform.httpClientFactory,
      lifecycle: platform.lifecycle,
      now: Date.now,
      random: Math.random,
    });
  },
  registerListener: (listener) => coordinator.addListener(listener),
  createAnalyticsListener: () => new AnalyticsListener(preferences, (error) => reportGuardedError(error)),
  mountRoot: (config) => {
    const services: AppServices = {
      coordinator,
      overlays,
      launchExternalUrl: (url) => launchExternalUrl(url, platform.launcher),
      adsSdk: adServices?.bannerManager && platform.showsAds ? platform.adsSdk : null,
      bannerManager: adServices?.bannerManager ?? null,
      maybeShowRatePrompt,
    };
    mounted = services;
    const onStart = () => {
      setUpRatePrompt(config, {
        obtainPreferences: preferences,
        now: Date.now,
        platform: platform.kind,
        store: platform.store,
        // The dialogs' code loads when one is first needed.
        openDialog: (props) => import('../engagement/RateDialog').then((m) => m.openRateDialog(overlays, props)),
        onError: (error) => void reportGuardedError(error),
      });
      void licenseAgreementGate({
        enabled: config.licenseAgreementGate,
        preferences: preferences(),
        notice: config.consentNotice,
        termsUrl: config.publisher.termsUrl,
        openDialog: (content) =>
          void import('../ads/LicenseDialog').then((m) =>
            m.licenseDialogOpener(overlays, (url) => void launchExternalUrl(url, platform.launcher))(content),
          ),
        debugPrint,
        afterNextFrame,
      });
    };
    const app = (
      <CacheProvider value={createEmotionCache()}>
        <AppErrorBoundary onError={(error, componentStack) => errorReporting.captureRenderError(error, componentStack)}>
          <AppRoot
            config={config}
            services={services}
            observers={[errorReporting.breadcrumbObserver]}
            onStart={onStart}
            onExit={() => platform.lifecycle.exitApp()}
            subscribeHardwareBack={(listener) => platform.lifecycle.onBackButton(listener)}
          />
        </AppErrorBoundary>
        <WhenCommitted onCommitted={onCommitted} />
      </CacheProvider>
    );
    const container = document.getElementById('root')!;
    // In a transition, hydration yields to the browser between components instead of blocking it in one task.
    if (container.firstElementChild) startTransition(() => void hydrateRoot(container, app));
    else createRoot(container).render(app);
  },
  startAnalytics: (config) => startAnalytics(config, platform.analytics),
};

// The start runs in tasks of its own: the modules' evaluation ends one, the
// configuration and the error-reporting start the next, the services and the
// root the one after, so none holds the main thread of a slow phone for long.
setTimeout(() => void main(startDeps), 0);
