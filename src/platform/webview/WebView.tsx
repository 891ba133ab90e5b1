// The embedded web view: a same-origin iframe that shows a packaged page and
// puts every navigation the page starts to the screen before it happens.
//
// The view keeps its own page history. Every load goes through
// location.replace, so the iframe never adds entries to the browser's
// history, which stays in step with the navigator's stack alone. An iframe
// fires "load" even for a failed document and never fires "error", so a
// packaged file is checked before the frame is sent to it.
import { useEffect, useLayoutEffect, useRef } from 'react';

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

interface PageEntry {
  url: string;
  scrollY: number;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Where a link leads, resolved against the page. */
export function linkAddress(raw: string, baseUri: string): string {
  const trimmed = raw.trim();
  if (SCHEME.test(trimmed)) return trimmed;
  try {
    return new URL(trimmed, baseUri).href;
  } catch {
    return trimmed;
  }
}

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

function sameDocument(a: string, b: string): boolean {
  try {
    const ua = new URL(a);
    const ub = new URL(b);
    ua.hash = '';
    ub.hash = '';
    return ua.href === ub.href;
  } catch {
    return false;
  }
}

/** The web view's engine, apart from React, so its rules can be tested with a DOM. */
export class FrameWebView implements WebViewController {
  readonly #frame: HTMLIFrameElement;
  readonly #props: () => WebViewProps;
  #pages: PageEntry[] = [];
  /** The address the frame is being sent to by the view itself. */
  #expected: string | null = null;
  #detach: (() => void) | null = null;

  constructor(frame: HTMLIFrameElement, props: () => WebViewProps) {
    this.#frame = frame;
    this.#props = props;
    frame.addEventListener('load', this.#onLoad);
  }

  dispose(): void {
    this.#frame.removeEventListener('load', this.#onLoad);
    this.#detach?.();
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
    this.#send(previous.url, previous.scrollY);
  }

  async loadAsset(path: string): Promise<void> {
    await this.open(this.#absolute(this.#props().assetUrl(path)));
  }

  #absolute(url: string): string {
    return new URL(url, this.#frame.ownerDocument.baseURI).href;
  }

  /** Loads an address as a new page of the view's history, or reports a load error. */
  async open(address: string): Promise<void> {
    let url = address;
    try {
      url = this.#absolute(address);
    } catch {
      // Not an address at all: reported as a load error below.
    }
    const current = this.#pages[this.#pages.length - 1];
    if (current && sameDocument(url, current.url) && url.includes('#')) {
      const win = this.#frame.contentWindow;
      if (win) win.location.hash = new URL(url).hash;
      return;
    }
    if (!(await this.#loadable(url))) {
      this.#props().onLoadError(url);
      return;
    }
    if (current) current.scrollY = this.#frame.contentWindow?.scrollY ?? 0;
    this.#pages.push({ url, scrollY: 0 });
    this.#send(url, 0);
  }

  async #loadable(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol === 'about:' || parsed.protocol === 'data:') return true;
    if (parsed.origin !== window.location.origin) return false;
    try {
      const response = await fetch(parsed.href, { method: 'HEAD' });
      return response.ok;
    } catch {
      return false;
    }
  }

  #restoreScroll = 0;

  #send(url: string, scrollY: number): void {
    this.#expected = url;
    this.#restoreScroll = scrollY;
    const win = this.#frame.contentWindow;
    if (win && this.#frame.isConnected && this.#frame.getAttribute('src')) win.location.replace(url);
    else this.#frame.setAttribute('src', url);
  }

  #decide(url: string, proceed: () => void): void {
    const address = sameOriginPath(url, window.location.origin) ?? url;
    this.#ask(address, proceed);
  }

  #ask(address: string, proceed: () => void): void {
    Promise.resolve(this.#props().onNavigationRequest(address)).then(
      (decision) => {
        if (decision === 'allow') proceed();
      },
      (error: unknown) => {
        console.log(String(error));
        proceed();
      },
    );
  }

  #onLoad = (): void => {
    this.#detach?.();
    this.#detach = null;
    const win = this.#frame.contentWindow;
    let doc: Document | null = null;
    try {
      doc = this.#frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!win || !doc) return;
    const loadedUrl = doc.URL;
    const expected = this.#expected;
    this.#expected = null;
    const top = this.#pages[this.#pages.length - 1];
    if (expected === null && top && !sameDocument(loadedUrl, top.url)) {
      // A navigation the view could not see in advance: put it to the screen
      // now, and return to the previous page unless it is allowed.
      Promise.resolve(this.#props().onNavigationRequest(sameOriginPath(loadedUrl, window.location.origin) ?? loadedUrl)).then(
        (decision) => (decision === 'allow' ? this.#pages.push({ url: loadedUrl, scrollY: 0 }) : this.#send(top.url, top.scrollY)),
        () => this.#pages.push({ url: loadedUrl, scrollY: 0 }),
      );
    }
    if (this.#restoreScroll) {
      win.scrollTo(0, this.#restoreScroll);
      this.#restoreScroll = 0;
    }
    this.#detach = this.#attach(win, doc);
  };

  #attach(win: Window, doc: Document): () => void {
    const onClick = (e: MouseEvent) => {
      const target = e.target as Element | null;
      const anchor = target?.closest?.('a[href], area[href]');
      if (!anchor) return;
      e.preventDefault();
      const raw = anchor.getAttribute('href') ?? '';
      const url = linkAddress(raw, doc.baseURI);
      this.#ask(requestAddress(raw, url, window.location.origin), () => void this.open(url));
    };
    const onSubmit = (e: SubmitEvent) => {
      const form = e.target as HTMLFormElement;
      e.preventDefault();
      const action = linkAddress(form.getAttribute('action') ?? doc.URL, doc.baseURI);
      let url = action;
      if (/^https?:/i.test(action) && (form.method || 'get').toLowerCase() === 'get') {
        const u = new URL(action);
        for (const [k, v] of new FormData(form, e.submitter ?? undefined)) if (typeof v === 'string') u.searchParams.append(k, v);
        url = u.href;
      }
      this.#decide(url, () => void this.open(url));
    };
    const originalOpen = win.open;
    win.open = ((url?: string | URL) => {
      if (url !== undefined && url !== '') {
        const raw = String(url);
        const address = linkAddress(raw, doc.baseURI);
        this.#ask(requestAddress(raw, address, window.location.origin), () => void this.open(address));
      }
      return null;
    }) as typeof win.open;
    const nav = (win as Window & { navigation?: EventTarget }).navigation;
    const onNavigate = (event: Event) => {
      const e = event as Event & { destination?: { url: string }; cancelable: boolean; navigationType?: string; hashChange?: boolean };
      if (!e.cancelable || e.hashChange || !e.destination) return;
      const url = e.destination.url;
      if (this.#expected !== null && sameDocument(url, this.#expected)) return;
      e.preventDefault();
      this.#decide(url, () => void this.open(url));
    };
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    nav?.addEventListener('navigate', onNavigate);
    return () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
      nav?.removeEventListener('navigate', onNavigate);
      try {
        win.open = originalOpen;
      } catch {
        // The document is gone.
      }
    };
  }
}

export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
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

  return <iframe ref={frameRef} title={props.title} className="web-view" allow="autoplay; fullscreen" />;
}
