// The embedded web view: shows a packaged page and puts every navigation the
// page starts to the screen before it happens.
//
// A packaged page runs as in a phone's web view and reaches nothing of the
// app. It is shown in a sandboxed srcdoc frame without same-origin rights
// (scripts, forms and dialogs only), so its scripts have an origin of their
// own and cannot read the app's storage, reach the app's window or, on
// phones, Capacitor's native bridge (which only answers the app's origin).
// The frame inherits the shell's policy: it cannot navigate itself or hold a
// frame (frame-src 'none'), and the view adds a policy of its own that
// refuses every connection. What the page lacks there is given by the bridge
// (public/assets/webview-bridge.js, inlined first; the shell's policy allows
// it by its hash): its address, its storage (kept by the app under keys of
// its own), its packaged files by fetch and XMLHttpRequest, its history.
//
// Every message is checked here: it must come from this view's frame, be of
// a known form, stay within a budget, and whatever it asks for must be a file
// of the build's packaged list. The view resolves a link itself against the
// page's address and loads exactly what the screen decided on. It keeps its
// own page history; a document that cannot be fetched is reported as a load
// error before the frame is sent anywhere. Each document gets a fresh frame:
// navigating a frame would add entries to the browser's history, which stays
// in step with the navigator's stack alone (see historyGuard.ts). The fresh
// frame may have been made while the finger was still down (warmFrames.ts).
import { useEffect, useLayoutEffect, useRef } from 'react';
import { dataDocument, dataUrl, finishDocument, prepareContent, type Fetcher, type PreparedDocument } from './pageDocument';
import { appBaseOf, packagedList, packagedPath, withoutQuery } from './packagedFiles';
import { PreparedPages, sharedPreparedPages } from './preparedPages';
import { pageStorage, STORAGE_AREAS, type PageStorage, type StorageArea } from './pageStorage';
import { guardHistory } from './historyGuard';
import { BRIDGE_SOURCE, isBridgeMessage, MESSAGE_BUDGET, pageFrame } from './pageFrame';
import { sharedWarmFrames, type ViewLayout, type WarmFrame, type WarmFrames } from './warmFrames';
import { takeRefusedNavigation, watchRefusedNavigations } from './refusedNavigations';

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads a packaged asset by its path inside the packaged assets. */
  loadAsset(path: string): Promise<void>;
}

export interface NavigationContext {
  /** The user has just touched the app (the browser's transient activation). */
  readonly userStarted: boolean;
  /** When the page that asks was shown (performance.now()). */
  readonly shownAt: number;
}

export interface WebViewProps {
  /** The packaged page shown first (a path inside the packaged assets). */
  readonly initialAsset: string;
  readonly title: string;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadError: (url: string) => void;
  readonly onNavigationRequest: (url: string, context: NavigationContext) => NavigationDecision | Promise<NavigationDecision>;
  /** Resolves a packaged path to its address. */
  readonly assetUrl: (path: string) => string;
  /** A finger is on a link of the page (its text as written, and the page's address), or has left it for a scroll (null). */
  readonly onPress?: (link: string | null, pageUrl: string) => void;
  /** A document has loaded in the frame: its address and its links as written, for the pages it may open next. */
  readonly onPageShown?: (url: string, links: readonly string[]) => void;
  /** How the screen lays the view out (above a banner slot or not), for the frames made ahead of its layout. */
  readonly layout?: ViewLayout;
}

export { PAGE_POLICY, type Fetcher } from './pageDocument';
export { BRIDGE_SOURCE, FRAME_SANDBOX, MESSAGE_BUDGET } from './pageFrame';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const MAX_ADDRESS = 8192;

/** Same scheme and host as the app: on iOS the app's origin is "null", so origins cannot be compared. */
export function isAppAddress(url: URL, appBase: string): boolean {
  const base = new URL(appBase);
  return url.protocol === base.protocol && url.host === base.host;
}

export interface NavigationTarget {
  /** What the screen's decision is asked about: the page's text, or a path of the app's own files. */
  readonly address: string;
  /** What the view loads when the decision is allow, made from the same text. */
  readonly url: string;
}

/**
 * The page's link text, resolved against the page's own address. The
 * packaged files are served from the app's own address, so their absolute
 * form would read as a web address; they are given to the decision as the
 * page wrote them (relative) or as a path.
 */
