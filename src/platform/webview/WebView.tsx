// The embedded web view: shows a packaged page and puts every navigation the
// page starts to the screen before it happens.
//
// A packaged page gets the least rights that keep it working: it is shown in a
// sandboxed frame without same-origin rights, so its scripts have an origin of
// their own and cannot read the app's storage, reach the app's window or, on
// phones, Capacitor's native bridge (which only answers the app's origin). The
// view fetches the document itself, adds a <base> for its relative addresses
// and a small bridge script (public/assets/webview-bridge.js, inlined; the
// shell's policy allows it by its hash) that reports
// link taps, form submissions, window.open and script navigations by message.
// The page's own style sheets are inlined; a picture the frame cannot have
// (offline, the app's cache does not serve an opaque-origin frame) is asked of
// the view by the bridge and sent back as data.
//
// The view keeps its own page history; a document that cannot be fetched is
// reported as a load error before the frame is sent anywhere. Each document
// gets a fresh frame: navigating a frame would add entries to the browser's
// history, which stays in step with the navigator's stack alone.
import { useEffect, useLayoutEffect, useRef } from 'react';
import bridgeScript from '../../../public/assets/webview-bridge.js?raw';
import { takePrefetchedPage } from './pagePrefetch';

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads a packaged asset by its path inside the packaged assets. */
  loadAsset(path: string): Promise<void>;
}

export interface WebViewProps {
  /** The packaged page shown first (a path inside the packaged assets). */
  readonly initialAsset: string;
  readonly title: string;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadError: (url: string) => void;
  readonly onNavigationRequest: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  /** Resolves a packaged path to its address. */
  readonly assetUrl: (path: string) => string;
}

export const BRIDGE_SOURCE = 'brelvana-webview';
/** Sandbox rights: scripts only. No same-origin, no popups, no top navigation, no forms of their own. */
export const FRAME_SANDBOX = 'allow-scripts';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address put to the screen's decision. The packaged files are served
 * from the app's own origin, so their absolute form would read as a web
 * address; they are given as the page wrote them (relative) or as a path.
 */
export function requestAddress(raw: string, resolved: string, appOrigin: string): string {
  const trimmed = raw.trim();
  if (!SCHEME.test(trimmed)) return trimmed;
  return sameOriginPath(resolved, appOrigin) ?? trimmed;
}

function sameOriginPath(url: string, appOrigin: string): string | null {
  try {
    const u = new URL(url);
    return u.origin === appOrigin ? u.pathname + u.search + u.hash : null;
  } catch {
    return null;
  }
}

export type Fetcher = (url: string) => Promise<Response>;

async function dataUrl(response: Response): Promise<string> {
  const type = response.headers.get('content-type')?.split(';')[0] ?? 'application/octet-stream';
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * The document as the frame gets it: its base address, the bridge first in
 * its head, and its own style sheets inlined.
 */
export async function prepareDocument(html: string, url: string, scrollY: number, fetcher: Fetcher): Promise<string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const origin = new URL(url).origin;
  const own = (raw: string | null): string | null => {
    if (!raw) return null;
    try {
      const u = new URL(raw, url);
      return u.origin === origin ? u.href : null;
    } catch {
      return null;
    }
  };
  const jobs: Promise<void>[] = [];
  for (const link of Array.from(doc.querySelectorAll('link[rel~="stylesheet"][href]'))) {
    const address = own(link.getAttribute('href'));
    if (!address) continue;
    jobs.push(
      fetcher(address).then(async (r) => {
        if (!r.ok) return;
        const style = doc.createElement('style');
        style.textContent = await r.text();
        link.replaceWith(style);
      }, () => undefined),
    );
  }
  await Promise.all(jobs);
  const base = doc.createElement('base');
  base.href = url;
  const bridge = doc.createElement('script');
  bridge.textContent = bridgeScript;
  bridge.setAttribute('data-scroll', String(Math.max(0, Math.round(scrollY))));
  doc.head.prepend(base, bridge);
  return '<!doctype html>' + doc.documentElement.outerHTML;
}

interface PageEntry {
  url: string;
  scrollY: number;
}

interface BridgeMessage {
  readonly source: string;
  readonly kind: 'navigate' | 'scroll' | 'ready' | 'missing';
  readonly src?: string;
  readonly raw?: string;
  readonly resolved?: string;
  readonly y?: number;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return typeof data === 'object' && data !== null && (data as BridgeMessage).source === BRIDGE_SOURCE && typeof (data as BridgeMessage).kind === 'string';
}

