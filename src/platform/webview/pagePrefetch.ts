// A packaged page's document, fetched while the screen that shows it is still
// being built (the tap on a tile starts it), and taken by the web view once.
const pending = new Map<string, Promise<Response>>();
const LIMIT = 4;

export function prefetchPage(url: string, fetcher: (url: string) => Promise<Response> = (u) => fetch(u)): void {
  const absolute = new URL(url, document.baseURI).href;
  if (pending.has(absolute)) return;
  if (pending.size >= LIMIT) pending.delete(pending.keys().next().value!);
  const response = fetcher(absolute);
  // A failed prefetch is only a missed head start: the web view fetches again.
  response.catch(() => pending.delete(absolute));
  pending.set(absolute, response);
}

/** The prefetched response for this address, if any; each is handed out once. */
export function takePrefetchedPage(url: string): Promise<Response> | undefined {
  const response = pending.get(url);
  pending.delete(url);
  return response;
}
