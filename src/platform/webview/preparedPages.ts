// Packaged pages prepared ahead of their opening: the app knows which pages a
// tap may open next (the dashboard's tiles, the drawer's entries, the links of
// the page on top), so their documents are fetched and made ready while the
// app is idle, and the opening only adds the bridge. Each page is kept once
// it is made; one that cannot be had is asked again at its next opening.
import { packagedText, prepareContent, type PageSources, type PreparedDocument } from './pageDocument';
import { appBaseOf, packagedList, packagedPath, withoutQuery } from './packagedFiles';

/** More than the pages of a generated application usually are; the least recently used go first. */
const LIMIT = 48;

export class PreparedPages {
  readonly #sources: PageSources;
  readonly #limit: number;
  readonly #pages = new Map<string, Promise<PreparedDocument | null>>();

  constructor(sources: PageSources, limit = LIMIT) {
    this.#sources = sources;
    this.#limit = limit;
  }

  /** The page's prepared document, or null when the address is no packaged page or the page cannot be had. */
  get(url: string): Promise<PreparedDocument | null> {
    const key = withoutQuery(url);
    const kept = this.#pages.get(key);
    this.#pages.delete(key);
    const page = kept ?? this.#prepare(key);
    this.#pages.set(key, page);
    if (this.#pages.size > this.#limit) this.#pages.delete(this.#pages.keys().next().value!);
    if (!kept)
      void page.then((doc) => {
        if (doc === null && this.#pages.get(key) === page) this.#pages.delete(key);
      });
    return page;
  }

  /** Whether the page is kept (made or being made). */
  has(url: string): boolean {
    return this.#pages.has(withoutQuery(url));
  }

  async #prepare(url: string): Promise<PreparedDocument | null> {
    try {
      const html = await packagedText(url, this.#sources);
      return html === null ? null : await prepareContent(html, { ...this.#sources, url });
    } catch {
      return null;
    }
  }
}

let shared: PreparedPages | null = null;

/** The app's own pages, which every web view and the screens that prepare ahead share. */
export function sharedPreparedPages(): PreparedPages {
  shared ??= new PreparedPages({
    fetcher: (url) => fetch(url),
    isPackaged: async (url) => {
      const base = appBaseOf(document);
      return packagedPath(withoutQuery(url), base, await packagedList(base)) !== null;
    },
  });
  return shared;
}
