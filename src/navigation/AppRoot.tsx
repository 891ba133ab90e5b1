// The root screen: the configuration and services for the whole tree, the
// application theme, the navigator with its route table, and the overlays.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { AppConfig } from '../config/model';
import { muiThemeFor } from '../config/muiTheme';
import { AppConfigContext } from '../shared/context';
import { NavigatorContext, RouteObserverContext, ServicesContext, type AppServices } from './context';
import { OverlayHost } from '../shared/OverlayHost';
import { NavigatorView, showOpenedScreen } from './NavigatorView';
import { buildRouteTable } from './routeTable';
import { StackNavigator, type NavigatorObserver } from './stackNavigator';
import { syncHistory } from './historySync';
import { screenAddresses } from './addresses';
import { RouteObserver } from './routeObserver';
import { sharedWarmFrames, warmOnPress } from '../platform/webview/warmFrames';
import { isGuardsOwnPop } from '../platform/webview/historyGuard';
import { pageAddress } from '../screens/pagesAhead';

/** The navigator's observers: the given ones (the error-report breadcrumbs first), then the route observer. */
export function breadcrumbObserverOrder(given: readonly NavigatorObserver[], routeObserver: RouteObserver): NavigatorObserver[] {
  return [...given, routeObserver];
}

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: AppServices | null;
  /** In order: the error-report breadcrumb observer first, then the route observer. */
  readonly observers?: NavigatorObserver[];
  /** The two start hooks: the rate prompt set-up and the licence-agreement gate. */
  readonly onStart?: (navigator: StackNavigator) => void;
  /** Leaves the application when back is pressed on the initial route. */
  readonly onExit?: () => void;
  /** Android's hardware back button. */
  readonly subscribeHardwareBack?: (listener: () => void) => () => void;
  /** The navigator is handed out so code outside the tree can reach it. */
  readonly navigatorRef?: (navigator: StackNavigator) => void;
  /** Browser history in step with the stack; off while pre-rendering. */
  readonly history?: boolean;
}

export function AppRoot({
  config,
  services,
  observers,
  onStart,
  onExit,
  subscribeHardwareBack,
  navigatorRef,
  history = true,
}: AppRootProps) {
  const table = useMemo(() => buildRouteTable(config), [config]);
  const [routeObserver] = useState(() => new RouteObserver());
  const [navigator] = useState(
    () =>
      new StackNavigator({
        routeNames: table.keys(),
        initialRoute: config.initialRoute,
        observers: breadcrumbObserverOrder(observers ?? [], routeObserver),
        onExit: () => onExit?.(),
      }),
  );
  const muiTheme = muiThemeFor(config.theme);

  useEffect(() => {
    document.title = config.appName;
    navigatorRef?.(navigator);
    onStart?.(navigator);
    // Once per root: the hooks start the prompt and the gate.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Before the first paint after hydration: a screen opened by its address is on top by then.
  useLayoutEffect(() => {
    if (!history) return;
    const addresses = screenAddresses(import.meta.env.BASE_URL, table.keys(), config.initialRoute);
    const stop = syncHistory(navigator, window, addresses, isGuardsOwnPop);
    // Nothing opened over the dashboard (an unknown address): show it. Otherwise the view does once it draws the screen.
    if (navigator.stack.length === 1) showOpenedScreen();
    return stop;
  }, [navigator, history, table, config.initialRoute]);
  // A press on a tile or an entry starts its page's frame before the finger lifts.
  useEffect(() => (services ? warmOnPress(document, sharedWarmFrames(), (path) => pageAddress(path)) : undefined), [services]);
  useEffect(() => subscribeHardwareBack?.(() => void navigator.systemBack()), [navigator, subscribeHardwareBack]);
  useEffect(() => {
    if (!services) return;
    const { overlays } = services;
    const remove = navigator.addGlobalBackInterceptor(
      () => overlays.handleBack(),
      () => overlays.wantsBack(),
    );
    const unsubscribe = overlays.subscribe(() => navigator.backTakersChanged());
    return () => {
      remove();
      unsubscribe();
    };
  }, [navigator, services]);

  return (
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>
          <RouteObserverContext.Provider value={routeObserver}>
            <ThemeProvider theme={muiTheme}>
              <CssBaseline />
              <NavigatorView navigator={navigator} table={table} />
              {services && <OverlayHost store={services.overlays} />}
            </ThemeProvider>
          </RouteObserverContext.Provider>
        </NavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}
