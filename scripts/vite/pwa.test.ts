/*
 * Checks two pure functions of the picture copies and the service worker build, on strings alone,
 * with no file read and no image encoded. The first group maps a copy's path back to its packaged
 * picture and width, or to null. The second builds a small worker text around a page entry,
 * rewrites that entry's revision and compares the result with the input.
 */
import { describe, expect, it } from 'vitest';
import { variantSource, withPageRevision } from './pwa';

describe('variantSource', () => {
  const pictures = ['downloaded_assets/p/file_1.jpg', 'downloaded_assets/p/file_2.png', 'downloaded_assets/q/file_1.jpg'];

  it.each([
    ['downloaded_assets/p/file_1-w640.jpg', { source: 'downloaded_assets/p/file_1.jpg', width: 640 }],
    ['downloaded_assets/q/file_1-w480.jpg', { source: 'downloaded_assets/q/file_1.jpg', width: 480 }],
    ['downloaded_assets/p/file_2-w480.webp', { source: 'downloaded_assets/p/file_2.png', width: 480 }],
  ])('makes %s from its packaged picture', (path, expected) => {
    expect(variantSource(path, pictures)).toEqual(expected);
  });

  // Each path fails at a different point: 720 is not in VARIANT_WIDTHS, and file_2-w480.png finds
  // file_2.png, but that picture's copy is named .webp.
  it.each([
    ['a width without a copy', 'downloaded_assets/p/file_1-w720.jpg'],
    ['another format than the copies have', 'downloaded_assets/p/file_2-w480.png'],
    ['a picture that is not packaged', 'downloaded_assets/p/file_3-w640.jpg'],
    ['a path outside the packaged pages', 'assets/file_1-w640.jpg'],
    ['the original itself', 'downloaded_assets/p/file_1.jpg'],
  ])('makes nothing for %s', (_, path) => {
    expect(variantSource(path, pictures)).toBeNull();
  });
});

describe('withPageRevision', () => {
  // The last entry's address also ends in index.html, so a pattern not tied to the whole quoted
  // address would count two matches and throw.
  const worker = (entry: string) =>
    `self.__m=[{"revision":"aa11","url":"assets/index-abc.js"},${entry},{"revision":"bb22","url":"downloaded_assets/p/index.html"}];`;
  // Reads one key order only, because withPageRevision writes the revision first whichever order
  // it found.
  const revisionOf = (built: string) => /\{"revision":"([0-9a-f]+)","url":"index.html"\}/.exec(built)?.[1];

  it.each([
    ['listed revision first', '{"revision":"0123abcd","url":"index.html"}'],
    ['listed address first', '{"url":"index.html","revision":"0123abcd"}'],
  ])('sets the page’s revision from its content, the page %s, and leaves every other entry as it was', (_, entry) => {
    const built = withPageRevision(worker(entry), 'index.html', '<html>a</html>');
    expect(revisionOf(built)).toMatch(/^[0-9a-f]{32}$/);
    expect(revisionOf(built)).not.toBe('0123abcd');
    expect(built.replace(/\{"revision":"[0-9a-f]+","url":"index.html"\}/, 'PAGE')).toBe(worker('PAGE'));
  });

  it('is the same for the same page and another for a page that changed', () => {
    const revise = (content: string) => revisionOf(withPageRevision(worker('{"revision":"0","url":"index.html"}'), 'index.html', content));
    expect(revise('<html>a</html>')).toBe(revise('<html>a</html>'));
    expect(revise('<html>b</html>')).not.toBe(revise('<html>a</html>'));
  });

  it.each([
    ['not listed', worker('{"revision":"cc33","url":"404.html"}'), 0],
    ['listed twice', worker('{"revision":"1","url":"index.html"},{"revision":"2","url":"index.html"}'), 2],
  ])('refuses a worker where the page is %s', (_, built, times) => {
    // The count is checked before the content is hashed, so empty content does not matter here.
    expect(() => withPageRevision(built, 'index.html', '')).toThrow(`lists index.html ${times} times`);
  });
});
