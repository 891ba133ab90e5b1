// A page's frame made while the finger is still on the control that opens it.
//
// On a phone a tap holds the finger down for about a tenth of a second before
// it lifts, and the click (the opening) comes only then. A press on a tile or
// a drawer entry (an element with `data-opens-page`) therefore starts that
// page's frame at once, in a holder that lays it out at the view's size but
// never paints it, and the view that opens the page moves the frame in
// (`moveBefore`, which keeps its document) instead of making it again. Its
// first paint is still when it is shown.
//
// Until it is taken, a frame's messages are kept, not acted on: a page that is
// never opened (the touch became a scroll, an ad came first) has asked for
// nothing, navigated nowhere, written no storage, played nothing (its bridge
// holds media back until the page is shown) and opened no dialog (the bridge
// reports the dialogs it did not open, and such a frame is not taken: the
// page is made again where it is seen). The view takes a frame only when it
// would make the same document now: the same address and prepared document,
// shown from the top, with no storage written since.
//
// A quiet page (one that does nothing by itself: no script, no handler, no
// media that plays, no reload) can be made earlier still, since making it
// shows nothing and changes nothing: the pages of the tiles on screen are
// made while the app is idle, a few at most, and kept while their tiles stay
// on screen, and so are the pages a recipe links to while it is read and the
// entries of an open drawer (`keep`: the latest list still held is what is
// made, and letting it go brings back the one beneath, as a drawer closed over
// the dashboard gives the tiles back). A tap on one of them only shows its frame.
//
// An opening whose frame has loaded shows it at once, where the view shows
// its frames (`showAhead`): its first paint then waits for nothing of the
// screen that takes it, which is drawn after that paint.
import { finishDocument, type PreparedDocument } from './pageDocument';
import { pageStorage, type PageStorage } from './pageStorage';
import { isBridgeMessage, MESSAGE_BUDGET, pageFrame } from './pageFrame';
import { sharedPreparedPages } from './preparedPages';
import { KEPT_AT_MOST } from './keptAtMost';

export interface WarmFrame {
  readonly frame: HTMLIFrameElement;
  /** The data of the messages it sent before it was taken, in order. */
  readonly messages: readonly unknown[];
  /** Its load events so far (0 while it is still loading). */
  readonly loads: number;
}

/** After the finger lifts, the opening has this long to take the frame (an interstitial first drops it). */
export const TAKE_WITHIN_MS = 1000;
/** A frame nobody took is dropped at the latest this long after the press. */
export const WARM_LIFE_MS = 3000;
/** The app bar's height on a phone: the view's size until one has been shown. */
const APP_BAR_HEIGHT = 56;

interface Warming {
  readonly url: string;
  doc: PreparedDocument | null;
  frame: HTMLIFrameElement | null;
  revision: number;
  loads: number;
  readonly messages: unknown[];
  /** The page asked for a dialog (alert, confirm, prompt, print), which it could not open unseen. */
  dialogAsked: boolean;
}

/** Calls back once the app is idle; returns the cancel. */
type Idle = (callback: () => void) => () => void;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How a screen lays out its view: over the rest of the screen under its app bar, or above a banner slot. */
export type ViewLayout = 'plain' | 'aboveBanner';

interface ViewBox extends Box {
  readonly windowWidth: number;
  readonly windowHeight: number;
  /** Worked out from another screen's layout, before a view of this layout was seen. */
  readonly guessed: boolean;
}

interface KeptList {
  readonly owner: object;
  urls: readonly string[];
  atMost: number;
}

interface Pages {
  get(url: string): Promise<PreparedDocument | null>;
}

/** Whether the browser can move a frame without loading its document again. */
export function canMoveFrames(owner: Document): boolean {
  const element = owner.defaultView?.Element;
  return typeof (element?.prototype as { moveBefore?: unknown } | undefined)?.moveBefore === 'function';
}

