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
// in step with the navigator's stack alone (see historyGuard.ts).
import { useEffect, useLayoutEffect, useRef } from 'react';
import bridgeScript from '../../../public/assets/webview-bridge.js?raw';
import { takePrefetchedPage } from './pagePrefetch';
import { packagedList, packagedPath, withoutQuery } from './packagedFiles';
import { pageStorage, STORAGE_AREAS, type PageStorage, type StorageArea } from './pageStorage';
import { guardHistory } from './historyGuard';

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
}

export const BRIDGE_SOURCE = 'brelvana-webview';
/** Sandbox rights: scripts, forms (the bridge sends them to the app) and dialogs. No same-origin, no popups, no top navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-modals';
/** Added to the policy every document of the view inherits: a page connects to nothing; its files come through the bridge. */
export const PAGE_POLICY = "connect-src 'none'; frame-src 'none'; worker-src 'none'; object-src 'none'; form-action 'none'";

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const MAX_ADDRESS = 8192;
const MAX_DATA_DOCUMENT = 2 << 20;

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

export type Fetcher = (url: string) => Promise<Response>;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function dataUrl(response: Response): Promise<string> {
  const type = response.headers.get('content-type')?.split(';')[0] ?? 'application/octet-stream';
  return `data:${type};base64,${base64(new Uint8Array(await response.arrayBuffer()))}`;
}

/** The document a data: address holds, or null when it holds none the view shows. */
export function dataDocument(address: string): string | null {
  const m = /^data:([^,]*?),(.*)$/is.exec(address);
  if (!m || address.length > MAX_DATA_DOCUMENT) return null;
  const meta = m[1]!.toLowerCase();
  let text: string;
  try {
    text = meta.endsWith(';base64')
      ? new TextDecoder().decode(Uint8Array.from(atob(decodeURIComponent(m[2]!)), (c) => c.charCodeAt(0)))
      : decodeURIComponent(m[2]!);
  } catch {
    return null;
  }
  const type = meta.split(';')[0]!.trim() || 'text/plain';
  if (type === 'text/html') return text;
  if (type.startsWith('text/')) {
    const pre = document.createElement('pre');
    pre.textContent = text;
    return `<!doctype html><meta name="viewport" content="width=device-width"><body>${pre.outerHTML}</body>`;
  }
  if (type.startsWith('image/')) {
    const img = document.createElement('img');
    img.src = address;
    img.alt = '';
    return `<!doctype html><meta name="viewport" content="width=device-width"><body>${img.outerHTML}</body>`;
  }
  return null;
}

export interface DocumentContext {
  readonly url: string;
  readonly scrollY: number;
  readonly fetcher: Fetcher;
  /** True for an address of the app's packaged files. */
  readonly isPackaged: (url: string) => Promise<boolean>;
  readonly storage: PageStorage;
}

const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/g;
const CSS_IMPORT = /@import\s+(?:url\(\s*)?(?:"([^"]*)"|'([^']*)'|([^)'";\s]+))\s*\)?([^;]*);/g;

/**
 * A style sheet as the frame gets it: its @imports inlined, and every url()
 * resolved against the sheet that wrote it. Packaged fonts and pictures are
 * inlined as data, so they show offline and fonts load from the frame's
 * opaque origin; other addresses are made absolute.
 */
