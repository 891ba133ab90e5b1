// The route table: each entry's route name maps to its screen builder.
import type { ReactNode } from 'react';
import type { ActivityRoute, AppConfig } from '../config/model';
import { resolveRouteEntry } from '../config/model';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { CustomPageScreen } from '../screens/customPage/CustomPageScreen';
import { AboutScreen } from '../screens/about/AboutScreen';

export type ScreenBuilder = (config: AppConfig) => ReactNode;

function buildScreen(entry: ActivityRoute): ScreenBuilder {
  return (config) => {
    const { activity } = resolveRouteEntry(config, entry);
    switch (activity.kind) {
      case 'dashboard':
        return <DashboardScreen config={activity} />;
      case 'customPage':
        return <CustomPageScreen config={activity} />;
      case 'about':
        return <AboutScreen config={activity} />;
    }
  };
}

/** Walks routes first to last; a later entry with the same name replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.routes) table.set(entry.activity.route, buildScreen(entry));
  return table;
}
