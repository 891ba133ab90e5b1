// The pages a tap may open next, prepared while the app is idle: the
// dashboard's tiles and the drawer's entries, and the pages the page on top
// links to. An opening of a prepared page only adds the bridge to its
// document, so its frame goes in within the tap.
import type { ActivityConfig, ActivityRoute } from '../config/model';
import { whenIdle } from '../shared/whenIdle';
import type { Box, ViewLayout } from '../platform/webview/warmFrames';
import { assetUrl } from './assetUrl';
import { DEEP_LINK_PREFIXES, deepLinkRoute } from './customPage/linkPolicy';

/** A packaged path's full address, as the web view names the page it loads. */
export function pageAddress(path: string, base: string = document.baseURI): string {
  return new URL(assetUrl(path), base).href;
}

/**
 * Where a page's screen shows its frame, worked out from another screen's
 * frame and app bar before any page has been opened: every screen but the
 * dashboard puts an app bar as tall as the dashboard's header above its body,
 * and a page's body is the rest of its frame, above the banner slot if the
 * screen has one (`bannerSlot`: that slot's height).
 */
export function pageViewsUnder(frame: Element, appBar: Element, bannerSlot: number): Record<ViewLayout, Box> {
  const { left, top, width, height } = frame.getBoundingClientRect();
  const bar = appBar.getBoundingClientRect().height;
  const plain = { left, top: top + bar, width, height: height - bar };
  return { plain, aboveBanner: { ...plain, height: plain.height - bannerSlot } };
}

/** The custom pages among the activities, by path, each once, in order. */
export function customPagePaths(activities: Iterable<ActivityConfig>): string[] {
  const paths = new Set<string>();
  for (const activity of activities) if (activity.kind === 'customPage') paths.add(activity.assetPath);
  return [...paths];
}

/**
 * The packaged pages a page's links lead to, each once: deep links to a
 * custom page's route, and the page's own second pages (an address of the
 * page's host; the web view prepares only what the packaged list holds).
 */
export function linkedPages(links: readonly string[], pageUrl: string, routes: readonly ActivityRoute[], base?: string): string[] {
  const found = new Set<string>();
  const page = new URL(pageUrl);
  for (const raw of links) {
    const link = raw.trim();
    if (DEEP_LINK_PREFIXES.some((prefix) => link.startsWith(prefix))) {
      const route = deepLinkRoute(link);
      const activity = routes.find((r) => r.activity.route === route)?.activity;
      if (activity?.kind === 'customPage') found.add(pageAddress(activity.assetPath, base));
      continue;
    }
    let url: URL;
    try {
      url = new URL(link, page);
    } catch {
      continue;
    }
    if (url.protocol !== page.protocol || url.host !== page.host) continue;
    url.search = '';
    url.hash = '';
    if (url.href !== new URL(page.pathname, page).href) found.add(url.href);
  }
  return [...found];
}

/** Prepares the pages one after another, each when the browser is idle; returns the cancel. */
export function prepareWhenIdle(
  urls: readonly string[],
  prepare: (url: string) => Promise<unknown>,
  idle: (callback: () => void) => () => void = whenIdle,
): () => void {
  let cancelled = false;
  let cancelWait: () => void = () => undefined;
  const next = (i: number) => {
    if (cancelled || i >= urls.length) return;
    cancelWait = idle(() => {
      if (cancelled) return;
      void prepare(urls[i]!).finally(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}
