// @vitest-environment jsdom
// Brelvana's packaged pages and pictures (apps/brelvana): every configured page and picture is
// there, is what its name says, and works offline with the custom page's link policy.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readAppData } from '../../scripts/appFolder';
import { customPages } from './fromData';

/**
 * Resolved from this file's own location, so the tests do not depend on the directory they are
 * started in.
 */
const PUBLIC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../apps/brelvana');
/**
 * Read while the module loads, because the it.each tables below need their rows before the first
 * test runs.
 */
const DATA = readAppData(PUBLIC);
/**
 * The picture is cut down to its base name, since a page refers to it relative to its own folder.
 */
const CUSTOM_PAGES = customPages(DATA).map((p) => ({ route: p.route, title: p.title, picture: path.basename(p.picture ?? '') }));
const DRAWER_HEADER_IMAGE = DATA.drawer.headerImage;
/**
 * Drops the route's leading slash: '/custompage_1' becomes 'downloaded_assets/custompage_1'.
 */
const assetFolder = (route: string) => 'downloaded_assets/' + route.slice(1);
/**
 * 122,880 bytes, as an exclusive limit: a picture of exactly that size fails.
 */
const MAX_PICTURE_BYTES = 120 * 1024;
/**
 * Keyed by file extension. checkPicture compares both the leading bytes and the decoded format, so
 * a picture saved under the wrong extension fails.
 */
const SIGNATURES: Record<string, { bytes: number[]; format: string }> = {
  '.jpg': { bytes: [0xff, 0xd8, 0xff], format: 'jpeg' },
  '.png': { bytes: [0x89, 0x50, 0x4e, 0x47], format: 'png' },
};
const DEEP_LINK_PREFIXES = ['plinovaV3://', 'plinovav3://'];
/** Schemes the custom page hands to the platform when the user taps them. */
const LAUNCHED = /^(http|sms:|mailto:|market:\/\/|tel:)/i;
/**
 * SCHEME finds a leading scheme of whatever kind, 'mailto:' included. REMOTE needs the two slashes
 * but not the scheme, so '//host/x.png' is caught by REMOTE alone.
 */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const REMOTE = /^([a-z][a-z0-9+.-]*:)?\/\//i;
/**
 * Covers activities of every kind, so a deep link may lead to a dashboard or the About screen as
 * well as to a custom page.
 */
const ROUTES = new Set(DATA.activities.map((a) => a.route));

const abs = (relative: string) => path.join(PUBLIC, relative);
/**
 * A missing folder gives an empty list instead of an exception while the test table is built; the
 * folder test then reports it as a normal failure. Subfolders are not searched.
 */
const htmlFilesIn = (folder: string) => (existsSync(abs(folder)) ? readdirSync(abs(folder)).filter((f) => f.endsWith('.html')) : []);

/** Every HTML document packaged with the application, with the page title it must carry. */
const DOCUMENTS: { file: string; title: string }[] = [
  ...CUSTOM_PAGES.flatMap((p) => htmlFilesIn(assetFolder(p.route)).map((f) => ({ file: `${assetFolder(p.route)}/${f}`, title: p.title }))),
  { file: 'assets/error_page.html', title: 'Contenido no disponible' },
];