export function navigationTarget(raw: string, pageUrl: string, appBase: string): NavigationTarget | null {
  const trimmed = raw.trim();
  let url: URL;
  try {
    url = new URL(trimmed, pageUrl);
  } catch {
    return SCHEME.test(trimmed) ? { address: trimmed, url: trimmed } : null;
  }
  if (!SCHEME.test(trimmed)) return { address: trimmed, url: url.href };
  if (isAppAddress(url, appBase)) return { address: url.pathname + url.search + url.hash, url: url.href };
  return { address: trimmed, url: trimmed };
}

interface PageEntry {
  url: string;
  scrollY: number;
}

const text = (v: unknown, max = MAX_ADDRESS): v is string => typeof v === 'string' && v.length <= max;

/** Files a frame may be answered at once, and waiting. */
const FILE_CONCURRENCY = 4;
const FILE_QUEUE = 32;
const MAX_MISSING = 64;
/** A page's presses are heeded at most this often: each one may make a frame, and a page can send them without a finger. */
const PRESS_INTERVAL_MS = 250;
/** The view's page history keeps this many pages, as a browser's keeps a bounded number. */
const MAX_PAGES = 50;

export interface FrameWebViewOptions {
  readonly fetcher?: Fetcher;
  readonly storage?: PageStorage;
  /** The build's packaged list; fetched from the app when not given. */
  readonly packaged?: () => Promise<ReadonlySet<string>>;
  /** Pages prepared ahead (shared with the screens); the view's own when not given. */
  readonly pages?: PreparedPages;
  /** Frames made while the finger was down, which the view takes instead of making them again. */
  readonly warm?: WarmFrames;
}

/** The empty document of about:blank (and of an empty data: address), shown without the bridge. */
const BLANK = 'blank';

/** The web view's engine, apart from React. */
export class FrameWebView implements WebViewController {
  readonly #container: HTMLElement;
  #frame: HTMLIFrameElement | null = null;
  /** The frame taken from those made ahead, while its page may still ask for a dialog it does not open. */
  #aheadFrame: HTMLIFrameElement | null = null;
  readonly #props: () => WebViewProps;
  readonly #fetch: Fetcher;
  readonly #storage: PageStorage;
  readonly #packaged: () => Promise<ReadonlySet<string>>;
  readonly #prepared: PreparedPages;
  readonly #warm: WarmFrames | null;
  #pages: PageEntry[] = [];
  /** Counts loads, so a slow fetch never overwrites a newer page. */
  #generation = 0;
  #budget = { second: 0, used: 0 };
  #filesActive = 0;
  #filesWaiting: (() => Promise<void>)[] = [];
  #missingAsked = new Set<string>();
  /** A navigation waiting while another loads: only the latest is kept. */
  #pendingNavigation: string | null = null;
  #navigating = false;
  #goingBack = false;
  #shownAt = 0;
  #pressedAt = -Infinity;
  /** Messages dropped (over budget or malformed), for tests. */
  dropped = 0;

