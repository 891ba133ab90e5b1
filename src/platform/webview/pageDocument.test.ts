// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import bridgeText from './bridgeText';
import { finishDocument, PAGE_POLICY, prepareContent, prepareDocument, type DocumentContext } from './pageDocument';
import { PageStorage } from './pageStorage';

const PAGE = 'https://localhost/downloaded_assets/custompage_1/index.html';
const FILES: Record<string, string> = {
  'https://localhost/downloaded_assets/custompage_1/style.css': 'body { color: red }',
  'https://localhost/downloaded_assets/custompage_1/page.js': 'window.ran = true;',
};

/**
 * `url` is left out so that each test states the page address it depends on.
 */
const sources: Omit<DocumentContext, 'url'> = {
  // A new Response is made on each call because a body can be read only once.
  fetcher: async (url) => (url in FILES ? new Response(FILES[url]) : new Response('', { status: 404 })),
  isPackaged: async (url) => url in FILES,
};

/**
 * Results are parsed again rather than compared as text, so the assertions see the tree a browser
 * would build from the markup, escapes included.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * `data-url` tells the bridge from the page's own scripts, inlined ones included, which carry no
 * such attribute.
 */
const bridgeOf = (doc: Document) => doc.querySelector('script[data-url]')!;

test('a prepared page is shown with the policy and the base first in its head, the bridge before its script, its sheet and script inlined', async () => {
  // The query, the fragment and the fractional scroll are there to be told apart later: the base
  // address drops `?q=1#top`, `data-url` keeps it, and 12.4 is rounded to 12.
  const html = await prepareDocument(
    '<!doctype html><html><head><link rel="stylesheet" href="style.css"><script src="page.js"></script></head><body><a href="second.html">2</a><a href="plinovaV3://x">x</a></body></html>',
    { ...sources, url: PAGE + '?q=1#top', scrollY: 12.4, storage: new PageStorage(null) },
  );
  const doc = parse(html);
  // The order matters: a policy in a meta element does not cover what stands before it, and a base
  // must precede the relative addresses it resolves.
  const [policy, base] = Array.from(doc.head.children);
  expect(policy!.getAttribute('http-equiv')).toBe('Content-Security-Policy');
  expect(policy!.getAttribute('content')).toBe(PAGE_POLICY);
  expect(base!.getAttribute('href')).toBe(PAGE);
  const bridge = bridgeOf(doc);
  expect(bridge.textContent).toBe(bridgeText);
  // The script file is inlined before the bridge's place is chosen, so the bridge's next sibling
  // is already the inline copy.
  expect(bridge.nextElementSibling!.textContent).toBe('window.ran = true;');
  expect(bridge!.getAttribute('data-url')).toBe(PAGE + '?q=1#top');
  expect(bridge!.getAttribute('data-scroll')).toBe('12');
  expect(doc.querySelector('style')!.textContent).toContain('color: red');
  expect(Array.from(doc.querySelectorAll('script'), (s) => s.textContent)).toContain('window.ran = true;');
  expect(doc.querySelector('link, script[src]')).toBeNull();
});

test("a page made while the bridge's code cannot be loaded fails, and the next page loads it again", async () => {
  // The module keeps its bridge promise between calls, and an earlier test has filled it.
  // Resetting the modules makes the import below start with an empty one.
  vi.resetModules();
  let reachable = false;
  vi.doMock('./bridgeText', () => {
    if (!reachable) throw new Error('Failed to fetch dynamically imported module');
    return { default: 'window.bridged = true;' };
  });
  try {
    const fresh = await import('./pageDocument');
    // The load starts at the top of `prepareContent` but is awaited in its return, so the failure
    // surfaces only after the page is otherwise prepared. It also clears the kept promise; without
    // that, the second page would get the same rejection.
    await expect(fresh.prepareContent('<p>one</p>', { ...sources, url: PAGE })).rejects.toThrow();
    reachable = true;
    const prepared = await fresh.prepareContent('<p>two</p>', { ...sources, url: PAGE });
    const doc = parse(fresh.finishDocument(prepared, { url: PAGE, scrollY: 0, storage: new PageStorage(null) }));
    expect(bridgeOf(doc).textContent).toBe('window.bridged = true;');
  } finally {
    vi.doUnmock('./bridgeText');
  }
});

