// @vitest-environment jsdom
// The rate-prompt check runs after every frame of an activity, not only the
// first; a tap that opens a screen draws that screen alone: the screens it
// covers (their frames, app bars and drawers) are not drawn again in the tap.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppRoot } from '../navigation/AppRoot';
import { NavigationCoordinator } from '../navigation/coordinator';
import { OverlayStore } from '../shared/overlays';
import type { AppServices } from '../navigation/context';
import type { StackNavigator } from '../navigation/stackNavigator';
import { buildAppConfig } from '../config/content';
import { buildTimeSettings } from '../config/builderSettings';

import type * as AppBarModule from './ActivityAppBar';
import type * as AppDrawerModule from './drawer/AppDrawer';

const drawn = vi.hoisted(() => ({ appBars: [] as string[], drawers: 0 }));

vi.mock('./ActivityAppBar', async (importOriginal) => {
  const actual = await importOriginal<typeof AppBarModule>();
  return {
    ...actual,
    ActivityAppBar: (props: Parameters<typeof actual.ActivityAppBar>[0]) => {
      drawn.appBars.push(props.activity.title);
      return actual.ActivityAppBar(props);
    },
  };
});
vi.mock('./drawer/AppDrawer', async (importOriginal) => {
  const actual = await importOriginal<typeof AppDrawerModule>();
  return {
    ...actual,
    default: (props: Parameters<typeof actual.default>[0]) => {
      drawn.drawers++;
      return actual.default(props);
    },
  };
});

const config = buildAppConfig(buildTimeSettings());

function testServices(maybeShowRatePrompt: () => void = () => undefined): AppServices {
  return {
    coordinator: new NavigationCoordinator(),
    overlays: new OverlayStore(),
    launchExternalUrl: async () => {},
    adsSdk: null,
    bannerManager: null,
    maybeShowRatePrompt,
  };
}

afterEach(cleanup);

/**
 * Waits two animation frames inside act. The check is itself scheduled with requestAnimationFrame
 * from an effect, so one already requested has run by the second frame, and state updates made
 * meanwhile are flushed.
 */
const nextFrames = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

describe('ActivityScaffold', () => {
  it('runs the rate-prompt check after each frame of the shown activity, not only its first', async () => {
    const maybeShowRatePrompt = vi.fn();
    const services = testServices(maybeShowRatePrompt);
    let navigator!: StackNavigator;
    render(<AppRoot config={config} services={services} history={false} navigatorRef={(n) => (navigator = n)} />);
    await nextFrames();
    const afterFirst = maybeShowRatePrompt.mock.calls.length;
    expect(afterFirst).toBeGreaterThanOrEqual(1);

    // The same frame draws again (its drawer opens): the check runs again.
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await nextFrames();
    const afterRedraw = maybeShowRatePrompt.mock.calls.length;
    expect(afterRedraw).toBeGreaterThan(afterFirst);

    // Another activity on top: its frame runs the check too.
    act(() => navigator.push('/about'));
    await screen.findByRole('heading', { level: 1, name: 'About', hidden: true });
    await nextFrames();
    expect(maybeShowRatePrompt.mock.calls.length).toBeGreaterThan(afterRedraw);
  });

  it('opening a page draws the new screen alone, over the dashboard with its drawer and over another page', async () => {
    const services = testServices();
    let navigator!: StackNavigator;
    render(<AppRoot config={config} services={services} history={false} navigatorRef={(n) => (navigator = n)} />);
    // The closed drawer comes once the app is idle, and its entries a few at a time after it.
    await vi.waitFor(() => expect(document.querySelectorAll('.drawer-row')).toHaveLength(config.drawer.entries.length), { timeout: 5000 });

    const [first, second] = config.routes.filter((r) => r.activity.kind === 'customPage');
    const open = (route: string) => {
      drawn.appBars.length = 0;
      drawn.drawers = 0;
      act(() => navigator.push(route));
      return { appBars: [...drawn.appBars], drawers: drawn.drawers };
    };

    // The pages' screen code comes with the first opening.
    act(() => navigator.push(first!.activity.route));
    await screen.findByRole('heading', { level: 1, name: first!.activity.title });
    act(() => navigator.pop());

    expect(open(first!.activity.route)).toEqual({ appBars: [first!.activity.title], drawers: 0 });
    await screen.findByRole('heading', { level: 1, name: first!.activity.title });
    expect(open(second!.activity.route)).toEqual({ appBars: [second!.activity.title], drawers: 0 });
  });
});
