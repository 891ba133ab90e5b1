/*
 * Checks that packagedPath turns an address into a path only when the address lies under the app's
 * base and the path is in the file list. The same list is tried under four bases, which differ in
 * scheme, host, port and sub-path. Accepted addresses must give the bare path, and everything else
 * must give null rather than throw. The refused paths are appended to each base in turn, while
 * addresses that are wrong as a whole are tried against one base.
 */
import { describe, expect, test } from 'vitest';
import { packagedPath } from './packagedFiles';

const FILES = new Set(['downloaded_assets/custompage_1/index.html', 'downloaded_assets/custompage_1/file_1.jpg', 'assets/error_page.html']);

describe('packagedPath answers only files of the build list, on every platform', () => {
  // Android serves the app from https://localhost, iOS from capacitor://localhost (URL.origin "null"), the web from any host and sub-path.
  const bases = ['https://localhost/', 'capacitor://localhost/', 'http://127.0.0.1:5100/', 'https://example.org/app/'];

  test.each(bases)('a packaged file of %s is found by its path', (base) => {
    expect(packagedPath(base + 'downloaded_assets/custompage_1/file_1.jpg', base, FILES)).toBe('downloaded_assets/custompage_1/file_1.jpg');
    // The query and fragment are not part of the URL's pathname, so they drop out before the
    // lookup.
    expect(packagedPath(base + 'downloaded_assets/custompage_1/index.html?q=1#x', base, FILES)).toBe(
      'downloaded_assets/custompage_1/index.html',
    );
  });

  test('capacitor://localhost really has the origin "null", so the check cannot rest on origins', () => {
    expect(new URL('capacitor://localhost/index.html').origin).toBe('null');
    // The scheme matches here and the host differs; in the next line it is the other way round.
    // Both addresses name a listed file, so the list alone would let them through.
    expect(packagedPath('capacitor://evil/downloaded_assets/custompage_1/file_1.jpg', 'capacitor://localhost/', FILES)).toBeNull();
    expect(packagedPath('https://localhost/downloaded_assets/custompage_1/file_1.jpg', 'capacitor://localhost/', FILES)).toBeNull();
  });

  // Different steps refuse these. Dot-dot paths, encoded or not, are resolved by URL to
  // index.html, which is not listed; an encoded slash or backslash is caught by the pattern, a
  // doubled slash or a folder by its empty segment, and %zz by the failed decoding.
  const refused: [string, string][] = [
    ['the app document', 'index.html'],
    ['the service worker', 'sw.js'],
    ['the bundle', 'assets/index-abc123.js'],
    ['the packaged list itself', 'packaged-files.json'],
    ['a planted private file', 'private/user.json'],
    ['Capacitor file access', '_capacitor_file_/data/user/0/app/files/x.json'],
    ['Capacitor https interceptor', '_capacitor_https_interceptor_/https://example.org/'],
    ['a dot-dot path', 'downloaded_assets/custompage_1/../../index.html'],
    ['an encoded dot-dot path', 'downloaded_assets/custompage_1/%2e%2e/%2e%2e/index.html'],
    ['an encoded slash', 'downloaded_assets%2fcustompage_1%2findex.html'],
    ['an encoded backslash', 'downloaded_assets/custompage_1%5cindex.html'],
    ['a doubled slash', 'downloaded_assets//custompage_1/index.html'],
    ['a folder', 'downloaded_assets/custompage_1/'],
    ['a bad escape', 'downloaded_assets/%zz'],
  ];
  // Four bases times fourteen paths make 56 cases.
  test.each(bases.flatMap((base) => refused.map(([what, path]) => [base, what, path] as const)))(
    '%s: %s is refused',
    (base, _what, path) => {
      expect(packagedPath(base + path, base, FILES)).toBeNull();
    },
  );

  test.each([
    ['another host', 'https://evil.example/downloaded_assets/custompage_1/index.html'],
    ['credentials', 'https://user:pw@localhost/downloaded_assets/custompage_1/index.html'],
    ['another port', 'https://localhost:8443/downloaded_assets/custompage_1/index.html'],
    ['a data: address', 'data:text/html,hi'],
    ['a relative address', 'downloaded_assets/custompage_1/index.html'],
    ['outside the sub-path', 'https://localhost/other/downloaded_assets/custompage_1/index.html'],
  ])('%s is refused', (_what, address) => {
    // The relative address fails because URL cannot parse it without a base. Credentials are not
    // part of the host, so they need a check of their own, while a port is.
    expect(packagedPath(address, 'https://localhost/', FILES)).toBeNull();
  });
});
