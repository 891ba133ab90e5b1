/*
 * Checks the address mapping in both directions, route to address and address to route, with the
 * app at the root and in a folder. Each row builds a fresh mapping from the same three names, so
 * rows differ in base and input alone.
 */
import { describe, expect, it } from 'vitest';
import { screenAddresses } from './addresses';

const DASHBOARD = '/dashboard_1613579388_2e497ccc5a';
const PAGE = '/custompage_1613579388_0a1b2c3d4e';
const names = [PAGE, DASHBOARD, '/about'];

describe('screenAddresses', () => {
  it.each([
    ['/', DASHBOARD, '/'],
    ['/', PAGE, '/custompage_1613579388_0a1b2c3d4e'],
    ['/', '/about', '/about'],
    ['/brelvana/', DASHBOARD, '/brelvana/'],
    ['/brelvana/', '/about', '/brelvana/about'],
  ])('under %s gives %s the address %s', (base, route, address) => {
    expect(screenAddresses(base, names, DASHBOARD).addressOf(route)).toBe(address);
  });

  it.each([
    ['/', '/about', '/about'],
    ['/', '/custompage_1613579388_0a1b2c3d4e', PAGE],
    ['/brelvana/', '/brelvana/about', '/about'],
    // The app's root and its initial route's own name open the initial route alone.
    ['/', '/', null],
    ['/', '/index.html', null],
    ['/', DASHBOARD, null],
    // Unknown names, other folders, another base, a trailing slash: the dashboard.
    ['/', '/custompage_1613579388_ffffffffff', null],
    ['/', '/about/', null],
    ['/', '/downloaded_assets/about', null],
    ['/brelvana/', '/about', null],
    ['/brelvana/', '/brelvana', null],
  ])('under %s opens %s as %s', (base, pathname, route) => {
    // Names match exactly: '/about/' is looked up with its trailing slash and misses. '/brelvana'
    // fails earlier, since it does not start with '/brelvana/'.
    expect(screenAddresses(base, names, DASHBOARD).routeAt(pathname)).toBe(route);
  });
});
