// Draws every route of the stack; only the top one is visible and reachable.
// Covered routes stay mounted, so web view history, search state and scroll
// positions survive.
import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { RouteContext, useAppConfig, type RouteInfo } from '../app/context';
import type { StackNavigator } from './stackNavigator';
import type { ScreenBuilder } from './routeTable';

const RouteLayer = memo(function RouteLayer({ info, children }: { info: RouteInfo; children: ReactNode }) {
  return (
    <RouteContext.Provider value={info}>
      <div
        className="route-layer"
        data-route={info.entry.name}
        hidden={undefined}
        aria-hidden={info.isTop ? undefined : true}
        inert={!info.isTop}
        style={{ visibility: info.isTop ? 'visible' : 'hidden' }}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
});

function RouteScreen({ build }: { build: ScreenBuilder }) {
  const config = useAppConfig();
  // A screen is built once per push; its own state rebuilds it after that.
  return useMemo(() => build(config), [build, config]);
}

export function NavigatorView({ navigator, table }: { navigator: StackNavigator; table: ReadonlyMap<string, ScreenBuilder> }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return (
    <>
      {stack.map((entry, i) => {
        const info = { entry, isTop: i === stack.length - 1, canPop: i > 0 };
        return (
          <LayerFor key={entry.key} info={info}>
            <RouteScreen build={table.get(entry.name)!} />
          </LayerFor>
        );
      })}
    </>
  );
}

/** Keeps the RouteInfo object stable while its values are unchanged. */
function LayerFor({ info, children }: { info: RouteInfo; children: ReactNode }) {
  const stable = useMemo(() => info, [info.entry, info.isTop, info.canPop]); // eslint-disable-line react-hooks/exhaustive-deps
  return <RouteLayer info={stable}>{children}</RouteLayer>;
}