/** The web view's engine, apart from React. */
export class FrameWebView implements WebViewController {
  readonly #container: HTMLElement;
  #frame: HTMLIFrameElement | null = null;
  readonly #props: () => WebViewProps;
  readonly #fetch: Fetcher;
  #pages: PageEntry[] = [];
  /** Counts loads, so a slow fetch never overwrites a newer page. */
  #generation = 0;

  constructor(container: HTMLElement, props: () => WebViewProps, fetcher: Fetcher = (url) => fetch(url)) {
    this.#container = container;
    this.#props = props;
    this.#fetch = fetcher;
    container.ownerDocument.defaultView?.addEventListener('message', this.#onMessage);
  }

  dispose(): void {
    this.#container.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
  }

  get pages(): readonly string[] {
    return this.#pages.map((p) => p.url);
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

  #absolute(url: string): string {
    return new URL(url, this.#container.ownerDocument.baseURI).href;
  }

  get #appOrigin(): string {
    return new URL(this.#container.ownerDocument.baseURI).origin;
  }

  /** Loads an address as a new page of the view's history, or reports a load error. */
  async open(address: string): Promise<void> {
    let url: string;
    try {
      url = this.#absolute(address);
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
    this.#pages.push({ url, scrollY: 0 });
    await this.#render(html, url, 0, generation);
  }

  async #show(url: string, scrollY: number): Promise<void> {
    const generation = ++this.#generation;
    const html = await this.#fetchDocument(url);
    if (generation !== this.#generation) return;
    if (html === null) this.#props().onLoadError(url);
    else await this.#render(html, url, scrollY, generation);
  }

  /** The document's text, or null when it cannot be had (a missing file, a scheme the view cannot open). */
  async #fetchDocument(url: string): Promise<string | null> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (parsed.href === 'about:blank') return '';
    if (parsed.origin !== this.#appOrigin && parsed.protocol !== 'data:') return null;
    try {
      const response = await (takePrefetchedPage(parsed.href) ?? this.#fetch(parsed.href));
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    }
  }

  async #render(html: string, url: string, scrollY: number, generation: number): Promise<void> {
    const doc = html === '' ? '' : await prepareDocument(html, url, scrollY, this.#fetch);
    if (generation !== this.#generation) return;
    const frame = this.#container.ownerDocument.createElement('iframe');
    frame.title = this.#props().title;
    frame.className = 'web-view';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.dataset.pageUrl = url;
    frame.srcdoc = doc;
    if (this.#frame) this.#frame.replaceWith(frame);
    else this.#container.append(frame);
    this.#frame = frame;
  }

  /** One of the app's own files, sent to the frame that asked for it. */
  async #sendResource(src: string, frame: HTMLIFrameElement): Promise<void> {
    if (sameOriginPath(src, this.#appOrigin) === null) return;
    try {
      const response = await this.#fetch(src);
      if (!response.ok) return;
      const data = await dataUrl(response);
      // The frame's origin is opaque, so no origin can be named; the message carries only a packaged file.
      if (frame === this.#frame) frame.contentWindow?.postMessage({ source: BRIDGE_SOURCE, kind: 'resource', src, dataUrl: data }, '*');
    } catch {
      // The picture stays missing, as it would in any browser.
    }
  }

  #onMessage = (event: MessageEvent): void => {
    // Only the page in this view's own frame speaks to it.
    if (!this.#frame || event.source !== this.#frame.contentWindow || !isBridgeMessage(event.data)) return;
    const message = event.data;
    const current = this.#pages[this.#pages.length - 1];
    if (message.kind === 'scroll') {
      if (current && typeof message.y === 'number') current.scrollY = message.y;
      return;
    }
    if (message.kind === 'missing') {
      if (typeof message.src === 'string') void this.#sendResource(message.src, this.#frame);
      return;
    }
    if (message.kind !== 'navigate' || typeof message.raw !== 'string' || typeof message.resolved !== 'string') return;
    const { raw, resolved } = message;
    const address = requestAddress(raw, resolved, this.#appOrigin);
    Promise.resolve(this.#props().onNavigationRequest(address)).then(
      (decision) => {
        if (decision === 'allow') void this.open(resolved);
      },
      (error: unknown) => {
        console.log(String(error));
        void this.open(resolved);
      },
    );
  };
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
    propsRef.current.onCreated(view);
    void view.open(propsRef.current.assetUrl(propsRef.current.initialAsset));
    return () => view.dispose();
  }, []);

  return <div ref={frameRef} className="web-view-host" />;
}
