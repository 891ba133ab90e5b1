// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { PreparedPages } from './preparedPages';

const A = 'https://localhost/downloaded_assets/a/index.html';
const B = 'https://localhost/downloaded_assets/b/index.html';
const MISSING = 'https://localhost/downloaded_assets/gone/index.html';
const OUTSIDE = 'https://localhost/index.html';

/**
 * MISSING is on the packaged list but not in served, so it answers 404, while OUTSIDE is on
 * neither. The returned served set is the one the fetcher reads, so a test can make a page
 * available halfway through.
 */
function pages(limit?: number) {
  const fetched: string[] = [];
  const served = new Set([A, B]);
  const packaged = new Set([A, B, MISSING]);
  const prepared = new PreparedPages(
    {
      fetcher: async (url) => {
        fetched.push(url);
        return served.has(url) ? new Response(`<p>${url}</p>`) : new Response('', { status: 404 });
      },
      isPackaged: async (url) => packaged.has(url),
    },
    limit,
  );
  return { prepared, fetched, served };
}

test('a page is fetched and prepared once, whatever its query and fragment, and kept', async () => {
  const { prepared, fetched } = pages();
  // Both calls are made before either has settled. The second is stripped to the same key and
  // finds the first one's pending promise, so the two share one fetch and one document.
  const [first, second] = await Promise.all([prepared.get(A), prepared.get(A + '?x=1#top')]);
  expect(first).toBe(second);
  expect(await prepared.get(A)).toBe(first);
  expect(first!.before).toContain(`<p>${A}</p>`);
  expect(fetched).toEqual([A]);
});

test('an address outside the packaged list is never fetched', async () => {
  const { prepared, fetched } = pages();
  expect(await prepared.get(OUTSIDE)).toBeNull();
  expect(fetched).toEqual([]);
});

test('a page that could not be had is asked for again at its next opening', async () => {
  const { prepared, fetched, served } = pages();
  expect(await prepared.get(MISSING)).toBeNull();
  // The entry is already gone here, because get attaches its removal to the promise before the
  // caller can await it.
  expect(prepared.has(MISSING)).toBe(false);
  served.add(MISSING);
  expect((await prepared.get(MISSING))!.before).toContain(MISSING);
  expect(fetched).toEqual([MISSING, MISSING]);
});

test('past the limit the page used least recently goes first', async () => {
  const { prepared } = pages(1);
  await prepared.get(A);
  // With a limit of 1, adding B makes two entries, and the first key in the map, A, is deleted.
  await prepared.get(B);
  expect(prepared.has(A)).toBe(false);
  expect(prepared.has(B)).toBe(true);
});
