// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RELEASE_MS, START_SCRIPT, startAfterFirstPaint, startScriptText, withFirstPicturePreload } from './firstPaint';
import { openingScreenScript } from './hosting';

/**
 * The same base goes into the page and into the calls, so the check inside BUILT is the very text
 * the expected start script begins with.
 */
const BASE = '/brelvana/';
/**
 * The entry's tag stands before the preload links of the chunks it needs, so the order in the page
 * differs from the expected run order: react, ui, then index.
 */
const BUILT = [
  '<head>',
  `<title>Brelvana</title>\n    <script>${openingScreenScript(BASE)}</script>`,
  '<script type="module" crossorigin src="/brelvana/assets/index-A1.js"></script>',
  '<link rel="modulepreload" crossorigin href="/brelvana/assets/react-R1.js">',
  '<link rel="modulepreload" crossorigin href="/brelvana/assets/ui-U1.js">',
  '<link rel="stylesheet" crossorigin href="/brelvana/assets/index-B2.css">',
  '</head>',
].join('\n');

describe('index.html started after the first paint', () => {
  it('puts the style sheet inline and gives the start script the chunks in order, the entry last, fetched by nothing else', () => {
    const sheets: string[] = [];
    // The comma expression records the address asked for and then returns the sheet's text.
    const html = startAfterFirstPaint(BUILT, (href) => (sheets.push(href), '.a{color:red}'), BASE);
    expect(sheets).toEqual(['/brelvana/assets/index-B2.css']);
    expect(html).toContain('<style>.a{color:red}</style>');
    // The addresses in data-chunks are separated by spaces, which is why an address containing a
    // space is refused below.
    expect(html).toContain(
      `<script data-chunks="/brelvana/assets/react-R1.js /brelvana/assets/ui-U1.js /brelvana/assets/index-A1.js">${START_SCRIPT}</script>`.replace(
        START_SCRIPT,
        startScriptText(BASE),
      ),
    );
    // The start script's own text is taken out first, so that words in its code are not mistaken
    // for tags left in the page.
    expect(html.replace(START_SCRIPT, '')).not.toMatch(/<script[^>]+src=|rel="stylesheet"|modulepreload/);
  });

  it("takes the opening screen's check into the start script: one inline script, the check first", () => {
    const html = startAfterFirstPaint(BUILT, () => '', BASE);
    const scripts = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    // The pattern collects the content of every script element, so a list of one also proves that
    // the check's former element is gone.
    expect(scripts).toEqual([startScriptText(BASE)]);
    expect(startScriptText(BASE).startsWith(openingScreenScript(BASE) + ';')).toBe(true);
  });

  // An HTML parser ends a style element at the first closing tag, even inside a CSS string, and
  // would then run the script that follows. One match means only the element's own closing tag is
  // left.
  it('keeps a style sheet from closing its own element', () => {
    const html = startAfterFirstPaint(BUILT, () => 'a::after{content:"</style><script>x()</script>"}', BASE);
    expect(html.match(/<\/style>/g)).toHaveLength(1);
  });

  // The first page lacks both the entry and the opening screen's script but expects the entry's
  // message, so the entry must be looked for first. The other two pages keep an entry, so they get
  // past that check.
  it.each([
    ['a page with no entry script', '<head></head>', 'index.html has no entry script to start after the first paint'],
    [
      "a page without the opening screen's script",
      BUILT.replace(`<script>${openingScreenScript(BASE)}</script>`, ''),
      "index.html has no opening screen's script to take into the start script",
    ],
    [
      'a chunk whose address has a space',
      `<script>${openingScreenScript(BASE)}</script><script type="module" crossorigin src="/a b/index.js"></script>`,
      "A chunk's address has a space in it: /a b/index.js",
    ],
  ])('refuses %s', (_name, html, message) => {
    expect(() => startAfterFirstPaint(html, () => '', BASE)).toThrow(message);
  });
});

