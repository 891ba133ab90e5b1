// The dashboard's tile list: resolved from the configuration on first use and
// kept for the life of the process.
import type { AppConfig, DashboardConfig, DashboardTile } from '../../config/model';

const tileCache = new WeakMap<DashboardConfig, readonly DashboardTile[]>();

export function dashboardTiles(dashboard: DashboardConfig, config: AppConfig): readonly DashboardTile[] {
  const cached = tileCache.get(dashboard);
  if (cached) return cached;
  const tiles = dashboard.items.map((item) => {
    const entry = config.routes.find((r) => r.activity.route === item.route);
    if (!entry) throw new Error(`The dashboard item "${item.route}" names no route of the configuration`);
    const tile = entry.dashboardTiles.get(dashboard.route);
    if (!tile) throw new Error(`The route "${item.route}" has no tile for the dashboard "${dashboard.route}"`);
    return tile;
  });
  tileCache.set(dashboard, tiles);
  return tiles;
}
