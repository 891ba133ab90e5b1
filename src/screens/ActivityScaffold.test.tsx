// @vitest-environment jsdom
// The rate-prompt check runs after every frame of an activity, not only the first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppRoot } from '../navigation/AppRoot';
import { NavigationCoordinator } from '../navigation/coordinator';
import { OverlayStore } from '../shared/overlays';
import type { AppServices } from '../navigation/context';
import type { StackNavigator } from '../navigation/stackNavigator';
import { buildAppConfig } from '../config/content';
import { buildTimeSettings } from '../config/builderSettings';

const config = buildAppConfig(buildTimeSettings());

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
    const services: AppServices = {
      coordinator: new NavigationCoordinator(),
      overlays: new OverlayStore(),
      launchExternalUrl: async () => {},
      adsSdk: null,
      bannerManager: null,
      maybeShowRatePrompt,
    };
    // Assigned by the navigatorRef callback while AppRoot mounts, hence the definite assignment
    // mark; it is used only after render.
    let navigator!: StackNavigator;
    render(<AppRoot config={config} services={services} history={false} navigatorRef={(n) => (navigator = n)} />);
    await nextFrames();
    // The test compares growth, not exact counts: the check's effect runs again at every redraw
    // and cancels a request still pending, so the number of calls per step is not fixed.
    const afterFirst = maybeShowRatePrompt.mock.calls.length;
    expect(afterFirst).toBeGreaterThanOrEqual(1);

    // The same frame draws again (its drawer opens): the check runs again.
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await nextFrames();
    const afterRedraw = maybeShowRatePrompt.mock.calls.length;
    // Opening the drawer changes the scaffold's state, and that redraw alone must schedule another
    // check.
    expect(afterRedraw).toBeGreaterThan(afterFirst);

    // Another activity on top: its frame runs the check too.
    act(() => navigator.push('/about'));
    // With hidden set, the query also accepts a heading that is currently outside the
    // accessibility tree.
    await screen.findByRole('heading', { level: 1, name: 'About', hidden: true });
    await nextFrames();
    // Measured against the count taken before the push, so only calls made since then can satisfy
    // it.
    expect(maybeShowRatePrompt.mock.calls.length).toBeGreaterThan(afterRedraw);
  });
});