  constructor(container: HTMLElement, props: () => WebViewProps, options: FrameWebViewOptions = {}) {
    this.#container = container;
    this.#props = props;
    this.#fetch = options.fetcher ?? ((url) => fetch(url));
    this.#storage = options.storage ?? pageStorage();
    this.#packaged = options.packaged ?? (() => packagedList(this.#appBase, this.#fetch));
    this.#prepared = options.pages ?? new PreparedPages({ fetcher: this.#fetch, isPackaged: (u) => this.#isPackaged(u) });
    this.#warm = options.warm ?? null;
    container.ownerDocument.defaultView?.addEventListener('message', this.#onMessage);
    watchRefusedNavigations(container.ownerDocument);
  }

  dispose(): void {
    this.#container.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
  }

  get pages(): readonly string[] {
    return this.#pages.map((p) => p.url);
  }

  get frame(): HTMLIFrameElement | null {
    return this.#frame;
  }

  async canGoBack(): Promise<boolean> {
    return this.#pages.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.#pages.length < 2) return;
    this.#pages.pop();
    const previous = this.#pages[this.#pages.length - 1]!;
    await this.#show(previous.url, previous.scrollY);
  }

  async loadAsset(path: string): Promise<void> {
    await this.open(this.#props().assetUrl(path));
  }

  get #appBase(): string {
    return appBaseOf(this.#container.ownerDocument);
  }

  async #isPackaged(url: string): Promise<boolean> {
    return packagedPath(withoutQuery(url), this.#appBase, await this.#packaged()) !== null;
  }

  /**
   * Loads an address as a new page of the view's history, or reports a load
   * error. A navigation the user did not start (a script's, on load or on a
   * timer) takes the current page's place, as a browser treats a redirect.
   */
  async open(address: string, replace = false): Promise<void> {
    let url: string;
    try {
      url = new URL(address, this.#appBase).href;
    } catch {
      this.#props().onLoadError(address);
      return;
    }
    const generation = ++this.#generation;
    const doc = await this.#document(url);
    if (generation !== this.#generation) return;
    if (doc === null) {
      this.#props().onLoadError(url);
      return;
    }
    if (replace && this.#pages.length > 0) this.#pages.pop();
    this.#pages.push({ url, scrollY: 0 });
    if (this.#pages.length > MAX_PAGES) this.#pages.splice(0, this.#pages.length - MAX_PAGES);
    this.#render(doc, url, 0);
  }

  async #show(url: string, scrollY: number): Promise<void> {
    const generation = ++this.#generation;
    const doc = await this.#document(url);
    if (generation !== this.#generation) return;
    if (doc === null) this.#props().onLoadError(url);
    else this.#render(doc, url, scrollY);
  }

  /**
   * The document, made ready but for the bridge, or null when it cannot be
   * had (not a packaged file, missing, a scheme the view cannot open). A page
   * prepared ahead is ready at once, so its frame goes in within the tap.
   */
  async #document(url: string): Promise<PreparedDocument | typeof BLANK | null> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (parsed.href === 'about:blank') return BLANK;
    if (parsed.protocol === 'data:') {
      const html = dataDocument(url);
      if (html === null || html === '') return html === null ? null : BLANK;
      return prepareContent(html, { url, fetcher: this.#fetch, isPackaged: (u) => this.#isPackaged(u) });
    }
    if (!isAppAddress(parsed, this.#appBase)) return null;
    return this.#prepared.get(parsed.href);
  }

  #render(doc: PreparedDocument | typeof BLANK, url: string, scrollY: number): void {
    const warm = doc !== BLANK && scrollY === 0 ? (this.#warm?.take(url, doc) ?? null) : null;
    const frame =
      warm?.frame ??
      pageFrame(this.#container.ownerDocument, doc === BLANK ? '' : finishDocument(doc, { url, scrollY, storage: this.#storage }), url);
    frame.title = this.#props().title;
    const links = doc === BLANK ? [] : doc.links;
    let loads = warm?.loads ?? 0;
    // The frame's policy refuses it every navigation; should one get through, its document is not the page's.
    frame.addEventListener('load', () => {
      loads += 1;
      if (loads > 1 && frame === this.#frame) void this.#left(frame, url);
      else if (loads === 1 && frame === this.#frame) this.#props().onPageShown?.(url, links);
    });
    this.#missingAsked.clear();
    this.#shownAt = performance.now();
    const previous = this.#frame;
    if (warm) this.#container.moveBefore(frame, previous);
    else if (previous) previous.replaceWith(frame);
    else this.#container.append(frame);
    previous?.remove();
    this.#frame = frame;
    this.#aheadFrame = warm ? frame : null;
    if (warm) this.#adopted(warm, url, links);
  }

  /**
   * The frame no longer holds its page. A navigation the policy refused just
   * before is the page's script's: it goes to the link policy as the bridge's
   * would. Should it open nothing (refused again, or sent out of the app), the
   * page the frame left is shown again. Anything else is a load error.
   */
  async #left(frame: HTMLIFrameElement, url: string): Promise<void> {
    const refused = takeRefusedNavigation(performance.now());
    if (refused === null || this.#covered) {
      this.#props().onLoadError(url);
      return;
    }
    const generation = this.#generation;
    await this.#navigate(refused);
    if (frame === this.#frame && generation === this.#generation) void this.#show(url, 0);
  }

  /** A frame made ahead: what it has done so far is taken as if it had been shown from the start. */
  #adopted(warm: WarmFrame, url: string, links: readonly string[]): void {
    if (warm.loads === 1) this.#props().onPageShown?.(url, links);
    for (const data of warm.messages) this.#receive(warm.frame, () => data);
  }

  /**
   * The user has just touched the app: a tap inside the frame gives the app's
   * window the browser's transient activation (about 5 s in Chromium). A page
   * cannot make one; the frame has no right to take it from the app.
   */
  get #userStarted(): boolean {
    return this.#container.ownerDocument.defaultView?.navigator.userActivation?.isActive !== false;
  }

  /** A covered screen's page is shown to nobody: it navigates nowhere. */
  get #covered(): boolean {
    return this.#container.closest('[inert], [hidden]') !== null;
  }

  #withinBudget(): boolean {
    const second = Math.floor(performance.now() / 1000);
    if (second !== this.#budget.second) this.#budget = { second, used: 0 };
    this.#budget.used += 1;
    return this.#budget.used <= MESSAGE_BUDGET;
  }

  #post(frame: HTMLIFrameElement, message: Record<string, unknown>, transfer: Transferable[] = []): void {
    // The frame's origin is opaque, so no origin can be named; the message carries only what the page may have.
    if (frame === this.#frame) frame.contentWindow?.postMessage({ source: BRIDGE_SOURCE, ...message }, '*', transfer);
  }

  /** Runs a file job now or later, within the concurrency; false when the queue is full. */
  #fileJob(job: () => Promise<void>): boolean {
    if (this.#filesActive >= FILE_CONCURRENCY) {
      if (this.#filesWaiting.length >= FILE_QUEUE) return false;
      this.#filesWaiting.push(job);
      return true;
    }
    this.#filesActive += 1;
    void job().finally(() => {
      this.#filesActive -= 1;
      const next = this.#filesWaiting.shift();
      if (next) this.#fileJob(next);
    });
    return true;
  }

  /** One of the app's packaged files, sent as data to the frame that asked for it. */
  async #sendResource(src: string, frame: HTMLIFrameElement): Promise<void> {
    try {
      if (!(await this.#isPackaged(src))) return;
      const response = await this.#fetch(withoutQuery(src));
      if (!response.ok) return;
      this.#post(frame, { kind: 'resource', src, dataUrl: await dataUrl(response) });
    } catch {
      // The picture stays missing, as it would in any browser.
    }
  }

  /** A page's fetch or XMLHttpRequest: a packaged file, 404 for a missing one, a network failure for anything else. */
  async #sendFile(id: number, raw: string, frame: HTMLIFrameElement, pageUrl: string): Promise<void> {
    let answer: Record<string, unknown> = { kind: 'file', id, status: 0 };
    const transfer: Transferable[] = [];
    try {
      const url = new URL(raw, pageUrl).href;
      if (await this.#isPackaged(url)) {
        const response = await this.#fetch(withoutQuery(url));
        const body = await response.arrayBuffer();
        answer = { kind: 'file', id, status: response.status, type: response.headers.get('content-type') ?? '', body };
        transfer.push(body);
      } else if (isAppAddress(new URL(url), this.#appBase) && url.includes('/downloaded_assets/')) {
        answer = { kind: 'file', id, status: 404, type: 'text/plain', body: null };
      }
    } catch {
      // Answered as a network failure.
    }
    this.#post(frame, answer, transfer);
  }

  #onMessage = (event: MessageEvent): void => {
    // Only the page in this view's own frame speaks to it.
    const frame = this.#frame;
    if (!frame || event.source !== frame.contentWindow) return;
    this.#receive(frame, () => event.data);
  };

  #receive(frame: HTMLIFrameElement, read: () => unknown): void {
    // The budget comes before the data is read: reading it is what costs (a message is copied in when read).
    const message = this.#withinBudget() ? read() : null;
    if (!isBridgeMessage(message)) {
      this.dropped += 1;
      return;
    }
    const current = this.#pages[this.#pages.length - 1];
    switch (message.kind) {
      case 'scroll':
        if (current && typeof message.y === 'number' && Number.isFinite(message.y)) current.scrollY = message.y;
        return;
      case 'missing':
        if (!text(message.src) || this.#missingAsked.has(message.src) || this.#missingAsked.size >= MAX_MISSING) break;
        this.#missingAsked.add(message.src);
        if (!this.#fileJob(() => this.#sendResource(message.src as string, frame))) break;
        return;
      case 'fetch': {
        const id = message.id;
        if (typeof id !== 'number' || !Number.isSafeInteger(id) || !text(message.url) || !current) break;
        const pageUrl = current.url;
        if (!this.#fileJob(() => this.#sendFile(id, message.url as string, frame, pageUrl)))
          this.#post(frame, { kind: 'file', id, status: 0 });
        return;
      }
      case 'storage': {
        const area = message.area as StorageArea;
        if (!STORAGE_AREAS.includes(area)) break;
        const key = message.key === null ? null : text(message.key, 4096) ? message.key : undefined;
        const value = message.value === null ? null : typeof message.value === 'string' ? message.value : undefined;
        if (key === undefined || value === undefined) break;
        this.#storage.apply(area, key, value);
        return;
      }
      case 'history': {
        const delta = message.delta;
        if (typeof delta !== 'number' || !Number.isInteger(delta) || delta >= 0 || this.#covered) break;
        void this.#historyBack(Math.min(-delta, this.#pages.length - 1));
        return;
      }
      case 'navigate':
        if (!text(message.url) || this.#covered || !current) break;
        this.#requestNavigation(message.url);
        return;
      case 'press': {
        if ((message.url !== null && !text(message.url)) || this.#covered || !current) break;
        const now = performance.now();
        if (message.url !== null) {
          if (now - this.#pressedAt < PRESS_INTERVAL_MS) return;
          this.#pressedAt = now;
        }
        this.#props().onPress?.(message.url as string | null, current.url);
        return;
      }
      case 'ahead':
        // The page made ahead has started; only now can it hear that it is shown.
        if (frame === this.#aheadFrame) this.#post(frame, { kind: 'shown' });
        return;
      case 'dialog':
        // A dialog asked for by the page made ahead after it was taken, before it heard that it is shown: it
        // opened none, so the page is made again, once, and opens it as it would have.
        if (frame !== this.#aheadFrame || !current) break;
        this.#aheadFrame = null;
        void this.#show(current.url, 0);
        return;
      case 'ready':
        return;
      default:
        // A kind the bridge never sends: dropped below.
        break;
    }
    this.dropped += 1;
  }

  async #historyBack(steps: number): Promise<void> {
    if (this.#goingBack || steps < 1) return;
    this.#goingBack = true;
    try {
      this.#pages.splice(this.#pages.length - steps + 1);
      await this.goBack();
    } finally {
      this.#goingBack = false;
    }
  }

  /** One navigation decided and loaded at a time; a flood keeps only its latest request. */
  #requestNavigation(raw: string): void {
    if (this.#navigating) {
      this.#pendingNavigation = raw;
      return;
    }
    this.#navigating = true;
    void this.#navigate(raw).finally(() => {
      this.#navigating = false;
      const next = this.#pendingNavigation;
      this.#pendingNavigation = null;
      if (next !== null) this.#requestNavigation(next);
    });
  }

  async #navigate(raw: string): Promise<void> {
    const current = this.#pages[this.#pages.length - 1];
    if (!current) return;
    const target = navigationTarget(raw, current.url, this.#appBase);
    if (!target) return;
    const userStarted = this.#userStarted;
    let decision: NavigationDecision;
    try {
      decision = await this.#props().onNavigationRequest(target.address, { userStarted, shownAt: this.#shownAt });
    } catch (error) {
      console.log(String(error));
      decision = 'allow';
    }
    if (decision !== 'allow') return;
    if (/^javascript:/i.test(target.url)) {
      // The page's own script address runs in the page, as a web view runs it.
      if (this.#frame) this.#post(this.#frame, { kind: 'run', url: target.url });
      return;
    }
    await this.open(target.url, !userStarted);
  }
}

export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current!;
    const warm = sharedWarmFrames();
    const view = new FrameWebView(frame, () => propsRef.current, { pages: sharedPreparedPages(), warm });
    const sizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => entry && warm.noteView(entry.target.getBoundingClientRect(), propsRef.current.layout))
        : null;
    sizes?.observe(frame);
    const stopGuard = guardHistory(window);
    propsRef.current.onCreated(view);
    void view.open(propsRef.current.assetUrl(propsRef.current.initialAsset));
    return () => {
      view.dispose();
      sizes?.disconnect();
      stopGuard();
    };
  }, []);

  return <div ref={frameRef} className="web-view-host" />;
}
