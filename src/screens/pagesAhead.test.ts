/*
 * Checks which pages are worth preparing ahead and how the preparing is paced. The link cases
 * share one current page and a small route table, and each passes a single link. The pacing test
 * supplies its own idle scheduler, so it decides when each idle moment comes and needs no timers.
 */
import { expect, test } from 'vitest';
import { customPagePaths, linkedPages, prepareWhenIdle } from './pagesAhead';
import type { ActivityConfig, ActivityRoute } from '../config/model';

const BASE = 'https://localhost/';
const PAGE = BASE + 'downloaded_assets/custompage_1/index.html';
/**
 * The casts allow activities with just the fields these tests use.
 */
const page = (route: string, assetPath: string) => ({ kind: 'customPage', route, assetPath }) as unknown as ActivityConfig;
const about = { kind: 'about', route: '/about' } as unknown as ActivityConfig;
const ROUTES = [page('/custompage_2', 'downloaded_assets/custompage_2/index.html'), about].map(
  (activity) => ({ activity }) as ActivityRoute,
);

test('custom pages are listed once each, in order, and no other activity', () => {
  // "/b2" points to the same file as "/b", so that file is listed once, at its first place; the
  // order is the given one, not alphabetical.
  expect(customPagePaths([page('/b', 'b.html'), about, page('/a', 'a.html'), page('/b2', 'b.html')])).toEqual(['b.html', 'a.html']);
});

test.each([
  ['a deep link to a custom page', 'plinovaV3://custompage_2', [BASE + 'downloaded_assets/custompage_2/index.html']],
  ['the lower-case deep link', 'plinovav3://custompage_2', [BASE + 'downloaded_assets/custompage_2/index.html']],
  ['a deep link to another kind of activity', 'plinovaV3://about', []],
  ['a deep link to no route', 'plinovaV3://nothing', []],
  ['a second page, without its query', 'imprimir.html?x=1#a', [BASE + 'downloaded_assets/custompage_1/imprimir.html']],
  ['the page itself', '#paso-2', []],
  ['another host', 'https://es.wikipedia.org/wiki/Gofio', []],
  ['a telephone number', 'tel:+34900000000', []],
])('%s', (_name, link, expected) => {
  // PAGE is what relative links resolve against, so "imprimir.html" lands in custompage_1, while
  // "#paso-2" leads back to PAGE and yields nothing.
  expect(linkedPages([link], PAGE, ROUTES, BASE)).toEqual(expected);
});

test('pages are prepared one after another, each in an idle moment, until cancelled', async () => {
  const waiting: (() => void)[] = [];
  // Stands in for the browser: callbacks queue up until the test runs one by hand, and the
  // returned cancel takes its callback out again.
  const idle = (callback: () => void) => {
    waiting.push(callback);
    return () => waiting.splice(waiting.indexOf(callback), 1);
  };
  const prepared: string[] = [];
  const cancel = prepareWhenIdle(['a', 'b', 'c'], async (url) => void prepared.push(url), idle);
  expect(prepared).toEqual([]);
  waiting.shift()!();
  expect(prepared).toEqual(['a']);
  // Two microtask turns let the finished page's promise settle and the next page be queued.
  await Promise.resolve();
  await Promise.resolve();
  // Only "b" is queued; "c" has to wait until "b" is done.
  expect(waiting).toHaveLength(1);
  waiting.shift()!();
  expect(prepared).toEqual(['a', 'b']);
  await Promise.resolve();
  await Promise.resolve();
  cancel();
  // "c" was queued by now, and cancelling withdrew it before it ran.
  expect(waiting).toHaveLength(0);
  expect(prepared).toEqual(['a', 'b']);
});
