// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActivityAppBar } from './ActivityAppBar';
import { RouteContext } from '../navigation/context';
import { buildAppConfig } from '../config/content';
import { buildTimeSettings } from '../config/builderSettings';
import type { MenuItem } from '../config/model';

afterEach(cleanup);

const config = buildAppConfig(buildTimeSettings());
const activity = config.routes[0]!.activity;
/**
 * Labels must differ within one test, as the bar and the menu use them as React keys and the
 * queries find buttons by them.
 */
const item = (label: string, enabled = true): MenuItem => ({ label, iconCodePoint: 0xe33d, enabled, height: 48, action: 'showAbout' });

describe('the app bar with four menu items', () => {
  it('shows two as icons and the others in the overflow menu, drawn only once it is opened', async () => {
    const onMenuAction = vi.fn();
    const items = [item('One'), item('Two'), item('Three'), item('Four', false)];
    // The bar reads canPop through useRoute, so it is rendered inside a route context; here
    // nothing can be popped.
    render(
      <RouteContext.Provider value={{ entry: { key: 0, name: activity.route, arguments: undefined }, isTop: true, canPop: false }}>
        <ActivityAppBar activity={{ ...activity, menuItems: items }} theme={config.theme} onBack={() => {}} onMenuAction={onMenuAction} />
      </RouteContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'One' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Two' })).toBeTruthy();
    // Even a closed menu is absent from the document, since the list is not mounted before the
    // first click.
    expect(screen.queryByRole('menu')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    // The list is a lazily imported module, so the entry appears only after the import resolves; a
    // synchronous query could run too early.
    const three = await screen.findByRole('menuitem', { name: 'Three' });
    expect(screen.getByRole('menuitem', { name: 'Four' }).getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(three);
    // Choosing an entry closes the menu and reports the chosen item, the third one, a single time.
    expect(onMenuAction).toHaveBeenCalledExactlyOnceWith(items[2]);
  });
});
