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
import { finishDocument, type PreparedDocument } from './pageDocument';
import { pageStorage, type PageStorage } from './pageStorage';
import { isBridgeMessage, MESSAGE_BUDGET, pageFrame } from './pageFrame';
import { sharedPreparedPages } from './preparedPages';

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
  #size: { width: number; height: number } | null = null;
  #current: Warming | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(owner: Document, pages: Pages, storage: PageStorage) {
    this.#owner = owner;
    this.#pages = pages;
    this.#storage = storage;
    owner.defaultView?.addEventListener('message', this.#onMessage);
  }

  dispose(): void {
    this.drop();
    this.#owner.defaultView?.removeEventListener('message', this.#onMessage);
    this.#holder?.remove();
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
    const warming: Warming = { url, doc: null, frame: null, revision: 0, loads: 0, messages: [], dialogAsked: false };
    this.#current = warming;
    this.#dropAfter(WARM_LIFE_MS);
    void this.#pages.get(url).then((doc) => {
      if (this.#current !== warming || doc === null) return;
      const frame = pageFrame(this.#owner, finishDocument(doc, { url, scrollY: 0, storage: this.#storage, ahead: true }), url);
      frame.addEventListener('load', () => (warming.loads += 1));
      warming.doc = doc;
      warming.revision = this.#storage.revision;
      warming.frame = frame;
      this.#holderElement().append(frame);
    });
  }

  /** The finger has lifted: the opening it starts has a moment to take the frame. */
  released(): void {
    if (this.#current) this.#dropAfter(TAKE_WITHIN_MS);
  }

  drop(): void {
    clearTimeout(this.#timer);
    this.#current?.frame?.remove();
    this.#current = null;
  }

  /**
   * The frame made for this page, if it is the document the view would make
   * now; it is the caller's from then on. Any other is dropped.
   */
  take(url: string, doc: PreparedDocument): WarmFrame | null {
    const warming = this.#current;
    if (!warming || warming.url !== url) return null;
    const fresh =
      warming.frame !== null &&
      warming.doc === doc &&
      warming.revision === this.#storage.revision &&
      warming.loads <= 1 &&
      !warming.dialogAsked;
    if (!fresh) {
      this.drop();
      return null;
    }
    clearTimeout(this.#timer);
    this.#current = null;
    return { frame: warming.frame!, messages: warming.messages, loads: warming.loads };
  }

  /** The size of the view's frames, so that a frame made ahead is laid out as it will be shown. */
  noteSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.#size = { width, height };
    if (this.#holder) Object.assign(this.#holder.style, { width: `${width}px`, height: `${height}px` });
  }

  #dropAfter(ms: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.drop(), ms);
  }

  #holderElement(): HTMLElement {
    if (this.#holder?.isConnected) return this.#holder;
    const view = this.#owner.defaultView;
    const size = this.#size ?? { width: view?.innerWidth ?? 0, height: Math.max(0, (view?.innerHeight ?? 0) - APP_BAR_HEIGHT) };
    const holder = this.#owner.createElement('div');
    holder.className = 'web-view-ahead';
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    // Laid out, never painted: visibility keeps the frame's rendering going, where an element off-screen would stop it.
    Object.assign(holder.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: `${size.width}px`,
      height: `${size.height}px`,
      visibility: 'hidden',
      pointerEvents: 'none',
      contain: 'strict',
    });
    this.#owner.body.append(holder);
    this.#holder = holder;
    return holder;
  }

  #onMessage = (event: MessageEvent): void => {
    const warming = this.#current;
    if (!warming?.frame || event.source !== warming.frame.contentWindow) return;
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
