// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { finishDocument, PAGE_POLICY, prepareContent, prepareDocument, type DocumentContext } from './pageDocument';
import { PageStorage } from './pageStorage';

const PAGE = 'https://localhost/downloaded_assets/custompage_1/index.html';
/**
 * Both the fetcher and the packaged check read this table, so a file is either listed and readable
 * or neither.
 */
const FILES: Record<string, string> = {
  'https://localhost/downloaded_assets/custompage_1/style.css': 'body { color: red }',
  'https://localhost/downloaded_assets/custompage_1/page.js': 'window.ran = true;',
};

/**
 * The address is left out, so each test gives the one its page is opened at.
 */
const sources: Omit<DocumentContext, 'url'> = {
  fetcher: async (url) => (url in FILES ? new Response(FILES[url]) : new Response('', { status: 404 })),
  isPackaged: async (url) => url in FILES,
};

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * finishDocument puts data-url on the bridge, and no page in these tests has a script with that
 * attribute.
 */
const bridgeOf = (doc: Document) => doc.querySelector('script[data-url]')!;

test('a prepared page is shown with the policy, the base and the bridge first in its head, its sheet and script inlined', async () => {
  const html = await prepareDocument(
    '<!doctype html><html><head><link rel="stylesheet" href="style.css"><script src="page.js"></script></head><body><a href="second.html">2</a><a href="plinovaV3://x">x</a></body></html>',
    { ...sources, url: PAGE + '?q=1#top', scrollY: 12.4, storage: new PageStorage(null) },
  );
  const doc = parse(html);
  // `children` holds elements only. The bridge replaces the marker comment, so it comes third, and
  // the page's own sheet and script follow it.
  const [policy, base, bridge] = Array.from(doc.head.children);
  expect(policy!.getAttribute('http-equiv')).toBe('Content-Security-Policy');
  expect(policy!.getAttribute('content')).toBe(PAGE_POLICY);
  // The base loses the query and fragment, while the bridge's data-url keeps the full address for
  // the page to see.
  expect(base!.getAttribute('href')).toBe(PAGE);
  expect(bridge).toBe(bridgeOf(doc));
  expect(bridge!.getAttribute('data-url')).toBe(PAGE + '?q=1#top');
  // The scroll position of 12.4 is rounded to a whole number.
  expect(bridge!.getAttribute('data-scroll')).toBe('12');
  expect(doc.querySelector('style')!.textContent).toContain('color: red');
  expect(Array.from(doc.querySelectorAll('script'), (s) => s.textContent)).toContain('window.ran = true;');
  // The link and the script with a src are replaced by inline elements, not kept beside them.
  expect(doc.querySelector('link, script[src]')).toBeNull();
});

test('one prepared document shown twice starts each time from the storage, address and scroll position of that moment', async () => {
  const prepared = await prepareContent('<p>page</p>', { ...sources, url: PAGE });
  const storage = new PageStorage(null);
  const first = parse(finishDocument(prepared, { url: PAGE, scrollY: 0, storage }));
  // Changed after the first document was made. That one already holds its snapshot as text, so it
  // must still show an empty storage, and the second must show the visit.
  storage.apply('local', 'visits', '2');
  const second = parse(finishDocument(prepared, { url: PAGE + '#paso-3', scrollY: 300, storage }));
  expect(JSON.parse(bridgeOf(first).getAttribute('data-local')!)).toEqual({});
  expect(JSON.parse(bridgeOf(second).getAttribute('data-local')!)).toEqual({ visits: '2' });
  expect(bridgeOf(second).getAttribute('data-url')).toBe(PAGE + '#paso-3');
  expect(bridgeOf(second).getAttribute('data-scroll')).toBe('300');
});

test("the bridge's place cannot be taken by the page's own text", async () => {
  // Marks of the form the view uses, before the head, in it and in the body.
  const page = '<html><!--bridge-00--><head><!--bridge-00--></head><body><!--bridge-00--><p>x</p></body></html>';
  // The real marker is "bridge-" and 32 random hex digits, so the search for it passes over the
  // page's "bridge-00" comments.
  const prepared = await prepareContent(page, { ...sources, url: PAGE });
  const doc = parse(finishDocument({ ...prepared }, { url: PAGE, scrollY: 0, storage: new PageStorage(null) }));
  // The page has no script of its own, so a single one means that the bridge was put in exactly
  // once.
  expect(doc.querySelectorAll('script')).toHaveLength(1);
  expect(doc.head.children[2]).toBe(bridgeOf(doc));
  // The page's look-alike comment in the body is left where it was.
  expect(doc.body.innerHTML).toBe('<!--bridge-00--><p>x</p>');
});

test("an attribute value cannot break out of the bridge's element", async () => {
  const prepared = await prepareContent('<p>x</p>', { ...sources, url: PAGE });
  const storage = new PageStorage(null);
  // Key and value both go into the data-local attribute as JSON. The browser writes a quote inside
  // an attribute as a reference, so neither can end the attribute and start a script.
  storage.apply('local', '"><script>window.bad=1</script>', '</script><script>window.bad=2</script>');
  // The address is tried the same way: an unescaped quote would close data-url and leave a b
  // element in the page.
  const doc = parse(finishDocument(prepared, { url: PAGE + '?"><b>', scrollY: 0, storage }));
  expect(doc.querySelectorAll('script')).toHaveLength(1);
  expect(doc.querySelector('b')).toBeNull();
});

test("the page's links are listed as written", async () => {
  const prepared = await prepareContent('<a href=" imprimir.html">p</a><map><area href="plinovaV3://r"></map><a>none</a>', {
    ...sources,
    url: PAGE,
  });
  // The leading space stays because the attribute is read, not the resolved address. The area
  // element counts as a link, and the a element without an href does not.
  expect(prepared.links).toEqual([' imprimir.html', 'plinovaV3://r']);
});
