// The route table: each entry's route name maps to its screen builder.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig, ActivityRoute, AppConfig } from '../config/model';
import { resolveRouteEntry } from '../config/model';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { ScreenErrorBoundary } from '../engagement/AppErrorBoundary';
import { ScreenErrorFrame } from '../screens/ScreenErrorView';

// The dashboard is the first screen and comes with the first bundle; the
// other screens load on demand (and are fetched ahead once the app is idle).
/**
 * A screen whose code loads on demand. Once loaded it renders at once: a lazy
 * component would still suspend on its first render, and React holds a
 * suspended reveal back for a while.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () => (loading ??= load().then((c) => (loaded = c)));
  const Pending = lazy(() => fetchCode().then((c) => ({ default: c })));
  function Screen(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Pending as unknown as ComponentType<P>, props);
  }
  return { Screen, prefetch: () => void fetchCode() };
}

const customPage = onDemand(() => import('../screens/customPage/CustomPageScreen').then((m) => m.CustomPageScreen));
const about = onDemand(() => import('../screens/about/AboutScreen').then((m) => m.AboutScreen));
const CustomPageScreen = customPage.Screen;
const AboutScreen = about.Screen;

/** Fetches the screens' code ahead of the first tap. */
export function prefetchScreens(): void {
  customPage.prefetch();
  about.prefetch();
}

export type ScreenBuilder = (config: AppConfig) => ReactNode;

function buildScreen(entry: ActivityRoute): ScreenBuilder {
  return (config) => {
    const { activity } = resolveRouteEntry(config, entry);
    // A screen that fails to render fails alone, inside its own frame.
    return <ScreenErrorBoundary fallback={<ScreenErrorFrame activity={activity} />}>{screenOf(activity)}</ScreenErrorBoundary>;
  };
}

function screenOf(activity: ActivityConfig): ReactNode {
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
}

/** Walks routes first to last; a later entry with the same name replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.routes) table.set(entry.activity.route, buildScreen(entry));
  return table;
}
