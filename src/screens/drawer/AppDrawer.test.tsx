// @vitest-environment jsdom
// The drawer draws again whenever its screen is covered or uncovered (a swipe
// from the edge opens only the drawer of the screen on top), and that happens
// inside the tap that opens a page: its entries must not draw again then.
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { forwardRef, type ComponentProps } from 'react';
import AppDrawer from './AppDrawer';
import { AppConfigContext } from '../../shared/context';
import { NavigatorContext } from '../../navigation/context';
import { StackNavigator } from '../../navigation/stackNavigator';
import { buildAppConfig } from '../../config/content';
import { buildTimeSettings } from '../../config/builderSettings';

const rows = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('@mui/material/ListItemButton', async (original) => {
  const Actual = ((await original()) as { default: React.ComponentType<ComponentProps<'div'>> }).default;
  return {
    default: forwardRef<HTMLDivElement, ComponentProps<'div'>>(function CountedRow(props, ref) {
      rows.drawn += 1;
      return <Actual ref={ref} {...props} />;
    }),
  };
});

afterEach(cleanup);

const config = buildAppConfig(buildTimeSettings());
const navigator = new StackNavigator({
  routeNames: config.routes.map((r) => r.activity.route),
  initialRoute: config.initialRoute,
  onExit: () => {},
});
const onClose = () => {};

function drawer(swipeToOpen: boolean) {
  return (
    <AppConfigContext.Provider value={config}>
      <NavigatorContext.Provider value={navigator}>
        <AppDrawer open={false} onOpen={() => {}} onClose={onClose} swipeToOpen={swipeToOpen} aroundTheme={config.theme} />
      </NavigatorContext.Provider>
    </AppConfigContext.Provider>
  );
}

test("covering and uncovering the drawer's screen does not draw its entries again", () => {
  const { rerender } = render(drawer(true));
  rerender(drawer(true));
  const drawn = rows.drawn;
  expect(drawn).toBeGreaterThan(0);
  rerender(drawer(false));
  rerender(drawer(true));
  expect(rows.drawn).toBe(drawn);
});