/** The route a deep link names: "/" + the text between the first "://" and the next one. */
function deepLinkRoute(url: string): string {
  const rest = url.slice(url.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return '/' + (end < 0 ? rest : rest.slice(0, end));
}

/** The packaged file a relative reference of `from` points at, or null if there is none. */
function resolvePackaged(from: string, ref: string): string | null {
  // Resolving through a URL decodes percent escapes and drops a query or fragment, so
  // 'page2.html#top' finds page2.html.
  const target = fileURLToPath(new URL(ref, pathToFileURL(abs(from))));
  // The separator is part of the prefix so that a sibling folder whose name merely begins the same
  // way does not count as inside. A reference that climbs out with '../' gives null.
  const inside = target.startsWith(PUBLIC + path.sep);
  return inside && existsSync(target) && statSync(target).isFile() ? path.relative(PUBLIC, target) : null;
}

/**
 * Asserts signature, size and format, and returns the dimensions because the required shape
 * differs between tiles and the drawer header. The extension must be a key of SIGNATURES.
 */
async function checkPicture(relative: string, extension: string) {
  const data = readFileSync(abs(relative));
  const expected = SIGNATURES[extension]!;
  expect([...data.subarray(0, expected.bytes.length)]).toEqual(expected.bytes);
  expect(data.length).toBeLessThan(MAX_PICTURE_BYTES);
  const meta = await sharp(data).metadata();
  expect(meta.format).toBe(expected.format);
  return { width: meta.width, height: meta.height };
}

function parse(file: string): Document {
  // A stray byte that is not UTF-8 would show as a replacement character.
  const html = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(abs(file)));
  // DOMParser neither runs scripts nor fetches resources, which is why the tests collect the
  // references from the markup themselves.
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('packaged content', () => {
  it('has exactly one folder per custom page', () => {
    // Loose files next to the folders are ignored. Both lists are sorted, since the directory
    // order need not match the route order.
    const folders = readdirSync(abs('downloaded_assets'), { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => `downloaded_assets/${d.name}`);
    expect(folders.sort()).toEqual(CUSTOM_PAGES.map((p) => assetFolder(p.route)).sort());
  });

  it.each(CUSTOM_PAGES)('packages $title with its page and a 3:2 tile picture shown on it', async ({ route, picture }) => {
    const folder = assetFolder(route);
    expect(existsSync(abs(`${folder}/index.html`))).toBe(true);
    // The pattern limits extensions to .jpg and .png, which have entries in SIGNATURES, so the
    // lookup in checkPicture succeeds.
    expect(picture).toMatch(/^file_\d{13}\.(jpg|png)$/);
    const { width, height } = await checkPicture(`${folder}/${picture}`, path.extname(picture));
    // Cross-multiplied to stay in whole numbers: 720 by 480 gives 1440 on both sides, while 720 by
    // 481 gives 1440 against 1443 and fails.
    expect(width * 2).toBe(height * 3);
    expect(width).toBeGreaterThanOrEqual(720);
    expect(width).toBeLessThanOrEqual(1280);
    // The src must equal the bare file name; './' in front of it would not match.
    const shown = [...parse(`${folder}/index.html`).querySelectorAll('img')].find((img) => img.getAttribute('src') === picture);
    // If the picture is not on the page, the value is undefined and the assertion fails too, so
    // this line covers both presence and a meaningful description.
    expect(shown?.getAttribute('alt')?.trim().length).toBeGreaterThan(10);
  });

  it('packages the drawer header as a JPEG', async () => {
    expect(DRAWER_HEADER_IMAGE).toMatch(/\.jpg$/);
    const { width, height } = await checkPicture(DRAWER_HEADER_IMAGE, '.jpg');
    expect(width).toBeGreaterThan(height);
  });

  it.each(DOCUMENTS)('$file is a Spanish, self-contained page titled "$title"', ({ file, title }) => {
    const doc = parse(file);
    expect(doc.documentElement.getAttribute('lang')).toBe('es');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')?.toLowerCase()).toBe('utf-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('width=device-width');
    // Comparing the whole list demands exactly one h1 as well as the right text.
    expect([...doc.querySelectorAll('h1')].map((h) => h.textContent?.trim())).toEqual([title]);
    for (const img of doc.querySelectorAll('img')) expect(img.getAttribute('alt')?.trim(), img.outerHTML).toBeTruthy();

    // What the page loads by itself: nothing from the network, and every local file present.
    const loaded = [
      ...[...doc.querySelectorAll('[src], [srcset], [poster], object[data], link[href]')].flatMap((el) =>
        ['src', 'poster', 'data', ...(el.tagName === 'LINK' ? ['href'] : [])]
          .map((a) => el.getAttribute(a))
          .concat((el.getAttribute('srcset') ?? '').split(',').map((s) => s.trim().split(/\s+/)[0] ?? ''))
          .filter((v): v is string => !!v),
      ),
      ...[...doc.querySelectorAll('style'), ...doc.querySelectorAll('[style]')].flatMap((el) => {
        const css = el.tagName === 'STYLE' ? (el.textContent ?? '') : (el.getAttribute('style') ?? '');
        return [...css.matchAll(/url\(\s*['"]?([^'")]+)|@import\s+(?:url\()?\s*['"]?([^'")\s;]+)/gi)].map((m) => (m[1] ?? m[2])!);
      }),
    ];
    for (const ref of loaded) {
      // The second pattern adds what REMOTE misses: 'https:host/x', which has no slashes after the
      // scheme.
      expect(REMOTE.test(ref) || /^https?:/i.test(ref), `${file} loads ${ref}`).toBe(false);
      // A data: reference carries its content inline, so there is no file to look for.
      if (!ref.startsWith('data:')) expect(resolvePackaged(file, ref), `${file} loads ${ref}`).not.toBeNull();
    }

    // What the user can tap: a deep link to a configured route, a link for the platform, or a packaged file.
    for (const a of doc.querySelectorAll('a[href]')) {
      const href = a.getAttribute('href')!;
      if (DEEP_LINK_PREFIXES.some((p) => href.startsWith(p))) expect(ROUTES, `${file}: ${href}`).toContain(deepLinkRoute(href));
      else if (LAUNCHED.test(href))
        expect(href, `${file}: ${href}`).toMatch(
          /^(https:\/\/[^/\s]+\/\S*|sms:\S+|mailto:[^@\s]+@\S+|market:\/\/details\?id=\S+|tel:\+?\d+)$/,
        );
      else if (href.startsWith('#')) expect(doc.getElementById(href.slice(1)), `${file}: ${href}`).not.toBeNull();
      else {
        // Reached by links no earlier branch took, so a remaining scheme such as 'ftp:' or a
        // '//host' address is an error, not a file name.
        expect(SCHEME.test(href) || REMOTE.test(href), `${file}: ${href} is neither packaged nor handled`).toBe(false);
        expect(resolvePackaged(file, href), `${file}: ${href}`).not.toBeNull();
      }
    }
    // A second page of a recipe leads back to the recipe.
    if (file.startsWith('downloaded_assets/') && !file.endsWith('/index.html')) {
      const targets = [...doc.querySelectorAll('a[href]')].map((a) => resolvePackaged(file, a.getAttribute('href')!));
      // path.join and the path.relative inside resolvePackaged use the same platform separator, so
      // the two strings can be compared directly.
      expect(targets).toContain(path.join(path.dirname(file), 'index.html'));
    }
  });

  it('gives the "De Frutos Secos" page one link of each kind the browser tests follow', () => {
    // Found by title; if the page is renamed, the next line throws on undefined.
    const page = CUSTOM_PAGES.find((p) => p.title === 'De Frutos Secos')!;
    expect(page.route).toBe('/custompage_1626835912_940013984a');
    const file = `${assetFolder(page.route)}/index.html`;
    const hrefs = [...parse(file).querySelectorAll('a[href]')].map((a) => a.getAttribute('href')!);
    // Links with a scheme are skipped before resolving, because fileURLToPath accepts file: URLs
    // only. The result is the first packaged target that is not an index page.
    const second = hrefs.map((h) => (SCHEME.test(h) ? null : resolvePackaged(file, h))).find((t) => t && !t.endsWith('/index.html'));
    expect(second).toBeTruthy();
    // The deep link must lead to a configured route other than the page itself, so that following
    // it changes the screen.
    expect(hrefs.some((h) => h.startsWith('plinovaV3://') && deepLinkRoute(h) !== page.route && ROUTES.has(deepLinkRoute(h)))).toBe(true);
    expect(hrefs.some((h) => h.startsWith('https://'))).toBe(true);
    expect(hrefs.some((h) => h.startsWith('mailto:'))).toBe(true);
  });

  it('uses both deep-link spellings and every launched scheme somewhere', () => {
    // Links of all documents are pooled, so a prefix needs to occur on just one page.
    const hrefs = DOCUMENTS.flatMap(({ file }) => [...parse(file).querySelectorAll('a[href]')].map((a) => a.getAttribute('href')!));
    // The comparison is case-sensitive, so each deep-link spelling needs a link of its own. The
    // prefix is passed as the message to name the missing one.
    for (const prefix of [...DEEP_LINK_PREFIXES, 'https://', 'mailto:', 'tel:', 'sms:', 'market://']) {
      expect(
        hrefs.some((h) => h.startsWith(prefix)),
        prefix,
      ).toBe(true);
    }
  });
});
