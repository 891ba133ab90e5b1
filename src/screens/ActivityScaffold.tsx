// The common frame of every activity: theme, background, app bar, drawer,
// body and banner slot; after each frame, the rate-prompt check.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityConfig, MenuItem } from '../config/model';
import { cssColor, muiThemeFor } from '../config/muiTheme';
import { useAppConfig } from '../shared/context';
import { useLayerOnTop, useNavigator, useRoute, useServices, type AppServices } from '../navigation/context';
import { showAbout } from '../navigation/coordinator';
import { ActivityAppBar } from './ActivityAppBar';
import { hasSearch } from './scaffoldRules';
import { BannerSlot, reservedBannerUnits } from '../ads/BannerSlot';
import { OpenSearch } from './search/searchState';
import { SearchContext, useFrameSearchHolders, useSearchModeState } from './search/SearchContext';
import { SearchBar } from './search/SearchBar';
import { SearchCrossFade } from './search/SearchCrossFade';
import { DeferredDrawer } from './drawer/DeferredDrawer';

export interface FrameControls {
  readonly openDrawer: () => void;
  readonly back: () => void;
  readonly runMenuAction: (item: MenuItem) => void;
  /** Whether the search bar covers the app bar's toolbar. */
  readonly searchOpen: boolean;
}

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
  /** The dashboard draws its own scrolling app bar inside its body. */
  readonly appBar?: 'fixed' | 'none';
  /**
   * Lets the body draw an app bar of its own with the frame's controls; such a
   * body places the search bar and the results panel itself.
   */
  readonly renderBody?: (controls: FrameControls) => ReactNode;
}

export function ActivityScaffold({ activity, children, appBar = 'fixed', renderBody }: ActivityScaffoldProps) {
  const config = useAppConfig();
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const theme = activity.theme ?? config.theme;
  const hasDrawer = activity.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Once the open drawer has taken the focus, the frame under it is inert
  // (the drawer knows by then where the focus came from); it stops being so
  // the moment the drawer starts to close, so the focus can go back there.
  const [drawerFocused, setDrawerFocused] = useState(false);
  const search = useFrameSearchHolders(config);
  const searchOpen = useSearchModeState(search).kind === 'SearchOpen';

  const openDrawer = useCallback(() => {
    setDrawerFocused(false);
    setDrawerOpen(true);
  }, []);
  // A swipe has shown the drawer (and the focus has moved into it) before the
  // drawer reports it open, so the focus is not waited for again.
  const drawerSwipedOpen = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerHasFocus = useCallback(() => setDrawerFocused(true), []);

  // While the drawer is open, back closes it.
  useEffect(() => {
    if (!drawerOpen) return;
    return navigator.addBackInterceptor(route.entry.key, () => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen, navigator, route.entry.key]);

  const controls = useMemo<FrameControls>(
    () => ({
      openDrawer,
      back: () => void navigator.systemBack(),
      runMenuAction: (item) => {
        if (item.action === 'showAbout') showAbout(navigator);
        else if (item.action === 'openSearch') search.mode.send(OpenSearch);
      },
      searchOpen,
    }),
    [navigator, openDrawer, search, searchOpen],
  );

  // A body with an app bar of its own places its own main landmark, so that
  // the bar stays outside it.
  const Body = renderBody ? 'div' : 'main';

  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <SearchContext.Provider value={search}>
        <div
          className="activity-frame"
          inert={drawerOpen && drawerFocused}
          style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}
        >
          {appBar === 'fixed' && (
            <ActivityAppBar
              activity={activity}
              theme={theme}
              onOpenDrawer={openDrawer}
              onBack={controls.back}
              onMenuAction={controls.runMenuAction}
              searchBar={hasSearch(activity.menuItems) ? <SearchBar theme={theme} /> : undefined}
              searchOpen={searchOpen}
            />
          )}
          <Body className="activity-body">
            {renderBody ? renderBody(controls) : <SearchCrossFade theme={theme}>{children}</SearchCrossFade>}
          </Body>
          {activity.adsEnabled && (
            <BannerSlot
              activity={activity}
              manager={services?.bannerManager ?? null}
              sdk={services?.adsSdk ?? null}
              reservedUnits={reservedBannerUnits(config.bannerUnits)}
            />
          )}
          <RatePromptCheck services={services} />
          {hasDrawer && (
            <DeferredDrawer
              open={drawerOpen}
              onOpen={drawerSwipedOpen}
              onClose={closeDrawer}
              onFocusInside={drawerHasFocus}
              aroundTheme={theme}
            />
          )}
        </div>
      </SearchContext.Provider>
    </ThemeProvider>
  );
}

/**
 * After every frame of the activity on top, the rate-prompt check runs: this
 * draws again with the frame, and at once when the frame is covered or
 * uncovered (which the frame itself hears later).
 */
function RatePromptCheck({ services }: { services: AppServices | null }) {
  const onTop = useLayerOnTop();
  useEffect(() => {
    if (!onTop || !services) return;
    const id = requestAnimationFrame(() => services.maybeShowRatePrompt());
    return () => cancelAnimationFrame(id);
  });
  return null;
}
