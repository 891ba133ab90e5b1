// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { keepOnScreen, pageKeeper, WarmFrames, TAKE_WITHIN_MS, WARM_LIFE_MS, warmOnPress } from './warmFrames';
import { KEPT_AT_MOST } from './keptAtMost';
import { PageStorage } from './pageStorage';
import { MemoryStorage } from './memoryStorage.testing';
import { FrameWebView, BRIDGE_SOURCE, type WebViewProps } from './WebView';
import type { PreparedDocument } from './pageDocument';
import { MESSAGE_BUDGET } from './pageFrame';

const BASE = 'https://localhost/';
const PAGE = BASE + 'downloaded_assets/custompage_1/index.html';
const OTHER = BASE + 'downloaded_assets/custompage_2/index.html';

/**
 * Two calls with the same name give two distinct objects. That matters because take compares the
 * document it is given with the one the frame was made from, and a fresh prepared('one') is
 * refused although its text is equal.
 */
const prepared = (name: string): PreparedDocument => ({
  before: `<html><head>`,
  after: `</head><body><h1>${name}</h1><a href="second.html">more</a></body></html>`,
  links: ['second.html'],
  quiet: true,
  bridge: '',
});

// jsdom has no moveBefore; the browsers that do keep the frame's document when it moves.
const proto = Element.prototype as unknown as { moveBefore?: (node: Node, child: Node | null) => void };
beforeAll(() => {
  proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
});
afterAll(() => delete proto.moveBefore);