test('one prepared document shown twice starts each time from the storage, address and scroll position of that moment', async () => {
  const prepared = await prepareContent('<p>page</p>', { ...sources, url: PAGE });
  const storage = new PageStorage(null);
  const first = parse(finishDocument(prepared, { url: PAGE, scrollY: 0, storage }));
  // The write falls between two uses of the same prepared document. `finishDocument` takes the
  // snapshot, so the first result holds `{}` and the second `{"visits":"2"}`.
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
  // The real mark ends in 32 random hex digits, so `bridge-00` cannot equal it. The search takes
  // the first match, so a mark the page could repeat would put the bridge before the head.
  const prepared = await prepareContent(page, { ...sources, url: PAGE });
  const doc = parse(finishDocument({ ...prepared }, { url: PAGE, scrollY: 0, storage: new PageStorage(null) }));
  expect(doc.querySelectorAll('script')).toHaveLength(1);
  expect(doc.body.lastElementChild).toBe(bridgeOf(doc));
  expect(doc.body.innerHTML).toMatch(/^<!--bridge-00--><p>x<\/p><script /);
});

// The last column is `end` or the tag name of the element right after the bridge. HTML elements
// report theirs in upper case, SVG ones as written, hence `svg`.
test.each([
  ['a page without scripts: at the end of its body, after its text', '<h1>t</h1><img src="a.jpg"><p>x</p>', 'end'],
  ['a page whose script comes after its text: just before it', '<h1>t</h1><script>1</script><p>x</p>', 'SCRIPT'],
  [
    'a picture with an inline handler, which may run before the parse ends: before it',
    '<h1>t</h1><img src="a.jpg" onerror="1"><script>1</script>',
    'IMG',
  ],
  [
    'a script in an inline picture: before the picture, so that it stays an HTML script',
    '<h1>t</h1><svg><g><script>1</script></g></svg>',
    'svg',
  ],
  ['a handler on the body, which waits for the parse: still at the end', '<body onload="1"><h1>t</h1><p>x</p></body>', 'end'],
])("the bridge's place in %s", async (_what, page, before) => {
  const prepared = await prepareContent(page, { ...sources, url: PAGE });
  const doc = parse(finishDocument(prepared, { url: PAGE, scrollY: 0, storage: new PageStorage(null) }));
  const bridge = bridgeOf(doc);
  // The position is a bit mask: the FOLLOWING bit is set when the bridge comes after the heading,
  // so in every case the heading is parsed first.
  expect(doc.querySelector('h1')!.compareDocumentPosition(bridge) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  if (before === 'end') expect(doc.body.lastElementChild).toBe(bridge);
  else expect(bridge.nextElementSibling!.tagName).toBe(before);
  // In the SVG case the search climbs from the script through `g` to `svg` and stops there, since
  // the parent of `svg` is an HTML element. Left inside, the bridge would be parsed into the SVG
  // namespace.
  expect(bridge.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
});

test("an attribute value cannot break out of the bridge's element", async () => {
  const prepared = await prepareContent('<p>x</p>', { ...sources, url: PAGE });
  const storage = new PageStorage(null);
  // The key tries to close the attribute and the value to close the script element. JSON's
  // backslash before a quote means nothing to HTML; it is the serializer's `&quot;` that keeps
  // both inside `data-local`.
  storage.apply('local', '"><script>window.bad=1</script>', '</script><script>window.bad=2</script>');
  const doc = parse(finishDocument(prepared, { url: PAGE + '?"><b>', scrollY: 0, storage }));
  // The one script is the bridge; text that broke out would add another.
  expect(doc.querySelectorAll('script')).toHaveLength(1);
  expect(doc.querySelector('b')).toBeNull();
});

test("the page's links are listed as written", async () => {
  const prepared = await prepareContent('<a href=" imprimir.html">p</a><map><area href="plinovaV3://r"></map><a>none</a>', {
    ...sources,
    url: PAGE,
  });
  // The leading space survives because the attribute is read, not the resolved `href` property.
  // The anchor without an `href` is not listed.
  expect(prepared.links).toEqual([' imprimir.html', 'plinovaV3://r']);
});

// The second column is the expected `quiet`, which the title prints too.
test.each([
  ['text, pictures, links and styles', true, '<style>p { color: red }</style><p>x</p><img src="a.jpg" alt=""><a href="b.html">b</a>'],
  ['a script', false, '<p>x</p><script>window.ran = true;</script>'],
  ['a script file', false, '<script src="page.js"></script>'],
  ['an inline handler on the body', false, '<body onload="window.ran = true"><p>x</p></body>'],
  ['an inline handler on a picture', false, '<img src="missing.jpg" onerror="window.ran = true">'],
  ['a script inside an inline picture', false, '<svg><script>window.ran = true;</script></svg>'],
  ['media that plays by itself', false, '<video src="v.mp4" autoplay muted></video>'],
  ['a reload', false, '<meta http-equiv="Refresh" content="5; url=b.html"><p>x</p>'],
])('a page with %s is quiet: %s', async (_what, quiet, page) => {
  // A body handler counts here although it does not move the bridge's place, and `Refresh` matches
  // whatever its case. The script file counts even once inlined, as it is still a script element.
  expect((await prepareContent(page, { ...sources, url: PAGE })).quiet).toBe(quiet);
});