describe('the first picture asked for from the head', () => {
  const PICTURE =
    '<img alt="" loading="eager" fetchPriority="high" sizes="(min-width: 600px) 50vw, calc(100vw - 40px)" ' +
    'srcSet="/p/a-w480.jpg 480w, /p/a.jpg 960w" src="/p/a.jpg" class="dashboard-picture">';
  const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1" />';
  // Stands before and after the high-priority picture in the tests, so taking simply the first or
  // the last image would fail.
  const LATER = '<img alt="" loading="lazy" fetchPriority="auto" srcSet="/p/b-w480.jpg 480w" src="/p/b.jpg">';
  const POLICY = '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />';
  // The title and style follow the given head content, so a link's expected position depends only
  // on what a test passes in.
  const page = (head: string, body: string) =>
    `<!doctype html><html><head>${head}<title>T</title><style>.a{}</style></head><body>${body}</body></html>`;

  /** The links for images in the head, read as the browser reads the page. */
  function imageLinks(html: string) {
    // The parser ignores the case of attribute names, as a browser does. "before" counts the head
    // elements ahead of the link: policy, character set and viewport give 3, with theme-color
    // after it.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return [...doc.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => ({
      before: [...doc.head.children].indexOf(l),
      href: l.getAttribute('href'),
      srcset: l.getAttribute('imagesrcset'),
      sizes: l.getAttribute('imagesizes'),
      priority: l.getAttribute('fetchpriority'),
    }));
  }

  // Position matters: a policy in a meta tag governs only what comes after it, and the width
  // conditions in sizes are measured against the viewport.
  it.each([
    ['after the policy, the character set and the viewport', `${POLICY}<meta charset="UTF-8" />${VIEWPORT}<meta name="theme-color" />`, 3],
    ['after the policy and the character set', `${POLICY}<meta charset="UTF-8" />`, 2],
    ['after the policy alone', POLICY, 1],
    ['first in a head with neither', '', 0],
  ])(
    'puts one link %s, with the candidates and sizes of the first picture with a high priority, and no address besides them',
    (_name, head, at) => {
      const links = imageLinks(withFirstPicturePreload(page(head, LATER.replace('<img', '<img class="x"') + PICTURE + LATER)));
      expect(links).toEqual([
        {
          before: at,
          href: null,
          srcset: '/p/a-w480.jpg 480w, /p/a.jpg 960w',
          sizes: '(min-width: 600px) 50vw, calc(100vw - 40px)',
          priority: 'high',
        },
      ]);
    },
  );

  it('keeps the character set in the first 1024 bytes, where the browser looks for it', () => {
    // The padding adds 600 characters, so the character set starts at offset 701. A link put
    // before it could still fit under 1024, which is why its unchanged position is checked as
    // well.
    const head = `${POLICY.replace("'self'", "'self'" + ' x'.repeat(300))}<meta charset="UTF-8" />`;
    const html = withFirstPicturePreload(page(head, PICTURE));
    expect(html.indexOf('<meta charset')).toBe(page(head, PICTURE).indexOf('<meta charset'));
    expect(html.indexOf('<meta charset')).toBeLessThan(1024);
  });

  // The first body does carry a fetchPriority attribute, but its value is auto: the value decides,
  // not the attribute's presence.
  it.each([
    ['no picture with a high priority', LATER],
    ['no picture at all', '<p>text</p>'],
  ])('leaves a page with %s as it is', (_name, body) => {
    const html = page(POLICY, body);
    expect(withFirstPicturePreload(html)).toBe(html);
  });

  it('asks for a picture without candidates by its address alone', () => {
    const links = imageLinks(withFirstPicturePreload(page(POLICY, '<img fetchPriority="high" src="/p/one.png">')));
    expect(links).toEqual([{ before: 1, href: '/p/one.png', srcset: null, sizes: null, priority: 'high' }]);
  });
});

describe('the start script', () => {
  afterEach(() => {
    // Every start script of a test lets taps go again before the next one runs.
    vi.advanceTimersByTime(RELEASE_MS);
    // Comes after the clock is advanced, because the script's pending timers exist only on the
    // fake clock and would be lost with it.
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  /** Runs the start script in this document, as the browser would, with no first picture to wait for. */
  function runStartScript(chunks: string, { modulePreload = true } = {}) {
    // Installed before the script runs, so that its timers land on the clock the tests move by
    // hand.
    vi.useFakeTimers();
    vi.spyOn(DOMTokenList.prototype, 'supports').mockImplementation((token) => modulePreload && token === 'modulepreload');
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16));
    const script = document.createElement('script');
    script.dataset.chunks = chunks;
    document.body.append(script);
    // Run as the browser would run it from its element: document.currentScript points at it.
    Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
    // Runs START_SCRIPT alone, without the opening screen's check that startScriptText puts before
    // it.
    new Function(START_SCRIPT)();
    // Null again once the script has run, as in a browser, so the script can read its chunk list
    // only while it runs, not from a later callback.
    Object.defineProperty(document, 'currentScript', { value: null, configurable: true });
    // 20 ms covers one stubbed frame of 16 ms, but not a second one at 32 ms.
    vi.advanceTimersByTime(20);
  }
  const modules = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')];
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

  it('fetches every chunk at once and runs each only after the one before has run, a task later', () => {
    runStartScript('/a.js /b.js /c.js');
    expect(preloads()).toEqual(['/a.js', '/b.js', '/c.js']);
    expect(modules().map((s) => s.getAttribute('src'))).toEqual(['/a.js']);
    modules()[0]!.dispatchEvent(new Event('load'));
    // Still one: the load event only schedules the next chunk. Advancing by 0 ms then runs the
    // timer that is already due.
    expect(modules()).toHaveLength(1);
    vi.advanceTimersByTime(0);
    expect(modules().map((s) => s.getAttribute('src'))).toEqual(['/a.js', '/b.js']);
    modules()[1]!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(0);
    expect(modules().map((s) => s.getAttribute('src'))).toEqual(['/a.js', '/b.js', '/c.js']);
    expect(modules().every((s) => s.crossOrigin === '')).toBe(true);
  });

  it('stops at a chunk that cannot be loaded, and lets taps on the drawn screen go through again', () => {
    document.body.innerHTML = '<div id="root"><button>Tile</button></div>';
    // dispatchEvent returns false when a handler has cancelled the event, so false means the tap
    // was held back and true that it went through.
    const tap = () => document.querySelector('#root button')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    runStartScript('/a.js /b.js');
    expect(tap()).toBe(false);
    modules()[0]!.dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(100);
    expect(modules()).toHaveLength(1);
    expect(tap()).toBe(true);
  });

  it('runs the entry alone where modules cannot be fetched ahead', () => {
    runStartScript('/a.js /b.js /c.js', { modulePreload: false });
    expect(preloads()).toEqual([]);
    // The entry is last in the list, and a module script loads its own imports, so the other
    // chunks need no tags here.
    expect(modules().map((s) => s.getAttribute('src'))).toEqual(['/c.js']);
  });
});
