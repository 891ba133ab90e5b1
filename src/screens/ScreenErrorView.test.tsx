// @vitest-environment jsdom
// When even the failed screen's frame cannot be drawn, the notice stands alone
// and offers a back of its own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorContext, RouteContext } from '../navigation/context';
import type { StackNavigator } from '../navigation/stackNavigator';
import type { AboutConfig } from '../config/model';
import { ScreenErrorFrame, SCREEN_ERROR_TITLE } from './ScreenErrorView';

// Vitest hoists this call above the imports, so ScreenErrorFrame gets a scaffold that throws while
// rendering. The throw happens inside ScreenErrorBoundary, which then draws its fallback, the
// notice with `withBack` set.
vi.mock('./ActivityScaffold', () => ({
  ActivityScaffold: () => {
    throw new Error('the frame failed too');
  },
}));

// A tree left mounted would put a second heading in the document, and `getByRole` fails when it
// finds two.
afterEach(cleanup);

describe('ScreenErrorFrame', () => {
  // The notice draws its button only when `withBack` and `canPop` both hold, so a route that
  // cannot pop expects an empty list.
  it.each([
    [true, ['Back']],
    [false, []],
  ])('with a frame that fails as well, shows the notice alone (a route that can pop: %s) with its own back', (canPop, buttons) => {
    // React logs render errors even when a boundary catches them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const systemBack = vi.fn(async () => {});
    const navigator = { systemBack } as unknown as StackNavigator;
    render(
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={{ entry: { key: 1, name: '/about', arguments: undefined }, isTop: true, canPop }}>
          <ScreenErrorFrame activity={{ kind: 'about' } as AboutConfig} />
        </RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
    expect(screen.getByRole('heading', { level: 2, name: SCREEN_ERROR_TITLE })).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    if (canPop) {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(systemBack).toHaveBeenCalledTimes(1);
    }
  });
});