export async function inlineStyleSheet(css: string, sheetUrl: string, ctx: DocumentContext, depth = 0): Promise<string> {
  const imports: Promise<string>[] = [];
  const withImports = css.replace(CSS_IMPORT, (whole, a?: string, b?: string, c?: string, media?: string) => {
    const href = new URL(a ?? b ?? c ?? '', sheetUrl).href;
    const index = imports.length;
    imports.push(
      depth < 4
        ? ctx.isPackaged(href).then(async (ok) => {
            if (!ok) return '';
            const r = await ctx.fetcher(href);
            if (!r.ok) return '';
            const inner = await inlineStyleSheet(await r.text(), href, ctx, depth + 1);
            return media?.trim() ? `@media ${media.trim()} {\n${inner}\n}` : inner;
          })
        : Promise.resolve(''),
    );
    void whole;
    return `/*@import ${index}*/`;
  });
  const inlined = await Promise.all(imports.map((p) => p.catch(() => '')));
  const joined = withImports.replace(/\/\*@import (\d+)\*\//g, (_w, i: string) => inlined[Number(i)] ?? '');
  const urls = new Map<string, Promise<string>>();
  for (const m of joined.matchAll(CSS_URL)) {
    const raw = m[1] ?? m[2] ?? m[3] ?? '';
    if (urls.has(raw) || raw === '' || raw.startsWith('data:') || raw.startsWith('#')) continue;
    let absolute: string;
    try {
      absolute = new URL(raw, sheetUrl).href;
    } catch {
      continue;
    }
    urls.set(
      raw,
      ctx
        .isPackaged(absolute)
        .then(async (ok) => {
          if (!ok) return absolute;
          const r = await ctx.fetcher(absolute);
          return r.ok ? dataUrl(r) : absolute;
        })
        .catch(() => absolute),
    );
  }
  const resolved = new Map<string, string>();
  for (const [raw, p] of urls) resolved.set(raw, await p);
  return joined.replace(CSS_URL, (whole, a?: string, b?: string, c?: string) => {
    const to = resolved.get(a ?? b ?? c ?? '');
    return to ? `url("${to}")` : whole;
  });
}

/**
 * The document as the frame gets it: the view's policy and the bridge first
 * in its head, its base address, and its own style sheets inlined.
 */
export async function prepareDocument(html: string, ctx: DocumentContext): Promise<string> {
  const { url } = ctx;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const jobs: Promise<void>[] = [];
  for (const link of Array.from(doc.querySelectorAll('link[rel~="stylesheet"][href]'))) {
    const address = new URL(link.getAttribute('href')!, url).href;
    jobs.push(
      ctx.isPackaged(address).then(
        async (ok) => {
          if (!ok) return;
          const r = await ctx.fetcher(address);
          if (!r.ok) return;
          const style = doc.createElement('style');
          const media = link.getAttribute('media');
          if (media) style.setAttribute('media', media);
          style.textContent = await inlineStyleSheet(await r.text(), address, ctx);
          link.replaceWith(style);
        },
        () => undefined,
      ),
    );
  }
  // The page's own script files run inline (allowed by their hashes, which the build computes): the
  // frame's opaque origin is not served by the app's cache, so offline it could not fetch them.
  for (const script of Array.from(doc.querySelectorAll('script[src]'))) {
    if (script.hasAttribute('async') || script.hasAttribute('defer') || !/^(text\/javascript)?$/i.test(script.getAttribute('type') ?? ''))
      continue;
    const address = new URL(script.getAttribute('src')!, url).href;
    jobs.push(
      ctx.isPackaged(address).then(
        async (ok) => {
          if (!ok) return;
          const r = await ctx.fetcher(address);
          if (!r.ok) return;
          const inline = doc.createElement('script');
          inline.textContent = await r.text();
          script.replaceWith(inline);
        },
        () => undefined,
      ),
    );
  }
  await Promise.all(jobs.map((j) => j.catch(() => undefined)));
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = PAGE_POLICY;
  const base = doc.createElement('base');
  base.href = withoutQuery(url);
  const bridge = doc.createElement('script');
  bridge.textContent = bridgeScript;
  bridge.setAttribute('data-url', url);
  bridge.setAttribute('data-scroll', String(Math.max(0, Math.round(ctx.scrollY))));
  for (const area of STORAGE_AREAS) bridge.setAttribute('data-' + area, JSON.stringify(ctx.storage.snapshot(area)));
  doc.head.prepend(policy, base, bridge);
  return '<!doctype html>' + doc.documentElement.outerHTML;
}

interface PageEntry {
  url: string;
  scrollY: number;
}

type Message = Readonly<Record<string, unknown>> & { readonly kind: string };

function isBridgeMessage(data: unknown): data is Message {
  return (
    typeof data === 'object' && data !== null && (data as Message).source === BRIDGE_SOURCE && typeof (data as Message).kind === 'string'
  );
}

const text = (v: unknown, max = MAX_ADDRESS): v is string => typeof v === 'string' && v.length <= max;

/** Messages a frame may send in one second; the rest are dropped. */
export const MESSAGE_BUDGET = 100;
/** Files a frame may be answered at once, and waiting. */
const FILE_CONCURRENCY = 4;
const FILE_QUEUE = 32;
const MAX_MISSING = 64;
/** The view's page history keeps this many pages, as a browser's keeps a bounded number. */
const MAX_PAGES = 50;

export interface FrameWebViewOptions {
  readonly fetcher?: Fetcher;
  readonly storage?: PageStorage;
  /** The build's packaged list; fetched from the app when not given. */
  readonly packaged?: () => Promise<ReadonlySet<string>>;
}

/** The web view's engine, apart from React. */
export class FrameWebView implements WebViewController {
  readonly #container: HTMLElement;
  #frame: HTMLIFrameElement | null = null;
  readonly #props: () => WebViewProps;
  readonly #fetch: Fetcher;
  readonly #storage: PageStorage;
  readonly #packaged: () => Promise<ReadonlySet<string>>;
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
  /** Messages dropped (over budget or malformed), for tests. */
  dropped = 0;

  constructor(container: HTMLElement, props: () => WebViewProps, options: FrameWebViewOptions = {}) {
    this.#container = container;
    this.#props = props;
    this.#fetch = options.fetcher ?? ((url) => fetch(url));
    this.#storage = options.storage ?? pageStorage();
    this.#packaged = options.packaged ?? (() => packagedList(this.#appBase, this.#fetch));
    container.ownerDocument.defaultView?.addEventListener('message', this.#onMessage);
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

  /** The app's root: the document's own address is the shown screen's, one of the app's addresses. */
  get #appBase(): string {
    return new URL(import.meta.env.BASE_URL, this.#container.ownerDocument.baseURI).href;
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
    const html = await this.#fetchDocument(url);
    if (generation !== this.#generation) return;
    if (html === null) {
      this.#props().onLoadError(url);
      return;
    }
    if (replace && this.#pages.length > 0) this.#pages.pop();
    this.#pages.push({ url, scrollY: 0 });
    if (this.#pages.length > MAX_PAGES) this.#pages.splice(0, this.#pages.length - MAX_PAGES);
    await this.#render(html, url, 0, generation);
  }

  async #show(url: string, scrollY: number): Promise<void> {
    const generation = ++this.#generation;
    const html = await this.#fetchDocument(url);
    if (generation !== this.#generation) return;
    if (html === null) this.#props().onLoadError(url);
    else await this.#render(html, url, scrollY, generation);
  }

  /** The document's text, or null when it cannot be had (not a packaged file, missing, a scheme the view cannot open). */
  async #fetchDocument(url: string): Promise<string | null> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (parsed.href === 'about:blank') return '';
    if (parsed.protocol === 'data:') return dataDocument(url);
    if (!isAppAddress(parsed, this.#appBase)) return null;
    try {
      const prefetched = takePrefetchedPage(parsed.href);
      // The prefetch runs alongside the list, which is fetched once.
      if (!(await this.#isPackaged(parsed.href))) return null;
      const response = await (prefetched ?? this.#fetch(withoutQuery(parsed.href)));
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    }
  }

  async #render(html: string, url: string, scrollY: number, generation: number): Promise<void> {
    const doc =
      html === ''
        ? ''
        : await prepareDocument(html, {
            url,
            scrollY,
            fetcher: this.#fetch,
            isPackaged: (u) => this.#isPackaged(u),
            storage: this.#storage,
          });
    if (generation !== this.#generation) return;
    const frame = this.#container.ownerDocument.createElement('iframe');
    frame.title = this.#props().title;
    frame.className = 'web-view';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.dataset.pageUrl = url;
    let loads = 0;
    // The frame's policy refuses it every navigation; should one get through, its document is not the page's.
    frame.addEventListener('load', () => {
      loads += 1;
      if (loads > 1 && frame === this.#frame) this.#props().onLoadError(url);
    });
    frame.srcdoc = doc;
    this.#missingAsked.clear();
    this.#shownAt = performance.now();
    if (this.#frame) this.#frame.replaceWith(frame);
    else this.#container.append(frame);
    this.#frame = frame;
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
    // The budget comes before the data is read: reading it is what costs (a message is copied in when read).
    if (!this.#withinBudget() || !isBridgeMessage(event.data)) {
      this.dropped += 1;
      return;
    }
    const message = event.data;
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
      case 'ready':
        return;
      default:
        // A kind the bridge never sends: dropped below.
        break;
    }
    this.dropped += 1;
  };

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
    const view = new FrameWebView(frame, () => propsRef.current);
    const stopGuard = guardHistory(window);
    propsRef.current.onCreated(view);
    void view.open(propsRef.current.assetUrl(propsRef.current.initialAsset));
    return () => {
      view.dispose();
      stopGuard();
    };
  }, []);

  return <div ref={frameRef} className="web-view-host" />;
}
