/*
 * Drives a FrameSearch through the life of its matcher load: typing before it lands, opening the
 * bar, release during a load, a failure and a retry. These tests pass in a loader they settle by
 * hand, while the last one imports the real callback. The frame handles a settled load in a later
 * microtask, so checks that follow one have to wait first.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadEnv } from 'vite';
import { FrameSearch, loadSearchCallback, type SearchCallback } from './frameSearch';
import { NoQuery, OpenSearch, queryResults } from './searchState';
import { buildAppConfig } from '../../config/content';
import { builderSettingsFrom } from '../../config/builderSettings';
import type { AppConfig } from '../../config/model';

const shipped = buildAppConfig(builderSettingsFrom(loadEnv('test', process.cwd(), 'VITE_')));
/**
 * The real search joins these keywords into the one key "bombones gofio", so the query 'gofio' has
 * to match part of a key.
 */
const gofio = { ...shipped.routes[0]!.activity, searchKeywords: ['bombones', 'gofio'] };
const searchable: AppConfig = { ...shipped, routes: [{ activity: gofio, dashboardTiles: new Map() }] };

/** A loader whose load lands or fails when the test says so. */
function pausedLoader() {
  const texts: string[] = [];
  const callback: SearchCallback = (text) => texts.push(text);
  const loads: { resolve: (c: SearchCallback) => void; reject: (e: unknown) => void }[] = [];
  // Each call adds its own pair of settlers, and land and fail act on the newest. Calling either
  // before the frame has asked for a load would throw.
  const load = vi.fn(() => new Promise<SearchCallback>((resolve, reject) => loads.push({ resolve, reject })));
  return { texts, load, land: () => loads.at(-1)!.resolve(callback), fail: () => loads.at(-1)!.reject(new Error('offline')) };
}

describe('FrameSearch', () => {
  it('searches only the latest text typed while the matcher loads, then searches at once', async () => {
    const loader = pausedLoader();
    const frame = new FrameSearch(searchable, loader.load);
    frame.search('b');
    frame.search('bo');
    frame.search('bom');
    // By now 'bom' has replaced 'b' and 'bo' in the frame's single pending slot, so one text is
    // searched, not three.
    loader.land();
    await vi.waitFor(() => expect(loader.texts).toEqual(['bom']));
    frame.search('bomb');
    // No wait here: the callback is stored, so search runs it before returning.
    expect(loader.texts).toEqual(['bom', 'bomb']);
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('starts loading the matcher when the bar opens', () => {
    const loader = pausedLoader();
    const frame = new FrameSearch(searchable, loader.load);
    expect(loader.load).not.toHaveBeenCalled();
    frame.mode.send(OpenSearch);
    // Typing during the load that the opening began must join it, so the count stays at one.
    frame.search('b');
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('publishes nothing for a load that lands after the frame went away', async () => {
    const loader = pausedLoader();
    const frame = new FrameSearch(searchable, loader.load);
    frame.search('gofio');
    frame.release();
    loader.land();
    // land has already queued the frame's handler, so it runs before this await continues. Without
    // the wait the list would be empty whatever the handler did.
    await Promise.resolve();
    expect(loader.texts).toEqual([]);
  });

  it('logs a failed load and tries again on the next change of the text', async () => {
    const loader = pausedLoader();
    const log = vi.fn();
    const frame = new FrameSearch(searchable, loader.load, log);
    frame.search('g');
    loader.fail();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Search could not be loaded:', expect.any(Error)));
    frame.search('go');
    // The search for 'go' began a second load, and this lands that one; 'go' has also overwritten
    // the 'g' left pending by the failure.
    loader.land();
    await vi.waitFor(() => expect(loader.texts).toEqual(['go']));
  });

  it('runs the real search callback once it is loaded', async () => {
    const frame = new FrameSearch(searchable, loadSearchCallback);
    frame.search('gofio');
    await vi.waitFor(() => expect(frame.results.state).toEqual(queryResults([gofio])));
    frame.search('');
    // Empty text sends the NoQuery constant and the holder stores it as it is, so identity holds
    // at once.
    expect(frame.results.state).toBe(NoQuery);
  });
});
