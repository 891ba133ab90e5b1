// @vitest-environment jsdom
// The drawer draws again whenever its screen is covered or uncovered (a swipe
// from the edge opens only the drawer of the screen on top), and that happens
// inside the tap that opens a page: its entries must not draw again then.
import { afterEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { forwardRef, Profiler, type ComponentProps } from 'react';
import AppDrawer from './AppDrawer';
import { AppConfigContext } from '../../shared/context';
import { NavigatorContext, ServicesContext, type AppServices } from '../../navigation/context';
import { StackNavigator } from '../../navigation/stackNavigator';
import { buildAppConfig } from '../../config/content';
import { buildTimeSettings } from '../../config/builderSettings';

/**
 * vi.mock is hoisted above the imports, so its factory can only use a counter that is hoisted with
 * it.
 */
const rows = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('@mui/material/ListItemButton', async (original) => {
  const Actual = ((await original()) as { default: React.ComponentType<ComponentProps<'div'>> }).default;
  return {
    default: forwardRef<HTMLDivElement, ComponentProps<'div'>>(function CountedRow(props, ref) {
      // About's row is the same button, so it is counted along with the entries.
      rows.drawn += 1;
      return <Actual ref={ref} {...props} />;
    }),
  };
});

afterEach(cleanup);

/**
 * One configuration and one navigator serve every render, so the contexts never change value
 * between two draws.
 */
const config = buildAppConfig(buildTimeSettings());
const navigator = new StackNavigator({
  routeNames: config.routes.map((r) => r.activity.route),
  initialRoute: config.initialRoute,
  onExit: () => {},
});
/**
 * A fresh function at each render would change the close passed down to the memoized content and
 * draw the rows again; onOpen may be inline because it never reaches that content.
 */
const onClose = () => {};

function drawer(swipeToOpen: boolean, open = false) {
  return (
    <AppConfigContext.Provider value={config}>
      <NavigatorContext.Provider value={navigator}>
        <AppDrawer open={open} onOpen={() => {}} onClose={onClose} swipeToOpen={swipeToOpen} aroundTheme={config.theme} />
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>
  );
}

test("covering and uncovering the drawer's screen does not draw its entries again", () => {
  const { rerender } = render(drawer(true));
  rerender(drawer(true));
  const drawn = rows.drawn;
  // With a count of zero, the equality below would hold even if the mocked row were never used.
  expect(drawn).toBeGreaterThan(0);
  rerender(drawer(false));
  rerender(drawer(true));
  expect(rows.drawn).toBe(drawn);
});

test.each([
  [
    'opens, and keeps them as it closes',
    (view: RenderResult) => {
      view.rerender(drawer(true, true));
      view.rerender(drawer(true, false));
    },
  ],
  [
    'is pulled from the edge',
    () => {
      // The touch alone marks the drawer as pulled, which brings every entry while `open` stays
      // false.
      const finger = { identifier: 1, pageX: 4, pageY: 300, clientX: 4, clientY: 300 };
      act(() => void fireEvent.touchStart(document.querySelector('.drawer-edge')!, { touches: [finger], changedTouches: [finger] }));
    },
  ],
])('the closed drawer takes its entries a few at a time while idle, and all of them once it %s', (_case, bringAll) => {
  // Faked before the render, so that the first idle wait is already on the fake clock.
  vi.useFakeTimers();
  try {
    const entries = config.drawer.entries.filter((e) => e.kind !== 'divider').length;
    // About's row is there from the start.
    const entryRows = () => document.querySelectorAll('.drawer-row').length - 1;
    const view = render(drawer(true));
    expect(entryRows()).toBe(0);
    // Long enough for one idle wait. It adds at most four entries, dividers counted, and the next
    // wait starts only after that step has been drawn.
    act(() => void vi.advanceTimersByTime(250));
    expect(entryRows()).toBeGreaterThan(0);
    expect(entryRows()).toBeLessThan(entries);
    bringAll(view);
    expect(entryRows()).toBe(entries);
  } finally {
    vi.useRealTimers();
  }
});

test('opened by its button before it was mounted, it follows which of its entries are on screen, until it closes', () => {
  const observed: Element[] = [];
  let watching = false;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe(el: Element) {
        watching = true;
        observed.push(el);
      }
      disconnect() {
        watching = false;
      }
    },
  );
  try {
    // The drawer watches its list only when it has services; an empty object will do, since
    // nothing is tapped here.
    const withServices = (open: boolean) => (
      <ServicesContext.Provider value={{} as AppServices}>{drawer(true, open)}</ServicesContext.Provider>
    );
    const view = render(withServices(true));
    const opening = [...document.querySelectorAll('.drawer-row[data-opens-page]')];
    expect(opening.length).toBeGreaterThan(0);
    // Only rows that open a custom page are watched, in list order, so About's row must not be
    // among them.
    expect(observed).toEqual(opening);
    expect(watching).toBe(true);
    // Closing ends the effect that watches the list, and its cleanup disconnects the observer.
    view.rerender(withServices(false));
    expect(watching).toBe(false);
  } finally {
    vi.unstubAllGlobals();
  }
});

test('a tap on an entry of the open drawer draws nothing of the drawer before its click', async () => {
  let commits = 0;
  render(
    <Profiler id="drawer" onRender={() => void (commits += 1)}>
      {drawer(true, true)}
    </Profiler>,
  );
  // Lets the updates that follow the opening settle, such as the list arriving through its ref, so
  // they are not counted as the tap's.
  await act(async () => {});
  const entry = document.querySelector('.drawer-row[data-opens-page]')!;
  const before = commits;
  const finger = { identifier: 1, pageX: 60, pageY: 300, clientX: 60, clientY: 300 };
  fireEvent.touchStart(entry, { touches: [finger], changedTouches: [finger] });
  // The lifted finger is gone from `touches` and stays only in `changedTouches`. No click is
  // fired, so the count covers the touch alone.
  fireEvent.touchEnd(entry, { touches: [], changedTouches: [finger] });
  expect(commits).toBe(before);
});