let frames: WarmFrames | null = null;
// Tests put their instance in the outer variable so that it is disposed here even when an
// expectation fails halfway. Real timers come back here for the same reason, before the next test
// waits on one.
afterEach(() => {
  frames?.dispose();
  frames = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The page source hands out the very objects stored in docs, so a test passes docs.get(url) to
 * take to stand for an unchanged document. It also reads docs at each request, so entries added
 * later are found, and asked lists the requests in order.
 */
function setUp() {
  const docs = new Map([
    [PAGE, prepared('one')],
    [OTHER, prepared('two')],
  ]);
  const storage = new PageStorage(new MemoryStorage() as unknown as Storage);
  const asked: string[] = [];
  frames = new WarmFrames(
    document,
    {
      get: async (url) => {
        asked.push(url);
        return docs.get(url) ?? null;
      },
    },
    storage,
  );
  return { frames, storage, docs, asked };
}

/**
 * Waits on microtasks alone, so it also works while fake timers are on, and no timer of the frames
 * can fire during it.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};
const holder = () => document.querySelector<HTMLElement>('.web-view-ahead');

describe('a frame made while the finger is down', () => {
  it('is made in a holder laid out but never painted, with the bridge in its document, and taken once', async () => {
    const { frames, docs } = setUp();
    frames.warm(PAGE);
    await settle();
    const frame = holder()?.querySelector('iframe');
    expect(frame?.srcdoc).toContain('<h1>one</h1>');
    expect(frame?.srcdoc).toContain(`data-url="${PAGE}"`);
    expect(frame?.srcdoc).toContain('data-ahead="true"');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals');
    expect(holder()?.style.visibility).toBe('hidden');
    expect(holder()?.inert).toBe(true);
    // The first take hands over the frame and forgets it, so the same call with the same document
    // gives null the second time.
    const taken = frames.take(PAGE, docs.get(PAGE)!);
    expect(taken?.frame).toBe(frame);
    expect(frames.take(PAGE, docs.get(PAGE)!)).toBeNull();
  });

  it.each([
    ['another document of the page', (_s: ReturnType<typeof setUp>) => ({ doc: prepared('one'), before: () => undefined })],
    [
      'storage written since it was made',
      (s: ReturnType<typeof setUp>) => ({ doc: s.docs.get(PAGE)!, before: () => s.storage.apply('local', 'k', 'v') }),
    ],
    [
      'a second load (a navigation got through)',
      (s: ReturnType<typeof setUp>) => ({
        doc: s.docs.get(PAGE)!,
        // Two load events are dispatched so that the count passes one whether or not jsdom has
        // already reported a load of its own. One load is the page itself; another means the frame
        // went elsewhere.
        before: () => {
          const frame = holder()!.querySelector('iframe')!;
          frame.dispatchEvent(new Event('load'));
          frame.dispatchEvent(new Event('load'));
        },
      }),
    ],
    [
      'its page asked for a dialog, which it could not open unseen',
      (s: ReturnType<typeof setUp>) => ({
        doc: s.docs.get(PAGE)!,
        // The source is the frame's own contentWindow, since that is how a message is matched to
        // its frame. Without it the dialog request would count as a stranger's and the frame could
        // still be taken.
        before: () => {
          const frame = holder()!.querySelector('iframe')!;
          const data = { source: BRIDGE_SOURCE, kind: 'dialog' };
          window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
        },
      }),
    ],
  ])('is not taken, and is dropped, after %s', async (_what, change) => {
    const s = setUp();
    s.frames.warm(PAGE);
    await settle();
    // The change is built and applied after the frame exists, so every case starts from a frame
    // that could have been taken, and only the change can explain the null.
    const { doc, before } = change(s);
    before();
    expect(s.frames.take(PAGE, doc)).toBeNull();
    expect(holder()?.querySelector('iframe')).toBeNull();
  });

  it('is not made when the view opens its page before the document was ready: the view makes its own', async () => {
    const { frames, docs } = setUp();
    frames.warm(PAGE);
    // No microtask has run since warm, so the document has not arrived and there is nothing to
    // hand over. The take must also end the warming: otherwise the settle below would still make a
    // frame that nobody wants.
    expect(frames.take(PAGE, docs.get(PAGE)!)).toBeNull();
    await settle();
    expect(holder()?.querySelector('iframe') ?? null).toBeNull();
  });

  it('keeps one frame at a time: a press on another page drops the first', async () => {
    const { frames, docs } = setUp();
    frames.warm(PAGE);
    await settle();
    frames.warm(OTHER);
    await settle();
    expect([...holder()!.querySelectorAll('iframe')].map((f) => f.dataset.pageUrl)).toEqual([OTHER]);
    expect(frames.take(PAGE, docs.get(PAGE)!)).toBeNull();
    expect(frames.take(OTHER, docs.get(OTHER)!)).not.toBeNull();
  });

  it('is dropped when nobody takes it soon after the finger lifts, and at the latest after its life', async () => {
    // Fake timers go on before warm, so that the timers it starts run on the fake clock and can be
    // advanced by exact amounts.
    vi.useFakeTimers();
    const { frames } = setUp();
    frames.warm(PAGE);
    await settle();
    frames.released();
    // One millisecond short of the limit the page is still warming; the next one reaches the limit
    // and removes the frame with it.
    vi.advanceTimersByTime(TAKE_WITHIN_MS - 1);
    expect(frames.warming).toBe(PAGE);
    vi.advanceTimersByTime(1);
    expect(frames.warming).toBeNull();
    expect(holder()?.querySelector('iframe')).toBeNull();

    // No release follows this warm, so the limit after lifting does not apply and only the frame's
    // life ends it.
    frames.warm(OTHER);
    await settle();
    vi.advanceTimersByTime(WARM_LIFE_MS);
    expect(frames.warming).toBeNull();
  });

  it('keeps what its page says until it is taken, from its own frame only, at most a second’s budget', async () => {
    const { frames, docs } = setUp();
    frames.warm(PAGE);
    await settle();
    const frame = holder()!.querySelector('iframe')!;
    const stranger = document.createElement('iframe');
    document.body.append(stranger);
    // The stranger speaks first, so if its message were let in it would be the first one kept,
    // with n at -1, and the check on messages[0] would fail.
    window.dispatchEvent(new MessageEvent('message', { data: { n: -1 }, source: stranger.contentWindow }));
    // Five messages more than the budget are sent. The list stops at the budget and still begins
    // with n at 0, so it is the latest messages that are given up, not the earliest.
    for (let n = 0; n < MESSAGE_BUDGET + 5; n++)
      window.dispatchEvent(new MessageEvent('message', { data: { n }, source: frame.contentWindow }));
    const taken = frames.take(PAGE, docs.get(PAGE)!)!;
    expect(taken.messages).toHaveLength(MESSAGE_BUDGET);
    expect(taken.messages[0]).toEqual({ n: 0 });
  });

  it('is never made where a frame cannot move without loading again', async () => {
    // moveBefore is taken away before setUp, so the frames are constructed without it too. The
    // finally block puts it back, because the other tests rely on the one that beforeAll
    // installed.
    const moveBefore = proto.moveBefore;
    delete proto.moveBefore;
    try {
      const { frames, asked } = setUp();
      frames.warm(PAGE);
      await settle();
      // Not even the document is asked for: the missing ability is noticed before any work is done
      // for the page.
      expect(asked).toEqual([]);
      expect(holder()).toBeNull();
    } finally {
      proto.moveBefore = moveBefore;
    }
  });
});

/** An idle moment that comes when the test says so. */
function idleMoments() {
  const waiting = new Set<() => void>();
  const idle = (callback: () => void) => {
    waiting.add(callback);
    return () => waiting.delete(callback);
  };
  const pass = async () => {
    const [first] = waiting;
    if (!first) return false;
    // The callback is removed before it runs. Were it removed afterwards, a callback that
    // schedules itself again while running would be lost.
    waiting.delete(first);
    first();
    await settle();
    return true;
  };
  return { idle, pass, waiting: () => waiting.size };
}

describe('quiet pages kept made for the controls on screen', () => {
  const page = (n: number) => `${BASE}downloaded_assets/custompage_${n}/index.html`;
  const NOISY = page(9);

  function setUpMany() {
    const s = setUp();
    for (let n = 3; n <= 8; n++) s.docs.set(page(n), prepared(`page ${n}`));
    s.docs.set(NOISY, { ...prepared('noisy'), quiet: false });
    return s;
  }
  const framesShown = () => [...(holder()?.querySelectorAll('iframe') ?? [])].map((f) => f.dataset.pageUrl);
  /** What keeps its lists here: one screen, whose every list takes the place of its last. */
  const SCREEN = {};

  it('are made one an idle moment, the first few in order, and never a page that acts by itself', async () => {
    const { frames } = setUpMany();
    const { idle, pass } = idleMoments();
    const urls = [NOISY, PAGE, OTHER, page(3), page(4), page(5)];
    // Listing makes nothing by itself. The first idle moment goes to NOISY, which is asked for and
    // then not made, and the second makes PAGE, so a page that is turned down still costs a
    // moment.
    frames.keep(urls, idle, SCREEN);
    expect(framesShown()).toEqual([]);
    await pass();
    expect(framesShown()).toEqual([]);
    await pass();
    expect(framesShown()).toEqual([PAGE]);
    while (await pass());
    // The first few controls on screen: a page beyond them is not made.
    expect(frames.kept).toEqual(urls.slice(0, KEPT_AT_MOST).filter((u) => u !== NOISY));
    // Five of the six addresses are quiet, so a count below five shows that the limit held pages
    // back. NOISY uses up one of the limited places, which is why the expected list is cut first
    // and filtered afterwards.
    expect(frames.kept.length).toBeLessThan(urls.length - 1);
    expect(framesShown()).toEqual(frames.kept);
    // Listed again, the page that acts by itself is not asked for again.
    frames.keep([NOISY, PAGE], idle, SCREEN);
    // Nothing is waiting at all: PAGE is already made, and the earlier answer about NOISY is
    // remembered.
    expect(await pass()).toBe(false);
  });

  it("are as many as a list asks for when it asks for more than the few (an open drawer's entries)", async () => {
    const { frames } = setUpMany();
    const { idle, pass } = idleMoments();
    const urls = [PAGE, OTHER, page(3), page(4), page(5), page(6), page(7)];
    // The third argument replaces the usual limit for this keeper. Of the seven addresses the
    // first six are made, and page(7) is left out.
    const drawer = pageKeeper(frames, idle, 6);
    drawer.keep(urls);
    while (await pass());
    expect(frames.kept).toEqual(urls.slice(0, 6));
  });

  it('are shown by the tap on their control, which makes none of its own; one made before storage was written is made again', async () => {
    const { frames, docs, asked, storage } = setUpMany();
    const { idle, pass } = idleMoments();
    frames.keep([PAGE, OTHER], idle, SCREEN);
    while (await pass());
    const made = holder()!.querySelector(`iframe[data-page-url="${PAGE}"]`);
    // Forgets the requests made while keeping, so the empty list below shows that neither the
    // press nor the take asked for the document again.
    asked.length = 0;
    frames.warm(PAGE);
    expect(frames.warming).toBeNull();
    expect(frames.take(PAGE, docs.get(PAGE)!)?.frame).toBe(made);
    expect(asked).toEqual([]);

    storage.apply('local', 'visits', '1');
    expect(frames.take(OTHER, docs.get(OTHER)!)).toBeNull();
    expect(frames.kept).toEqual([]);
    // PAGE's frame is still in the holder although it was taken: take hands it over without moving
    // it, and the view that receives it moves it out. OTHER's outdated frame has been removed.
    expect(framesShown()).toEqual([PAGE]);
    frames.keep([OTHER], idle, SCREEN);
    while (await pass());
    // The frame made again carries the written key in its srcdoc. What storage held is written
    // into the document when the frame is made, so a frame made before a write would show its page
    // old values.
    expect(frames.take(OTHER, docs.get(OTHER)!)?.frame.srcdoc).toContain('visits');
  });

  it('are let go when their controls leave the screen, but not by a touch that became a scroll', async () => {
    const { frames } = setUpMany();
    const { idle, pass } = idleMoments();
    frames.keep([PAGE, OTHER], idle, SCREEN);
    while (await pass());
    frames.warm(page(3));
    await settle();
    // drop ends the frame warmed for page(3), which the touch had started, and leaves the kept
    // ones alone.
    frames.drop();
    expect(framesShown()).toEqual([PAGE, OTHER]);
    // Shortening takes effect at once and adding waits: PAGE goes immediately, OTHER stays as it
    // is, and page(4) is made only in the idle moment that follows.
    frames.keep([OTHER, page(4)], idle, SCREEN);
    expect(framesShown()).toEqual([OTHER]);
    while (await pass());
    expect(framesShown()).toEqual([OTHER, page(4)]);
    frames.keep([], idle, SCREEN);
    expect(framesShown()).toEqual([]);
  });

  it('follow the controls on screen, each change heeded when the app is idle, and are let go once the screen is left', async () => {
    const { frames } = setUpMany();
    const { idle, pass, waiting } = idleMoments();
    document.body.innerHTML = `<div id="grid">${[1, 2, 3]
      .map((n) => `<button data-opens-page="downloaded_assets/custompage_${n}/index.html">${n}</button>`)
      .join('')}<button>About</button></div>`;
    // Captures the callback given to the observer, so the test itself decides which controls come
    // into view and when.
    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined;
    const observed: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(el: Element) {
          observed.push(el);
        }
        disconnect() {}
      },
    );
    const buttons = [...document.querySelectorAll('button')];
    const stop = keepOnScreen(document.getElementById('grid')!, frames, (path) => BASE + path, idle);
    // The fourth button has no data-opens-page and is not observed.
    expect(observed).toEqual(buttons.slice(0, 3));
    report([
      { target: buttons[1]!, isIntersecting: true },
      { target: buttons[0]!, isIntersecting: true },
    ]);
    expect(framesShown()).toEqual([]);
    // Scrolled on before the app was idle: only the last of the changes is heeded.
    report([{ target: buttons[0]!, isIntersecting: false }]);
    // Two reports have come but one callback waits, so the changes are gathered. With tiles 2 and
    // 1 shown and then 1 gone, only OTHER is left to make.
    expect(waiting()).toBe(1);
    while (await pass());
    expect(frames.kept).toEqual([OTHER]);

    // Stopping lets go at the next idle moment, not at once, which gives the screen that opens
    // next time to list its own pages and save the frames both have in common.
    stop();
    expect(frames.kept).toEqual([OTHER]);
    while (await pass());
    expect(frames.kept).toEqual([]);
    vi.unstubAllGlobals();
  });

  it('are kept for the links of the page on top as well; a screen covered or gone lets go only of its own', async () => {
    const { frames } = setUpMany();
    const { idle, pass } = idleMoments();
    // The dashboard's tiles, then a recipe opened over it.
    const releaseTiles = frames.keep([PAGE, OTHER], idle, SCREEN);
    while (await pass());
    const recipe = pageKeeper(frames, idle);
    recipe.keep([page(3), OTHER]);
    expect(frames.kept).toEqual([PAGE, OTHER]);
    while (await pass());
    // OTHER comes first although the recipe lists it second: it was already made for the tiles and
    // is carried over, and page(3) is made after it. PAGE is in the recipe's list no longer and
    // goes.
    expect(frames.kept).toEqual([OTHER, page(3)]);
    // The dashboard's release comes after the recipe has kept its links: they stay.
    releaseTiles();
    expect(frames.kept).toEqual([OTHER, page(3)]);

    // A deep link's page over the recipe keeps its own links.
    const linked = pageKeeper(frames, idle);
    linked.keep([page(4)]);
    recipe.onTop(false);
    while (await pass());
    expect(frames.kept).toEqual([page(4)]);
    // Back: the recipe is on top again before the gone screen's release is heeded.
    recipe.onTop(true);
    linked.onTop(false);
    while (await pass());
    expect(frames.kept).toEqual([page(3), OTHER]);
  });

  it("are kept for an open drawer's entries over the tiles beneath it, which come back once it closes", async () => {
    const { frames } = setUpMany();
    const { idle, pass } = idleMoments();
    const tiles = pageKeeper(frames, idle);
    tiles.keep([PAGE, OTHER]);
    while (await pass());
    const drawer = pageKeeper(frames, idle);
    drawer.keep([OTHER, page(3)]);
    while (await pass());
    expect(frames.kept).toEqual([OTHER, page(3)]);
    // The tiles' list changes beneath the open drawer: it keeps its place there.
    tiles.keep([page(4), PAGE]);
    while (await pass());
    expect(frames.kept).toEqual([OTHER, page(3)]);
    drawer.onTop(false);
    while (await pass());
    expect(frames.kept).toEqual([page(4), PAGE]);
  });
});

