// A packaged page's document as the web view's frame gets it. The frame's
// origin is opaque and, offline, not served by the app's cache, so what the
// page loads by itself (its style sheets with their fonts and pictures, its
// script files) is put into the document; what the page lacks in the frame is
// given by the bridge (public/assets/webview-bridge.js), which runs first.
import { latin1Markup } from './latin1Markup';
import { withoutQuery } from './packagedFiles';
import { STORAGE_AREAS, type PageStorage } from './pageStorage';

/** Added to the policy every document of the view inherits: a page connects to nothing; its files come through the bridge. */
export const PAGE_POLICY = "connect-src 'none'; frame-src 'none'; worker-src 'none'; object-src 'none'; form-action 'none'";

const MAX_DATA_DOCUMENT = 2 << 20;

let bridgeText: Promise<string> | null = null;
/** The bridge's text, loaded once; a load that fails is tried again by the next page. */
function loadBridgeText(): Promise<string> {
  bridgeText ??= import('./bridgeText').then(
    (m) => m.default,
    (error: unknown) => {
      bridgeText = null;
      throw error;
    },
  );
  return bridgeText;
}

export type Fetcher = (url: string) => Promise<Response>;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export async function dataUrl(response: Response): Promise<string> {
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

/** Where a page's own files come from. */
export interface PageSources {
  readonly fetcher: Fetcher;
  /** True for an address of the app's packaged files. */
  readonly isPackaged: (url: string) => Promise<boolean>;
}

export interface DocumentContext extends PageSources {
  readonly url: string;
}

/** What a document is shown with: the address the page sees, its scroll position, the storage it starts from. */
export interface ShownAs {
  readonly url: string;
  readonly scrollY: number;
  readonly storage: PageStorage;
  /** Made while a finger is on its link: until the view says it is shown, the page opens no dialog (it reports it) and plays no media. */
  readonly ahead?: boolean;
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
 * A page's document made ready for the frame but for the bridge: the view's
 * policy and the base address first in its head, its own style sheets and
 * script files inlined. Its text does not depend on the moment it is shown,
 * so it can be made ahead of an opening and shown many times.
 */
export interface PreparedDocument {
  /**
   * The document's text before and after the bridge's place. Split when the
   * page is prepared, so an opening only joins the three, and the document is
   * one flat text from then on rather than copied at its first opening.
   */
  readonly before: string;
  readonly after: string;
  /** The page's link addresses as written (a and area elements), for the pages it may open next. */
  readonly links: readonly string[];
  /**
   * The page does nothing by itself: no script, no inline handler, no media
   * that plays by itself, no reload. Only such a page may be made before
   * anyone asks for it, since making it shows nothing and changes nothing.
   */
  readonly quiet: boolean;
  /** The bridge's code, which runs first in every document made of this one. */
  readonly bridge: string;
}

const MAX_LINKS = 64;

/** Unguessable by a page, so no text of the page can stand for the bridge's place. */
function bridgeMarker(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'bridge-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A packaged file's text, or null for a file outside the packaged list or one that cannot be had. */
export async function packagedText(address: string, sources: PageSources): Promise<string | null> {
  if (!(await sources.isPackaged(address))) return null;
  const response = await sources.fetcher(address);
  return response.ok ? response.text() : null;
}

/**
 * The first element of the page that can run code while the document is
 * still being parsed: a script, or an element (not the root or the body,
 * whose handlers wait for the parse) with an inline handler. The bridge goes
 * just before it; a page with none gets it at the end of its body, so that
 * its text is parsed, and can be painted, before the bridge runs.
 */
function firstToRun(doc: Document): Element | null {
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    if (el.localName === 'script') return outsideForeignContent(el);
    if (el === doc.documentElement || el === doc.body) continue;
    if (hasInlineHandler(el)) return outsideForeignContent(el);
  }
  return null;
}

/** Whether the page can do anything by itself once loaded (see `PreparedDocument.quiet`). */
function actsByItself(doc: Document): boolean {
  if (doc.querySelector('script, [autoplay], meta[http-equiv="refresh" i]')) return true;
  return Array.from(doc.querySelectorAll('*')).some(hasInlineHandler);
}

function hasInlineHandler(el: Element): boolean {
  return Array.from(el.attributes).some((a) => a.name.startsWith('on'));
}

/** A script inside an inline picture or formula is placed before the picture: inside it, the bridge would be an SVG script. */
function outsideForeignContent(el: Element): Element {
  let at = el;
  while (at.parentElement && at.parentElement.namespaceURI !== HTML_NAMESPACE) at = at.parentElement;
  return at;
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

export async function prepareContent(html: string, ctx: DocumentContext): Promise<PreparedDocument> {
  const { url } = ctx;
  const bridge = loadBridgeText();
  // Awaited at the end; a page that fails before then is reported for what it failed on.
  bridge.catch(() => undefined);
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const jobs: Promise<void>[] = [];
  for (const link of Array.from(doc.querySelectorAll('link[rel~="stylesheet"][href]'))) {
    const address = new URL(link.getAttribute('href')!, url).href;
    jobs.push(
      packagedText(address, ctx).then(async (css) => {
        if (css === null) return;
        const style = doc.createElement('style');
        const media = link.getAttribute('media');
        if (media) style.setAttribute('media', media);
        style.textContent = await inlineStyleSheet(css, address, ctx);
        link.replaceWith(style);
      }),
    );
  }
  // The page's own script files run inline (allowed by their hashes, which the build computes): the
  // frame's opaque origin is not served by the app's cache, so offline it could not fetch them.
  for (const script of Array.from(doc.querySelectorAll('script[src]'))) {
    if (script.hasAttribute('async') || script.hasAttribute('defer') || !/^(text\/javascript)?$/i.test(script.getAttribute('type') ?? ''))
      continue;
    const address = new URL(script.getAttribute('src')!, url).href;
    jobs.push(
      packagedText(address, ctx).then((code) => {
        if (code === null) return;
        const inline = doc.createElement('script');
        inline.textContent = code;
        script.replaceWith(inline);
      }),
    );
  }
  await Promise.all(jobs.map((j) => j.catch(() => undefined)));
  const policy = doc.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = PAGE_POLICY;
  const base = doc.createElement('base');
  base.href = withoutQuery(url);
  const quiet = !actsByItself(doc);
  const marker = bridgeMarker();
  doc.head.prepend(policy, base);
  const runsFirst = firstToRun(doc);
  const place = doc.createComment(marker);
  if (runsFirst) runsFirst.before(place);
  else doc.body.append(place);
  const links = Array.from(doc.querySelectorAll('a[href], area[href]'), (a) => a.getAttribute('href')!).slice(0, MAX_LINKS);
  const text = latin1Markup(doc, marker);
  const written = `<!--${marker}-->`;
  const at = text.indexOf(written);
  if (at < 0) throw new Error('A prepared document without its bridge marker');
  return { before: text.slice(0, at), after: text.slice(at + written.length), links, quiet, bridge: await bridge };
}

/** The bridge's element, with what the page starts from: its address, scroll position and storage. */
function bridgeElement(code: string, shown: ShownAs): string {
  const bridge = document.createElement('script');
  bridge.textContent = code;
  bridge.setAttribute('data-url', shown.url);
  bridge.setAttribute('data-scroll', String(Math.max(0, Math.round(shown.scrollY))));
  for (const area of STORAGE_AREAS) bridge.setAttribute('data-' + area, JSON.stringify(shown.storage.snapshot(area)));
  if (shown.ahead) bridge.setAttribute('data-ahead', 'true');
  return bridge.outerHTML;
}

/** The document as the frame gets it: the bridge put in its place, before the page's first script or at the end of its body. */
export function finishDocument(prepared: PreparedDocument, shown: ShownAs): string {
  return prepared.before + bridgeElement(prepared.bridge, shown) + prepared.after;
}

/** The document as the frame gets it, made at once. */
export async function prepareDocument(html: string, ctx: DocumentContext & ShownAs): Promise<string> {
  return finishDocument(await prepareContent(html, ctx), ctx);
}
