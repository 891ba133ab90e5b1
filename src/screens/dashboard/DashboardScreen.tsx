// The home activity: picture tiles in a scrolling grid under an app bar that
// scrolls away with them.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import type { DashboardConfig, DashboardTile } from '../../config/model';
import { useAppConfig } from '../../shared/context';
import { useNavigator, useServices } from '../../navigation/context';
import { LayerOnTopEffect } from '../../navigation/LayerOnTopEffect';
import { ActivityScaffold } from '../ActivityScaffold';
import { cssColor, muiThemeFor } from '../../config/muiTheme';
import { ActivityAppBar } from '../ActivityAppBar';
import { dashboardTiles } from './tileList';
import { DashboardTileView } from './DashboardTileView';
import { tileStyleSheet } from './tileStyles';
import { SearchBar } from '../search/SearchBar';
import { hasSearch } from '../scaffoldRules';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { sharedPreparedPages } from '../../platform/webview/preparedPages';
import { keepOnScreen, sharedWarmFrames } from '../../platform/webview/warmFrames';
import { customPagePaths, pageAddress, pageViewsUnder, prepareWhenIdle } from '../pagesAhead';
import { bannerSlotHeight } from '../../ads/BannerSlot';
import { hasBannerSlot } from '../../ads/bannerAdManager';
import { whenIdle } from '../../shared/whenIdle';

/** The dashboard's result rows have a fixed height. */
const RESULT_ROW_HEIGHT = 48;

export function DashboardScreen({ config: dashboard }: { config: DashboardConfig }) {
  const config = useAppConfig();
  const services = useServices();
  const navigator = useNavigator();
  const tiles = useMemo(() => dashboardTiles(dashboard, config), [dashboard, config]);
  const theme = dashboard.theme ?? config.theme;
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => setScrolledUnder(e.currentTarget.scrollTop > 0), []);
  const openTile = useCallback(
    (tile: DashboardTile) => {
      // A page not prepared yet is fetched while its screen is being built.
      if (tile.target.kind === 'customPage') void sharedPreparedPages().get(pageAddress(tile.target.assetPath));
      void services?.coordinator.openActivity(navigator, tile.target);
    },
    [services, navigator],
  );
  // The screens' MUI themes are made before the first tap that needs one.
  useEffect(() => whenIdle(() => config.routes.forEach((r) => muiThemeFor(r.activity.theme ?? config.theme))), [config]);
  // The tiles' pages first, then the drawer's and the other activities'.
  useEffect(() => {
    const paths = customPagePaths([...tiles.map((t) => t.target), ...config.routes.map((r) => r.activity)]);
    const pages = sharedPreparedPages();
    return prepareWhenIdle(
      paths.map((p) => pageAddress(p)),
      (url) => pages.get(url),
    );
  }, [tiles, config]);

  // The quiet pages of the tiles on screen are made while the app is idle, so that a tap only shows one;
  // they are let go from the tap that covers the dashboard, which draws nothing of it again.
  const keepTilesMade = useCallback(
    (onTop: boolean) => {
      const grid = scrollRef.current;
      if (!services || !onTop || !grid) return;
      const warm = sharedWarmFrames();
      const frame = grid.closest('.activity-frame');
      const header = headerRef.current;
      // The pages are likely laid out as the dashboard is, with a banner slot or without.
      const likely = hasBannerSlot(dashboard, services.bannerManager, services.adsSdk) ? 'aboveBanner' : 'plain';
      // So that the first page opened is shown at the tap as well, before any page's screen has been seen
      // (at the window's size: again once it changes); measured when idle, when the layout it reads is done.
      const guess = () => frame && header && warm.guessView(() => pageViewsUnder(frame, header, bannerSlotHeight(frame)), likely);
      let cancelGuess = whenIdle(guess);
      const resized = () => {
        cancelGuess();
        cancelGuess = whenIdle(guess);
      };
      window.addEventListener('resize', resized);
      const release = keepOnScreen(grid, warm, (path) => pageAddress(path), whenIdle);
      return () => {
        cancelGuess();
        window.removeEventListener('resize', resized);
        release();
      };
    },
    [services, dashboard],
  );

  return (
    <ActivityScaffold
      activity={dashboard}
      appBar="none"
      renderBody={(controls) => (
        <div ref={scrollRef} className="dashboard-scroll" onScroll={onScroll} data-scroll-key="dashboard">
          {/* While the search bar is open the header stays in view, so typing never scrolls the grid to bring the field back. */}
          <div
            ref={headerRef}
            className="dashboard-header"
            data-search-open={controls.searchOpen}
            style={controls.searchOpen ? { backgroundColor: cssColor(theme.scaffoldBackgroundColor) } : undefined}
          >
            <ActivityAppBar
              activity={dashboard}
              theme={theme}
              scrolledUnder={scrolledUnder}
              onOpenDrawer={controls.openDrawer}
              onBack={controls.back}
              onMenuAction={controls.runMenuAction}
              searchBar={hasSearch(dashboard.menuItems) ? <SearchBar theme={theme} /> : undefined}
              searchOpen={controls.searchOpen}
            />
          </div>
          <SearchCrossFade theme={theme} rowHeight={RESULT_ROW_HEIGHT} sharedScroll={scrollRef} main>
            <DashboardGrid columns={dashboard.columns} tiles={tiles} onOpen={openTile} />
          </SearchCrossFade>
          <LayerOnTopEffect effect={keepTilesMade} />
        </div>
      )}
    >
      {null}
    </ActivityScaffold>
  );
}

/**
 * The tiles draw again only when the tiles change: the frame around them
 * draws again when the dashboard hears that it is covered or uncovered, and
 * an uncovering comes with the tap on back.
 */
const DashboardGrid = memo(function DashboardGrid({
  columns,
  tiles,
  onOpen,
}: {
  columns: number;
  tiles: readonly DashboardTile[];
  onOpen: (tile: DashboardTile) => void;
}) {
  const sheet = useMemo(() => tileStyleSheet(tiles), [tiles]);
  return (
    <>
      <style>{sheet.css}</style>
      <div className="dashboard-grid" style={{ ['--columns' as string]: columns }}>
        {tiles.map((tile, i) => (
          <DashboardTileView
            key={tile.target.route}
            tile={tile}
            priority={i === 0}
            classes={sheet.classes[i]!}
            onOpen={() => onOpen(tile)}
          />
        ))}
      </div>
    </>
  );
});