describe('a frame shown ahead of its screen', () => {
  // The view starts 56 pixels down, which leaves room for an app bar, and ends at 740, since 56 +
  // 684 = 740.
  const VIEW = { left: 0, top: 56, width: 360, height: 684 };
  const frameOf = (url: string) => holder()!.querySelector<HTMLIFrameElement>(`iframe[data-page-url="${url}"]`)!;

  /** Both pages kept made, PAGE's frame loaded and OTHER's held back from loading, and a view seen at the window's size. */
  async function shownSetUp(seeView = true) {
    const s = setUp();
    // A load event does not bubble but does pass the document while capturing, so stopping it
    // there keeps it from OTHER's frame. That frame then counts as not loaded for the whole test.
    const holdBack = (e: Event) => {
      if ((e.target as HTMLElement).dataset?.pageUrl === OTHER) e.stopPropagation();
    };
    document.addEventListener('load', holdBack, true);
    onTestFinished(() => document.removeEventListener('load', holdBack, true));
    const { idle, pass } = idleMoments();
    s.frames.keep([PAGE, OTHER], idle, {});
    while (await pass());
    // Gives PAGE's frame a real timer turn in which to load. A test that needs fake timers must
    // therefore turn them on after this set-up, or the wait would not end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (seeView) s.frames.noteView(VIEW);
    return s;
  }

  it("is shown alone, where the views show their frames, and is the view's own again once taken", async () => {
    const { frames, docs } = await shownSetUp();
    expect(frames.showAhead(PAGE)).toBe(true);
    // The holder stays hidden while one frame in it is visible, because a child's own visibility
    // overrides the one it inherits. OTHER sets none and so remains unseen.
    expect(holder()!.style).toMatchObject({ left: '0px', top: '56px', width: '360px', height: '684px', visibility: 'hidden' });
    expect(frameOf(PAGE).style.visibility).toBe('visible');
    expect(frameOf(OTHER).style.visibility).toBe('');
    // Opened from a tile, it leaves the app bar of the screen it is opened from in place.
    expect(document.querySelector('.web-view-ahead-bar')).toBeNull();
    const taken = frames.take(PAGE, docs.get(PAGE)!);
    expect(taken?.frame.style.visibility).toBe('');
    expect(taken?.loads).toBe(1);
  });

  it.each([
    [
      'the window resized since the view was seen',
      () => Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true }),
      PAGE,
    ],
    ['its frame not loaded yet', () => undefined, OTHER],
    ['its frame loaded a second time (a navigation got through)', () => frameOf(PAGE).dispatchEvent(new Event('load')), PAGE],
    ['a page with no frame made', () => undefined, `${BASE}downloaded_assets/custompage_7/index.html`],
    ['storage written since it was made', (s: ReturnType<typeof setUp>) => s.storage.apply('local', 'k', 'v'), PAGE],
    [
      'its page asked for a dialog',
      () => {
        const data = { source: BRIDGE_SOURCE, kind: 'dialog' };
        window.dispatchEvent(new MessageEvent('message', { data, source: frameOf(PAGE).contentWindow }));
      },
      PAGE,
    ],
  ])('is not shown with %s', async (_what, change, url) => {
    // The real width is read before the change and put back in finally, as one case sets
    // innerWidth to 800 and later tests share the same window.
    const width = window.innerWidth;
    const s = await shownSetUp();
    change(s);
    try {
      expect(s.frames.showAhead(url)).toBe(false);
      expect([...holder()!.querySelectorAll('iframe')].map((f) => f.style.visibility)).not.toContain('visible');
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    }
  });

  it('is not shown before a view was seen: one of no size is none', async () => {
    const { frames } = await shownSetUp(false);
    // A box of height 0 is what a view without layout gives. Were it accepted, the frame would be
    // shown at no size.
    frames.noteView({ ...VIEW, height: 0 });
    expect(frames.showAhead(PAGE)).toBe(false);
    frames.noteView(VIEW);
    expect(frames.showAhead(PAGE)).toBe(true);
  });

  it("is shown at its screen's layout's box: a view's own, or the one guessed (measured only while a layout has no box for the window's size) until a view of that layout has been seen at that size", async () => {
    const { frames } = await shownSetUp(false);
    const ABOVE_BANNER = { ...VIEW, height: 568 };
    // The guesses start at 60 where the seen views start at 56, so the top alone tells below which
    // of the two was used. The mock also counts how often measuring happens.
    const measure = vi.fn(() => ({ plain: { ...VIEW, top: 60, height: 680 }, aboveBanner: { ...ABOVE_BANNER, top: 60 } }));
    // The second argument names the likely layout, whose guess places the holder straight away:
    // top 60 and height 568 here, not the plain guess of 680.
    frames.guessView(measure, 'aboveBanner');
    // The frames are made at the likely layout's box until a view is seen.
    expect(holder()!.style).toMatchObject({ top: '60px', height: '568px' });
    expect(frames.showAhead(PAGE, undefined, 'aboveBanner')).toBe(true);
    expect(holder()!.style).toMatchObject({ top: '60px', height: '568px' });
    expect(frames.showAhead(PAGE)).toBe(true);
    expect(holder()!.style).toMatchObject({ top: '60px', height: '680px' });
    // A view of one layout replaces that layout's guess only, and a guess never replaces it.
    frames.noteView(VIEW);
    frames.guessView(measure);
    expect(frames.showAhead(PAGE)).toBe(true);
    expect(holder()!.style).toMatchObject({ top: '56px', height: '684px' });
    expect(frames.showAhead(PAGE, undefined, 'aboveBanner')).toBe(true);
    expect(holder()!.style).toMatchObject({ top: '60px', height: '568px' });
    frames.noteView(ABOVE_BANNER, 'aboveBanner');
    frames.guessView(measure);
    expect(frames.showAhead(PAGE, undefined, 'aboveBanner')).toBe(true);
    // The guess for this layout had its top at 60. Now that a view of it was noted, 56 is used,
    // and the guessView call in between changed nothing.
    expect(holder()!.style).toMatchObject({ top: '56px', height: '568px' });
    // Nothing is measured while each layout has a box for the window's size; after a resize, a guess replaces a view seen at the old size.
    expect(measure).toHaveBeenCalledTimes(1);
    const width = window.innerWidth;
    try {
      Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true });
      // Both boxes belong to the old width, so neither may be used at 800 until a new guess or
      // view comes.
      expect(frames.showAhead(PAGE)).toBe(false);
      measure.mockReturnValue({ plain: { ...VIEW, width: 800 }, aboveBanner: { ...ABOVE_BANNER, width: 800 } });
      frames.guessView(measure);
      expect(measure).toHaveBeenCalledTimes(2);
      expect(frames.showAhead(PAGE)).toBe(true);
      expect(holder()!.style).toMatchObject({ width: '800px', height: '684px' });
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    }
  });

  it("stays made at a view's own box when the other layout is guessed after it", async () => {
    const { frames } = await shownSetUp();
    // The plain guess, with its top at 60, is ignored because a plain view was already seen at 56.
    // The guess for the other layout is stored but does not move the holder until that layout is
    // shown.
    frames.guessView(() => ({ plain: { ...VIEW, top: 60 }, aboveBanner: { ...VIEW, height: 568 } }), 'aboveBanner');
    expect(holder()!.style).toMatchObject({ top: '56px', height: '684px' });
    expect(frames.showAhead(PAGE, undefined, 'aboveBanner')).toBe(true);
    expect(holder()!.style).toMatchObject({ top: '56px', height: '568px' });
  });

  it("over the open drawer, has the app bar's place filled with its background until it is taken", async () => {
    const { frames, docs } = await shownSetUp();
    const bar = () => document.querySelector<HTMLElement>('.web-view-ahead-bar');
    // A background passed as the second argument adds the bar, which reaches from the top of the
    // window to the view's top, 56 pixels. The tile test passes none and gets no bar.
    expect(frames.showAhead(PAGE, 'rgb(153, 38, 34)')).toBe(true);
    expect(bar()?.style).toMatchObject({
      position: 'fixed',
      left: '0px',
      top: '0px',
      width: '360px',
      height: '56px',
      background: 'rgb(153, 38, 34)',
    });
    expect(bar()?.getAttribute('aria-hidden')).toBe('true');
    frames.take(PAGE, docs.get(PAGE)!);
    expect(bar()).toBeNull();
  });

  it('is made where the view was seen, from the box the browser gives', async () => {
    const { frames } = setUp();
    // A DOMRect has its numbers as getters on the prototype, so spreading one copies nothing. This
    // holds only if the box is read field by field.
    frames.noteView(new DOMRect(VIEW.left, VIEW.top, VIEW.width, VIEW.height));
    frames.warm(PAGE);
    await settle();
    expect(holder()!.style).toMatchObject({ left: '0px', top: '56px', width: '360px', height: '684px' });
  });

  it('is dropped when no view takes it in time', async () => {
    const { frames } = await shownSetUp();
    // PAGE's frame has loaded by now, so the fake clock governs just the wait that showAhead
    // starts. When it runs out, PAGE's frame is removed and OTHER remains kept.
    vi.useFakeTimers();
    expect(frames.showAhead(PAGE)).toBe(true);
    vi.advanceTimersByTime(TAKE_WITHIN_MS - 1);
    expect(frameOf(PAGE).style.visibility).toBe('visible');
    vi.advanceTimersByTime(1);
    expect(holder()!.querySelector(`iframe[data-page-url="${PAGE}"]`)).toBeNull();
    expect(frames.kept).toEqual([OTHER]);
  });
});

