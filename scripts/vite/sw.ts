// The service worker of the web build: after one visit the app starts and
// every packaged page opens without the network. Bundled by the build into
// sw.js, with the list of the build's files in place of __WB_MANIFEST.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import type { RouteHandlerCallback, RouteMatchCallback } from 'workbox-core/types.js';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SCREEN_ADDRESS_PATTERN } from '../hosting/hosting.mjs';

// The part of the worker's global scope used here (the project's types are the DOM's).
interface WorkerScope {
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
  readonly __WB_MANIFEST: readonly (PrecacheEntry | string)[];
}
declare const self: WorkerScope;

/**
 * The folders of the packaged pages, their pictures and the error page. Every
 * file the build puts there is precached, except .woff fonts, which no browser
 * that runs a service worker asks for (it takes the .woff2).
 */
const PACKAGED_FOLDERS = ['downloaded_assets/', 'assets/'];

const scope = new URL(self.registration.scope);

// A new build takes over at once. An open page keeps what it has loaded; the
// next start gets the new index.html and its files.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
cleanupOutdatedCaches();

precacheAndRoute([...self.__WB_MANIFEST]);

// Only the app's own address and its screens' addresses (with any query)
// open the app; every other navigation is left to the network, so a missing
// file is still a 404.
const root = scope.pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${root}(?:index\\.html|${SCREEN_ADDRESS_PATTERN})?(?:\\?.*)?$`)],
  }),
);

// Asking whether a file is there (HEAD) is answered from the precache too.
const isPrecached: RouteMatchCallback = ({ url }) => getCacheKeyForURL(url.href) !== undefined;
const headFromPrecache: RouteHandlerCallback = async ({ url, request }) => {
  const cached = await matchPrecache(url.href);
  if (!cached) return fetch(request);
  return new Response(null, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
};
registerRoute(isPrecached, headFromPrecache, 'HEAD');

// A packaged file the precache does not hold is not in this build: without
// the network it is answered as the server would, so the web view shows its
// error page rather than failing.
const isPackaged: RouteMatchCallback = ({ url }) =>
  url.origin === scope.origin && PACKAGED_FOLDERS.some((folder) => url.pathname.startsWith(scope.pathname + folder));
const networkOrNotFound: RouteHandlerCallback = async ({ request }) => {
  try {
    return await fetch(request);
  } catch {
    return new Response('Not found', { status: 404, statusText: 'Not Found', headers: { 'content-type': 'text/plain; charset=utf-8' } });
  }
};
registerRoute(isPackaged, networkOrNotFound, 'GET');
registerRoute(isPackaged, networkOrNotFound, 'HEAD');
