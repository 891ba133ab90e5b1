// A packaged page's storage: localStorage and cookies that outlive the app's
// restarts and are shared by every page (as one web view's origin would be),
// and a sessionStorage for the run. The app keeps them in its own storage
// under keys of their own, which no preference key begins with, so a page
// never reads or writes the app's preferences.

export type StorageArea = 'local' | 'session' | 'cookie';
export const STORAGE_AREAS: readonly StorageArea[] = ['local', 'session', 'cookie'];

/** The prefix of every page-storage key in the app's storage. */
export const PAGE_STORAGE_PREFIX = 'brelvana.page.';
/** Per area, as the bridge also counts it: keys and values in UTF-16 code units. */
export const PAGE_STORAGE_QUOTA = 1 << 20;

type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

class MemoryBacking implements Backing {
  readonly #map = new Map<string, string>();
  get length() {
    return this.#map.size;
  }
  getItem(key: string) {
    return this.#map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.#map.set(key, value);
  }
  removeItem(key: string) {
    this.#map.delete(key);
  }
  key(i: number) {
    return [...this.#map.keys()][i] ?? null;
  }
}

export class PageStorage {
  readonly #persistent: Backing;
  readonly #session: Backing;
  #revision = 0;

  constructor(persistent: Backing | null, session: Backing = new MemoryBacking()) {
    this.#persistent = persistent ?? new MemoryBacking();
    this.#session = session;
  }

  /** Counts the writes, so that a document made with an earlier snapshot can tell it is out of date. */
  get revision(): number {
    return this.#revision;
  }

  #backing(area: StorageArea): Backing {
    return area === 'session' ? this.#session : this.#persistent;
  }

  #prefix(area: StorageArea): string {
    return `${PAGE_STORAGE_PREFIX}${area}.`;
  }

  snapshot(area: StorageArea): Record<string, string> {
    const backing = this.#backing(area);
    const prefix = this.#prefix(area);
    const out: Record<string, string> = {};
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i);
      if (key?.startsWith(prefix)) out[key.slice(prefix.length)] = backing.getItem(key) ?? '';
    }
    return out;
  }

  #size(area: StorageArea): number {
    return Object.entries(this.snapshot(area)).reduce((n, [k, v]) => n + k.length + v.length, 0);
  }

  /** A page's write: a key and value, a removal (value null) or a clear (key null). False when refused. */
  apply(area: StorageArea, key: string | null, value: string | null): boolean {
    const backing = this.#backing(area);
    const prefix = this.#prefix(area);
    this.#revision += 1;
    try {
      if (key === null) {
        for (const k of Object.keys(this.snapshot(area))) backing.removeItem(prefix + k);
        return true;
      }
      if (value === null) {
        backing.removeItem(prefix + key);
        return true;
      }
      const before = backing.getItem(prefix + key);
      const grown = this.#size(area) - (before === null ? 0 : key.length + before.length) + key.length + value.length;
      if (grown > PAGE_STORAGE_QUOTA) return false;
      backing.setItem(prefix + key, value);
      return true;
    } catch {
      // The app's storage is full or missing: the page's write is lost, as a full browser storage would lose it.
      return false;
    }
  }
}

let shared: PageStorage | null = null;

/** The one page storage of the app. */
export function pageStorage(): PageStorage {
  if (!shared) {
    let persistent: Backing | null = null;
    try {
      persistent = window.localStorage;
    } catch {
      persistent = null;
    }
    shared = new PageStorage(persistent);
  }
  return shared;
}
