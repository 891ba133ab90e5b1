/*
 * Holds the hosting rules against their consumers: the routes the app's configuration generates,
 * the host files' text and the committed nginx configuration. The address cases work from both
 * sides, so widening the pattern breaks the file cases and narrowing it breaks the route case.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SECURITY_HEADERS, isScreenAddress, netlifyHeaders, netlifyRedirects, nginxConfig } from './hosting.mjs';
import { buildAppConfig } from '../../src/config/content';
import { buildTimeSettings } from '../../src/config/builderSettings';

describe('hosting rules', () => {
  it("opens the app at every screen's address of the configuration", () => {
    // The first character is cut off because the pattern is anchored and takes no leading slash:
    // "about" matches, "/about" does not.
    const routes = buildAppConfig(buildTimeSettings()).routes.map((r) => r.activity.route.slice(1));
    // Without this, an empty route list would pass the next check with nothing tested.
    expect(routes.length).toBeGreaterThan(2);
    // Comparing the refused routes with an empty list makes a failure print their names.
    expect(routes.filter((r) => !isScreenAddress(r))).toEqual([]);
  });

  it.each([
    [''],
    ['index.html'],
    ['about/'],
    ['sw.js'],
    ['manifest.webmanifest'],
    ['downloaded_assets/custompage_1613579388_0a1b2c3d4e/index.html'],
    ['custompage_1613579388_0a1b2c3d4e/index.html'],
    ['custompage_.html'],
    ['custompage_'],
    ['assets/error_page.html'],
  ])('leaves %s to the files, so a missing one is a 404', (path) => {
    // After the prefix only letters, digits and underscores may follow, at least one: the dot
    // refuses "custompage_.html", the slash refuses "about/", and the bare "custompage_" has
    // nothing after its underscore.
    expect(isScreenAddress(path)).toBe(false);
  });

  it('never lets the app be framed by another origin, and still by itself', () => {
    const headers = new Map(SECURITY_HEADERS);
    expect(headers.get('Content-Security-Policy')).toContain("frame-ancestors 'self'");
    expect(headers.get('X-Frame-Options')).toBe('SAMEORIGIN');
    // Names only, in any order; further headers may be added without touching this list.
    expect([...headers.keys()]).toEqual(
      expect.arrayContaining([
        'X-Content-Type-Options',
        'Referrer-Policy',
        'Permissions-Policy',
        'Strict-Transport-Security',
        'Cross-Origin-Opener-Policy',
      ]),
    );
  });

  it('writes the Netlify and Cloudflare Pages files under the base', () => {
    expect(netlifyHeaders('/brelvana/').split('\n')[0]).toBe('/brelvana/*');
    expect(netlifyHeaders('/')).toContain("  Content-Security-Policy: frame-ancestors 'self'; object-src 'none'; base-uri 'self'\n");
    expect(netlifyRedirects('/brelvana/')).toBe(
      '/brelvana/about  /brelvana/index.html  200\n/brelvana/dashboard_*  /brelvana/index.html  200\n/brelvana/custompage_*  /brelvana/index.html  200\n',
    );
  });

  it('keeps the committed nginx configuration the one the rules make', () => {
    // An exact text comparison, so a change to the headers, the address pattern or the template
    // needs deploy/nginx.conf written anew.
    expect(readFileSync(new URL('../../deploy/nginx.conf', import.meta.url), 'utf8')).toBe(nginxConfig('/'));
    for (const [name, value] of SECURITY_HEADERS) expect(nginxConfig('/')).toContain(`add_header ${name} "${value}" always;`);
    expect(nginxConfig('/brelvana/')).toContain('location ~ ^/brelvana/(?:about|');
  });
});
