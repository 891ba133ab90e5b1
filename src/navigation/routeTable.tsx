// The route table: each entry's route name maps to its screen builder.
import { lazy, Suspense, type ReactNode } from 'react';
import type { ActivityRoute, AppConfig } from '../config/model';
import { resolveRouteEntry } from '../config/model';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

// The dashboard is the first screen and comes with the first bundle; the
// other screens load on demand (and are fetched ahead once the app is idle).
const loadCustomPage = () => import('../screens/customPage/CustomPageScreen');
const loadAbout = () => import('../screens/about/AboutScreen');
const CustomPageScreen = lazy(() => loadCustomPage().then((m) => ({ default: m.CustomPageScreen })));
const AboutScreen = lazy(() => loadAbout().then((m) => ({ default: m.AboutScreen })));

/** Fetches the screens' code ahead of the first tap. */
export function prefetchScreens(): void {
  void loadCustomPage();
  void loadAbout();
}

export type ScreenBuilder = (config: AppConfig) => ReactNode;

function buildScreen(entry: ActivityRoute): ScreenBuilder {
  return (config) => {
    const { activity } = resolveRouteEntry(config, entry);
    switch (activity.kind) {
      case 'dashboard':
        return <DashboardScreen config={activity} />;
      case 'customPage':
        return (
          <Suspense fallback={null}>
            <CustomPageScreen config={activity} />
          </Suspense>
        );
      case 'about':
        return (
          <Suspense fallback={null}>
            <AboutScreen config={activity} />
          </Suspense>
        );
    }
  };
}

/** Walks routes first to last; a later entry with the same name replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.routes) table.set(entry.activity.route, buildScreen(entry));
  return table;
}
