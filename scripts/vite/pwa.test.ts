/*
 * Covers two pure parts of the offline build, with made-up paths and revisions, so no picture is
 * encoded and no worker is built. One maps the path of a picture copy back to its original; the
 * other replaces the revision of the pre-rendered page in the precache list.
 */
import { describe, expect, it } from 'vitest';
import { prerenderedPageRevision, variantSource } from './pwa';

describe('variantSource', () => {
  // Two folders hold a file_1.jpg, so a match on the file name alone would pick the wrong source.
  const pictures = ['downloaded_assets/p/file_1.jpg', 'downloaded_assets/p/file_2.png', 'downloaded_assets/q/file_1.jpg'];

  it.each([
    ['downloaded_assets/p/file_1-w640.jpg', { source: 'downloaded_assets/p/file_1.jpg', width: 640 }],
    ['downloaded_assets/q/file_1-w480.jpg', { source: 'downloaded_assets/q/file_1.jpg', width: 480 }],
    ['downloaded_assets/p/file_2-w480.webp', { source: 'downloaded_assets/p/file_2.png', width: 480 }],
  ])('makes %s from its packaged picture', (path, expected) => {
    // For p/file_1-w640.jpg the suffix gives width 640 and the stem p/file_1, which finds
    // p/file_1.jpg. A .png original is copied as WebP, so the extension may differ from the
    // source's.
    expect(variantSource(path, pictures)).toEqual(expected);
  });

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

describe('prerenderedPageRevision', () => {
  const entries = [
    { url: 'index.html', revision: 'template', size: 1 },
    { url: 'assets/index-abc.js', revision: 'a', size: 1 },
    { url: 'downloaded_assets/p/index.html', revision: 'b', size: 1 },
  ];
  const revise = async (list: typeof entries, entry = 'render()') =>
    (await prerenderedPageRevision('index.html', () => entry)(list)).manifest;
  const pageRevision = async (list: typeof entries, entry?: string) =>
    (await revise(list, entry)).find((e) => e.url === 'index.html')!.revision;

  it('leaves every other entry as it was', async () => {
    // The page is the first entry and the transform keeps the order, so slice(1) leaves exactly
    // the untouched entries.
    expect((await revise(entries)).slice(1)).toEqual(entries.slice(1));
  });

  it('is the same for the same build, whatever the order of the list', async () => {
    // Entries are sorted by url before hashing; without that, a different listing order would give
    // the page a new revision.
    expect(await pageRevision([...entries].reverse())).toBe(await pageRevision(entries));
  });

  it.each([
    ['a file of the bundle changes', entries.map((e) => (e.url === 'assets/index-abc.js' ? { ...e, revision: 'a2' } : e)), undefined],
    ['a file is added', [...entries, { url: 'assets/more.js', revision: 'c', size: 1 }], undefined],
    ['the render entry changes', entries, 'render(other)'],
  ])('changes when %s', async (_, list, entry) => {
    // An undefined entry falls back to 'render()', so the first two rows change the list alone and
    // the last changes the render entry alone.
    expect(await pageRevision(list, entry)).not.toBe(await pageRevision(entries));
  });

  it('warns when the page is not in the list', async () => {
    const result = await prerenderedPageRevision('index.html', () => '')(entries.slice(1));
    expect(result.warnings).toEqual(['index.html is not in the precache list']);
  });
});