export class WarmFrames {
  readonly #owner: Document;
  readonly #pages: Pages;
  readonly #storage: PageStorage;
  #holder: HTMLElement | null = null;
  /** Where the views of each layout show their frames, and the window's size when that was noted. */
  readonly #views = new Map<ViewLayout, ViewBox>();
  /** The box the holder sits at: the last one noted, or the shown frame's. */
  #view: ViewBox | null = null;
  /** The frame shown before the view that opens it has taken it. */
  #shown: Warming | null = null;
  /** The app bar's place filled while a frame is shown over the open drawer. */
  #bar: HTMLElement | null = null;
  #shownTimer: ReturnType<typeof setTimeout> | undefined;
  /** The frame made for the press under way. */
  #current: Warming | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** The quiet pages made for the controls on screen, by address. */
  readonly #kept = new Map<string, Warming>();
  #wanted: readonly string[] = [];
  /** The lists held, each by its owner, in the order they came: the last is what is made. */
  readonly #lists: KeptList[] = [];
  /** Pages found to act by themselves: never made before they are asked for. */
  readonly #notQuiet = new Set<string>();
  #cancelKeeping: () => void = () => undefined;

  constructor(owner: Document, pages: Pages, storage: PageStorage) {
    this.#owner = owner;
    this.#pages = pages;
    this.#storage = storage;
    owner.defaultView?.addEventListener('message', this.#onMessage);
  }

  dispose(): void {
    this.drop();
    this.#lists.length = 0;
    this.#follow(() => () => undefined);
    this.#owner.defaultView?.removeEventListener('message', this.#onMessage);
    this.#holder?.remove();
  }

  /**
   * The pages that may be opened next from what `owner` shows, in order: the
   * quiet ones among the first few are made one at a time, each when `idle`
   * calls back, and kept, while this list is the latest one held; the frames
   * of pages no longer listed are dropped. An owner's new list takes the place
   * of its last one. Returns the release, after which the list beneath, if
   * any, is made again.
   */
  keep(urls: readonly string[], idle: Idle, owner: object, atMost = KEPT_AT_MOST): () => void {
    let list = this.#lists.find((l) => l.owner === owner);
    if (list) Object.assign(list, { urls, atMost });
    else this.#lists.push((list = { owner, urls, atMost }));
    const held = list;
    if (held === this.#lists.at(-1)) this.#follow(idle);
    return () => {
      const at = this.#lists.indexOf(held);
      if (at < 0) return;
      this.#lists.splice(at, 1);
      if (at === this.#lists.length) this.#follow(idle);
    };
  }

  #follow(idle: Idle): void {
    const list = this.#lists.at(-1);
    const urls = list?.urls ?? [];
    this.#wanted = canMoveFrames(this.#owner) ? [...new Set(urls)].slice(0, list?.atMost ?? KEPT_AT_MOST) : [];
    for (const [url, kept] of this.#kept) {
      if (!this.#wanted.includes(url)) this.#forget(url, kept);
    }
    this.#keepNext(idle);
  }

  /** The pages kept made, in the order they were made. */
  get kept(): readonly string[] {
    return [...this.#kept.keys()];
  }

  #keepNext(idle: Idle): void {
    this.#cancelKeeping();
    const revision = this.#storage.revision;
    // A frame made before storage was written would not be taken: it is made again.
    for (const [url, kept] of this.#kept) if (kept.revision !== revision) this.#forget(url, kept);
    const url = this.#wanted.find((u) => !this.#kept.has(u) && this.#current?.url !== u && !this.#notQuiet.has(u));
    if (url === undefined) return;
    let cancelled = false;
    const stopIdle = idle(() => {
      void this.#pages.get(url).then((doc) => {
        if (cancelled) return;
        if (doc?.quiet && this.#wanted.includes(url) && !this.#kept.has(url)) this.#kept.set(url, this.#make(url, doc, 'screen'));
        else if (doc && !doc.quiet) this.#notQuiet.add(url);
        this.#keepNext(idle);
      });
    });
    this.#cancelKeeping = () => {
      cancelled = true;
      stopIdle();
    };
  }

  #forget(url: string, kept: Warming): void {
    this.#unshow(kept);
    kept.frame?.remove();
    this.#kept.delete(url);
  }

  /** Makes the page's frame in the holder, marked with what it was made for: a press, or a control on screen. */
  #make(url: string, doc: PreparedDocument, madeFor: 'press' | 'screen'): Warming {
    const warming: Warming = { url, doc, frame: null, revision: this.#storage.revision, loads: 0, messages: [], dialogAsked: false };
    const frame = pageFrame(this.#owner, finishDocument(doc, { url, scrollY: 0, storage: this.#storage, ahead: true }), url);
    frame.dataset.madeFor = madeFor;
    frame.addEventListener('load', () => (warming.loads += 1));
    warming.frame = frame;
    this.#holderElement().append(frame);
    return warming;
  }

  /** The page whose frame is being made, if any. */
  get warming(): string | null {
    return this.#current?.url ?? null;
  }

  /** Starts making the page's frame (one at a time), unless the browser cannot move a frame. */
  warm(url: string): void {
    if (!canMoveFrames(this.#owner)) return;
    if (this.#current?.url === url) {
      this.#dropAfter(WARM_LIFE_MS);
      return;
    }
    this.drop();
    // A page kept made for its control on screen is already there.
    if (this.#kept.get(url)?.revision === this.#storage.revision) return;
    const warming: Warming = { url, doc: null, frame: null, revision: 0, loads: 0, messages: [], dialogAsked: false };
    this.#current = warming;
    this.#dropAfter(WARM_LIFE_MS);
    void this.#pages.get(url).then((doc) => {
      if (this.#current !== warming || doc === null) return;
      this.#current = this.#make(url, doc, 'press');
    });
  }

  /** The finger has lifted: the opening it starts has a moment to take the frame. */
  released(): void {
    if (this.#current) this.#dropAfter(TAKE_WITHIN_MS);
  }

  drop(): void {
    clearTimeout(this.#timer);
    if (this.#current) this.#unshow(this.#current);
    this.#current?.frame?.remove();
    this.#current = null;
  }

  /**
   * Shows the frame made for this page at once, in the holder, which sits
   * where the views show their frames: for an opening that draws its screen
   * after the next paint. Only a frame that has loaded and that the view
   * would take, and only once a view has been seen (or guessed) at the
   * window's present size. A frame shown and not taken within `TAKE_WITHIN_MS` is dropped.
   * `bar`, for an opening from the open drawer, is the CSS background of the
   * screen's app bar: laid where that bar will be, above the view, so that
   * the drawer is not seen there until the screen is drawn. `layout`: how
   * the opening's screen lays out its view, whose box (seen or guessed) is
   * where the frame is shown.
   */
  showAhead(url: string, bar?: string, layout: ViewLayout = 'plain'): boolean {
    const warming = this.#current?.url === url ? this.#current : this.#kept.get(url);
    const box = this.#views.get(layout);
    const placed = box !== undefined && this.#fitsWindow(box);
    if (!placed || !warming?.frame || warming.loads !== 1 || warming.revision !== this.#storage.revision || warming.dialogAsked)
      return false;
    if (this.#shown) this.#unshow(this.#shown);
    this.#moveHolder(box);
    // A child may be visible in a hidden holder; the other frames in it stay unseen.
    warming.frame.style.visibility = 'visible';
    if (bar !== undefined) this.#bar = this.#barElement(box, bar);
    this.#shown = warming;
    this.#shownTimer = setTimeout(() => (warming === this.#current ? this.drop() : this.#forget(url, warming)), TAKE_WITHIN_MS);
    return true;
  }

  #unshow(warming: Warming): void {
    if (this.#shown !== warming) return;
    clearTimeout(this.#shownTimer);
    warming.frame?.style.removeProperty('visibility');
    this.#bar?.remove();
    this.#bar = null;
    this.#shown = null;
  }

  /**
   * The frame made for this page, if it is the document the view would make
   * now; it is the caller's from then on. Any other is dropped.
   */
  take(url: string, doc: PreparedDocument): WarmFrame | null {
    const pressed = this.#current?.url === url ? this.#current : null;
    const warming = pressed ?? this.#kept.get(url);
    if (!warming) return null;
    this.#unshow(warming);
    const fresh =
      warming.frame !== null &&
      warming.doc === doc &&
      warming.revision === this.#storage.revision &&
      warming.loads <= 1 &&
      !warming.dialogAsked;
    if (pressed) {
      clearTimeout(this.#timer);
      if (!fresh) pressed.frame?.remove();
      this.#current = null;
    } else {
      this.#kept.delete(url);
      if (!fresh) warming.frame?.remove();
    }
    if (!fresh) return null;
    delete warming.frame!.dataset.madeFor;
    return { frame: warming.frame!, messages: warming.messages, loads: warming.loads };
  }

  /** Where a view shows its frames, so that a frame made ahead is laid out, and shown, as the view would. */
  noteView(box: Box, layout: ViewLayout = 'plain'): void {
    const seen = this.#viewBox(box, false);
    if (!seen) return;
    this.#views.set(layout, seen);
    this.#moveHolder(seen);
  }

  /**
   * Where the views of each layout will show their frames, worked out before
   * one has been seen (for the first tap after the start, or after the window
   * changed size), and measured only while a layout has no box for the
   * window's present size; a view's own box replaces its layout's guess, and
   * a guess replaces only a box of another window size. Until a view is seen,
   * the frames are made at the `likely` layout's box.
   */
  guessView(measure: () => Record<ViewLayout, Box>, likely: ViewLayout = 'plain'): void {
    const current = (box: ViewBox | null | undefined) => box != null && this.#fitsWindow(box);
    if (current(this.#views.get('plain')) && current(this.#views.get('aboveBanner'))) return;
    const seen = (box: ViewBox | null | undefined) => box != null && !box.guessed && this.#fitsWindow(box);
    for (const [layout, box] of Object.entries(measure()) as [ViewLayout, Box][]) {
      const guess = this.#viewBox(box, true);
      if (guess && !seen(this.#views.get(layout))) this.#views.set(layout, guess);
    }
    const at = this.#views.get(likely);
    if (at && !seen(this.#view)) this.#moveHolder(at);
  }

  #fitsWindow(box: ViewBox): boolean {
    const view = this.#owner.defaultView;
    return box.windowWidth === view?.innerWidth && box.windowHeight === view.innerHeight;
  }

  #viewBox(box: Box, guessed: boolean): ViewBox | null {
    const { left, top, width, height } = box;
    if (width <= 0 || height <= 0) return null;
    const view = this.#owner.defaultView;
    // Read one by one: a DOMRect's sides are its prototype's getters, which a spread would not copy.
    return { left, top, width, height, windowWidth: view?.innerWidth ?? 0, windowHeight: view?.innerHeight ?? 0, guessed };
  }

  #moveHolder(box: ViewBox): void {
    this.#view = box;
    if (this.#holder) Object.assign(this.#holder.style, this.#boxStyle(box));
  }

  #boxStyle(box: Box): Partial<CSSStyleDeclaration> {
    return { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` };
  }

  #dropAfter(ms: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.drop(), ms);
  }

  #holderElement(): HTMLElement {
    if (this.#holder?.isConnected) return this.#holder;
    const view = this.#owner.defaultView;
    const box = this.#view ?? {
      left: 0,
      top: 0,
      width: view?.innerWidth ?? 0,
      height: Math.max(0, (view?.innerHeight ?? 0) - APP_BAR_HEIGHT),
    };
    const holder = this.#owner.createElement('div');
    holder.className = 'web-view-ahead';
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    // Laid out, and painted only when shown ahead: visibility keeps the frame's rendering going, where an element off-screen would stop it.
    Object.assign(holder.style, {
      position: 'fixed',
      ...this.#boxStyle(box),
      visibility: 'hidden',
      pointerEvents: 'none',
      contain: 'strict',
    });
    this.#owner.body.append(holder);
    this.#holder = holder;
    return holder;
  }

  /** After the holder in the document, so above the app as the holder is. */
  #barElement(view: Box, background: string): HTMLElement {
    const bar = this.#owner.createElement('div');
    bar.className = 'web-view-ahead-bar';
    bar.setAttribute('aria-hidden', 'true');
    Object.assign(bar.style, {
      position: 'fixed',
      ...this.#boxStyle({ ...view, top: 0, height: view.top }),
      background,
      pointerEvents: 'none',
    });
    this.#owner.body.append(bar);
    return bar;
  }

  #onMessage = (event: MessageEvent): void => {
    const from = (w: Warming | null | undefined) => w?.frame != null && event.source === w.frame.contentWindow;
    const warming = from(this.#current) ? this.#current : [...this.#kept.values()].find(from);
    if (!warming) return;
    if (warming.messages.length >= MESSAGE_BUDGET) return;
    const data: unknown = event.data;
    // A page made ahead reports the dialogs it did not open (see the bridge).
    if (isBridgeMessage(data) && data.kind === 'dialog') warming.dialogAsked = true;
    warming.messages.push(data);
  };
}

let shared: WarmFrames | null = null;

/** The app's one set of frames made ahead, over the pages and the storage that every web view shares. */
export function sharedWarmFrames(): WarmFrames {
  shared ??= new WarmFrames(document, sharedPreparedPages(), pageStorage());
  return shared;
}

/**
 * Presses on the controls that open a page (`data-opens-page`: the page's
 * packaged path) start its frame; a touch that becomes a scroll drops it.
 * Returns the stop.
 */
export function warmOnPress(owner: Document, frames: WarmFrames, address: (path: string) => string): () => void {
  const down = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    const target = event.target as Element | null;
    const path = target?.closest?.('[data-opens-page]')?.getAttribute('data-opens-page');
    if (path) frames.warm(address(path));
  };
  const up = () => frames.released();
  const cancel = () => frames.drop();
  const options = { capture: true, passive: true };
  owner.addEventListener('pointerdown', down, options);
  owner.addEventListener('pointerup', up, options);
  owner.addEventListener('pointercancel', cancel, options);
  return () => {
    owner.removeEventListener('pointerdown', down, options);
    owner.removeEventListener('pointerup', up, options);
    owner.removeEventListener('pointercancel', cancel, options);
  };
}

export interface PageKeeper {
  /** The pages that may be opened next from the screen: the links of its document, the controls on it. */
  keep(urls: readonly string[]): void;
  /** The screen is on top, or covered (or gone). */
  onTop(isTop: boolean): void;
}

/**
 * Keeps a screen's quiet pages made while it is on top, and lets them go
 * once it is covered, unless the screen on top has kept its own since. Each
 * change is heeded once the app is idle: most come with a tap (a document
 * opened, the screen covered or uncovered), and the view takes its frame in
 * that tap.
 */
export function pageKeeper(frames: WarmFrames, idle: Idle, atMost = KEPT_AT_MOST): PageKeeper {
  let wanted: readonly string[] = [];
  let isTop = true;
  let release = () => {};
  let cancelIdle = () => {};
  const owner = {};
  const heed = () => {
    cancelIdle();
    cancelIdle = idle(() => {
      if (isTop) release = frames.keep(wanted, idle, owner, atMost);
      else release();
    });
  };
  return {
    keep(urls) {
      wanted = urls;
      heed();
    },
    onTop(top) {
      if (top === isTop) return;
      isTop = top;
      heed();
    },
  };
}

/**
 * Keeps the quiet pages of the controls on screen inside `container` (its
 * `data-opens-page` elements) made, as they come and go while it scrolls.
 * Returns the stop, which comes with the tap that covers the screen.
 */
export function keepOnScreen(
  container: Element,
  frames: WarmFrames,
  address: (path: string) => string,
  idle: Idle,
  atMost = KEPT_AT_MOST,
): () => void {
  const view = container.ownerDocument.defaultView;
  if (typeof view?.IntersectionObserver !== 'function') return () => undefined;
  const controls = Array.from(container.querySelectorAll('[data-opens-page]'));
  const onScreen = new Set<Element>();
  const keeper = pageKeeper(frames, idle, atMost);
  const observer = new view.IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) onScreen.add(entry.target);
      else onScreen.delete(entry.target);
    }
    keeper.keep(controls.filter((c) => onScreen.has(c)).map((c) => address(c.getAttribute('data-opens-page')!)));
  });
  for (const control of controls) observer.observe(control);
  return () => {
    observer.disconnect();
    keeper.onTop(false);
  };
}
