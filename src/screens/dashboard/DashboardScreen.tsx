// The home activity: picture tiles in a scrolling grid under an app bar that
// scrolls away with them.
import { useCallback, useState, type UIEvent } from 'react';
import type { DashboardConfig } from '../../config/model';
import { useAppConfig, useNavigator, useServices } from '../../app/context';
import { ActivityScaffold } from '../ActivityScaffold';
import { ActivityAppBar } from '../ActivityAppBar';
import { dashboardTiles } from './tileList';
import { DashboardTileView } from './DashboardTileView';

export function DashboardScreen({ config: dashboard }: { config: DashboardConfig }) {
  const config = useAppConfig();
  const services = useServices();
  const navigator = useNavigator();
  const tiles = dashboardTiles(dashboard, config);
  const theme = dashboard.theme ?? config.theme;
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => setScrolledUnder(e.currentTarget.scrollTop > 0), []);

  return (
    <ActivityScaffold
      activity={dashboard}
      appBar="none"
      renderBody={(controls) => (
        <div className="dashboard-scroll" onScroll={onScroll} data-scroll-key="dashboard">
          <div className="dashboard-header">
            <ActivityAppBar
              activity={dashboard}
              theme={theme}
              scrolledUnder={scrolledUnder}
              onOpenDrawer={controls.openDrawer}
              onBack={controls.back}
              onMenuAction={controls.runMenuAction}
            />
          </div>
          <div className="dashboard-grid" style={{ gridTemplateColumns: `repeat(${dashboard.columns}, 1fr)`, ['--columns' as string]: dashboard.columns }}>
            {tiles.map((tile, i) => (
              <DashboardTileView
                key={tile.target.route}
                tile={tile}
                priority={i === 0}
                onOpen={() => void services?.coordinator.openActivity(navigator, tile.target)}
              />
            ))}
          </div>
        </div>
      )}
    >
      {null}
    </ActivityScaffold>
  );
}
