// @vitest-environment jsdom
// Opening a screen renders that screen alone: the covered one hears that it is
// covered after the new one is drawn, though its layer is hidden and inert at once.
import { afterEach, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { COVERED_NOTICE_MS, NavigatorView } from './NavigatorView';
import { StackNavigator } from './stackNavigator';
import { useLayerOnTopNow, useRoute } from './context';
import type { ScreenBuilder } from './routeTable';
import { AppConfigContext } from '../shared/context';
import { buildAppConfig } from '../config/content';
import { buildTimeSettings } from '../config/builderSettings';

afterEach(cleanup);

const config = buildAppConfig(buildTimeSettings());

/** The navigator's view of two routes: "/a" first, then "/b" to open over it. */
function showRoutes(A: () => ReactNode, B: () => ReactNode): StackNavigator {
  const table = new Map<string, ScreenBuilder>([
    ['/a', () => <A />],
    ['/b', () => <B />],
  ]);
  const navigator = new StackNavigator({ routeNames: table.keys(), initialRoute: '/a', onExit: () => undefined });
  render(
    <AppConfigContext.Provider value={config}>
      <NavigatorView navigator={navigator} table={table} />
    </AppConfigContext.Provider>,
  );
  return navigator;
}

test('a push draws the new screen before the covered one draws again: hidden and inert at once, the covered screen is told so after half a second, and told at once when uncovered', async () => {
  const seen: { isTop: boolean }[] = [];
  let atNewScreen: { coveredRenders: number; coveredInert: boolean; coveredHidden: boolean } | null = null;
  function Covered() {
    seen.push({ isTop: useRoute().isTop });
    return <p>covered</p>;
  }
  function Opened() {
    useLayoutEffect(() => {
      const layer = document.querySelector('[data-route="/a"]')!;
      atNewScreen = {
        coveredRenders: seen.length,
        coveredInert: layer.hasAttribute('inert'),
        coveredHidden: (layer as HTMLElement).style.visibility === 'hidden',
      };
    }, []);
    return <p>opened</p>;
  }
  const navigator = showRoutes(Covered, Opened);
  const before = seen.length;
  vi.useFakeTimers();
  try {
    await act(async () => navigator.push('/b'));
    expect(atNewScreen).toEqual({ coveredRenders: before, coveredInert: true, coveredHidden: true });
    // Told once the new screen has had its first moments, when the browser is idle.
    await act(async () => vi.advanceTimersByTime(COVERED_NOTICE_MS - 1));
    expect(seen).toHaveLength(before);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(seen.at(-1)).toEqual({ isTop: false });
    expect(seen).toHaveLength(before + 1);
  } finally {
    vi.useRealTimers();
  }

  // Uncovered, it is told at once.
  const beforePop = seen.length;
  act(() => navigator.pop());
  expect(seen.slice(beforePop)).toEqual([{ isTop: true }]);

  // Covered a second time, again after the new screen.
  const beforeSecond = seen.length;
  act(() => navigator.push('/b'));
  expect(atNewScreen).toEqual({ coveredRenders: beforeSecond, coveredInert: true, coveredHidden: true });
});

// The drawer's close beneath a page it opened reads this on a quick back, when its screen is uncovered.
test("a screen's layout effects read its layer as covered in the commit that covers it, and as on top in the commit that uncovers it", () => {
  const readByCovered: boolean[] = [];
  let coveredNow: () => boolean = () => true;
  let readAtOpening: boolean | null = null;
  function Covered() {
    const onTopNow = useLayerOnTopNow();
    coveredNow = onTopNow;
    // Drawn again when it hears that it is uncovered, as the drawer is.
    const route = useRoute();
    useLayoutEffect(() => void readByCovered.push(onTopNow()), [onTopNow, route]);
    return <p>covered</p>;
  }
  function Opened() {
    useLayoutEffect(() => void (readAtOpening = coveredNow()), []);
    return <p>opened</p>;
  }
  const navigator = showRoutes(Covered, Opened);
  act(() => navigator.push('/b'));
  expect(readAtOpening).toBe(false);
  readByCovered.length = 0;
  act(() => navigator.pop());
  expect(readByCovered).toEqual([true]);
});
