// Whatever a page asks the app for (a picture it could not load, a file by
// fetch or XMLHttpRequest, the next document) is one of the packaged files
// that the build lists in packaged-files.json, or nothing. The address is
// compared with the app's own by scheme and host, not by origin: on iOS the
// app is served from capacitor://localhost, whose origin is "null".

/** The packaged file an address names, as a path inside the app (no leading "/"), or null. */
export function packagedPath(address: string, appBase: string, files: ReadonlySet<string>): string | null {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(appBase);
  } catch {
    return null;
  }
  if (url.protocol !== base.protocol || url.host !== base.host || url.username !== '' || url.password !== '') return null;
  if (!url.pathname.startsWith(base.pathname)) return null;
  const rest = url.pathname.slice(base.pathname.length);
  // Encoded separators and dots are never part of a packaged file's name.
  if (/%2f|%5c|%2e|\\/i.test(rest)) return null;
  let path: string;
  try {
    path = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (path.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return files.has(path) ? path : null;
}

/** The address without its query and fragment, which name no other file. */
export function withoutQuery(address: string): string {
  try {
    const url = new URL(address);
    url.search = '';
    url.hash = '';
    return url.href;
  } catch {
    return address;
  }
}

export const PACKAGED_LIST = 'packaged-files.json';

let list: Promise<ReadonlySet<string>> | null = null;

/** The build's list of packaged files, fetched once; an empty list when it cannot be had. */
export function packagedList(appBase: string, fetcher: (url: string) => Promise<Response> = (u) => fetch(u)): Promise<ReadonlySet<string>> {
  list ??= fetcher(new URL(PACKAGED_LIST, appBase).href)
    .then((r) => (r.ok ? (r.json() as Promise<unknown>) : []))
    .then((paths) => new Set(Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : []))
    .catch(() => {
      list = null;
      return new Set<string>();
    });
  return list;
}

/** The app's own base address: a screen's address (the document's) is below it, and so is every packaged file. */
export function appBaseOf(doc: Document): string {
  return new URL(import.meta.env.BASE_URL, doc.baseURI).href;
}