describe('presses', () => {
  it('on a control that opens a page warm that page; a touch that becomes a scroll drops it', async () => {
    const { frames } = setUp();
    document.body.innerHTML = `<button data-opens-page="downloaded_assets/custompage_1/index.html"><span>Tile</span></button><button>Other</button>`;
    const stop = warmOnPress(document, frames, (path) => BASE + path);
    // A plain Event is given the pointer fields a press needs: primary pointer and main button,
    // unless the test overrides them. It bubbles, since the listener sits on the document and not
    // on the control.
    const press = (el: Element, init: PointerEventInit) =>
      el.dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { isPrimary: true, button: 0, ...init }));
    press(document.querySelector('button:last-child')!, {});
    expect(frames.warming).toBeNull();
    // The same span is pressed with button 2 and then with button 0, so only the button can
    // account for the different outcome. The span lies inside the control, which must be found
    // from the element pressed.
    press(document.querySelector('span')!, { button: 2 });
    expect(frames.warming).toBeNull();
    press(document.querySelector('span')!, {});
    expect(frames.warming).toBe(PAGE);
    // Browsers send pointercancel when they take a touch over for scrolling.
    document.dispatchEvent(new Event('pointercancel'));
    expect(frames.warming).toBeNull();
    stop();
    press(document.querySelector('span')!, {});
    expect(frames.warming).toBeNull();
  });
});

describe('the view taking a frame made ahead', () => {
  it('moves that frame in instead of making one, and acts on what the page said before it was shown', async () => {
    const base = document.createElement('base');
    base.href = BASE;
    document.head.append(base);
    const storage = new PageStorage(new MemoryStorage() as unknown as Storage);
    const doc = prepared('one');
    // The frames and the view below get the same storage and the same doc object. With two equal
    // documents the take would be refused and the view would make a frame of its own.
    frames = new WarmFrames(document, { get: async () => doc }, storage);
    const shown: string[] = [];
    const errors: string[] = [];
    const container = document.createElement('div');
    document.body.append(container);
    const props: WebViewProps = {
      initialAsset: 'downloaded_assets/custompage_1/index.html',
      title: 'One',
      assetUrl: (p) => BASE + p,
      onCreated: () => undefined,
      onLoadError: (url) => errors.push(url),
      onNavigationRequest: () => 'allow',
      onPageShown: (url) => shown.push(url),
    };
    const view = new FrameWebView(container, () => props, { storage, warm: frames, pages: { get: async () => doc } as never });
    frames.warm(PAGE);
    await settle();
    const made = holder()!.querySelector('iframe')!;
    const write = { source: BRIDGE_SOURCE, kind: 'storage', area: 'local', key: 'visited', value: 'yes' };
    // The page writes before its frame is taken, so the message is held and storage stays empty.
    // Applying it at once would also make the frame older than the storage, and it could no longer
    // be taken.
    window.dispatchEvent(new MessageEvent('message', { data: write, source: made.contentWindow }));
    expect(storage.snapshot('local')).toEqual({});

    await view.open(PAGE);
    // Finding the same element, and a single iframe in the container, shows that the frame was
    // moved in. The held write is applied once the view has it, so storage now has visited.
    expect(view.frame).toBe(made);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(made.title).toBe('One');
    expect(shown).toEqual([PAGE]);
    expect(errors).toEqual([]);
    expect(storage.snapshot('local')).toEqual({ visited: 'yes' });
    view.dispose();
    // The base element sits in the head, which afterEach does not empty, so it has to be removed
    // here.
    base.remove();
  });
});
