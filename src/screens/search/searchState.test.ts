/*
 * Tests the two state holders, SearchMode and SearchResults, through their public requests. Both
 * must publish a state only when it differs by value from the current one. For SearchMode the
 * tests also fix the order of publishing and focusing, the queueing of requests sent by listeners,
 * and what remains after release. Calls are logged into plain arrays, and since the holders work
 * synchronously nothing has to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import {
  CloseSearch,
  NoQuery,
  OpenSearch,
  SearchMode,
  SearchResults,
  queryResults,
  type FocusHandle,
  type SearchModeRequest,
  type SearchResultsState,
} from './searchState';
import { buildAppConfig } from '../../config/content';
import { builderSettingsFrom } from '../../config/builderSettings';
import type { ActivityConfig } from '../../config/model';

const shipped = buildAppConfig(builderSettingsFrom(loadEnv('test', process.cwd(), 'VITE_')));
const [first, second] = shipped.routes.map((r) => r.activity);
const oreo: ActivityConfig = { ...first!, searchKeywords: ['oreo'] };
const kiwi: ActivityConfig = { ...second!, searchKeywords: ['kiwi'] };

function focusRecorder(log: string[]): FocusHandle {
  return { requestFocus: () => log.push('requestFocus'), unfocus: () => log.push('unfocus') };
}

/**
 * Subscribing does not replay the current state, so the list holds only what is published after
 * this call.
 */
function published<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.subscribe((s) => states.push(s));
  return states;
}

describe('SearchMode', () => {
  // Each row gives the requests and the kinds published. Closing a closed bar publishes nothing,
  // since the holder starts closed.
  it.each<[string, SearchModeRequest[], string[]]>([
    ['open twice', [OpenSearch, OpenSearch], ['SearchOpen']],
    ['close while closed', [CloseSearch], []],
    ['open, close, close', [OpenSearch, CloseSearch, CloseSearch], ['SearchOpen', 'SearchClosed']],
  ])('publishes only changed states: %s', (_name, requests, expected) => {
    const mode = new SearchMode();
    const states = published(mode);
    for (const r of requests) mode.send(r);
    expect(states.map((s) => s.kind)).toEqual(expected);
  });

  it('keeps the same snapshot while the state is unchanged', () => {
    const mode = new SearchMode();
    mode.send(OpenSearch);
    const snapshot = mode.getSnapshot();
    mode.send(OpenSearch);
    // The second request builds a new but equal state, which emit discards before storing.
    // useSyncExternalStore relies on this, as it takes a new reference for a change.
    expect(mode.getSnapshot()).toBe(snapshot);
    expect(snapshot).toEqual({ kind: 'SearchOpen', focus: mode.focus });
  });

  it('focuses the field after publishing SearchOpen and unfocuses it after SearchClosed', () => {
    const log: string[] = [];
    const mode = new SearchMode();
    // Nothing has asked for focus yet, so attaching logs nothing.
    mode.focus.attach(focusRecorder(log));
    mode.subscribe((s) => log.push(s.kind));
    mode.send(OpenSearch);
    mode.send(CloseSearch);
    expect(log).toEqual(['SearchOpen', 'requestFocus', 'SearchClosed', 'unfocus']);
  });

  it('handles a request sent from a listener after the current one', () => {
    const log: string[] = [];
    const mode = new SearchMode();
    mode.focus.attach(focusRecorder(log));
    mode.subscribe((s) => {
      log.push(s.kind);
      // This send only joins the queue, because the opening is still being handled.
      if (s.kind === 'SearchOpen') mode.send(CloseSearch);
    });
    mode.send(OpenSearch);
    // Were the close handled inside the listener, requestFocus would come last and leave the field
    // focused under a closed bar.
    expect(log).toEqual(['SearchOpen', 'requestFocus', 'SearchClosed', 'unfocus']);
    expect(mode.state.kind).toBe('SearchClosed');
  });

  it('applies a focus request made before the field attached', () => {
    const log: string[] = [];
    const mode = new SearchMode();
    mode.send(OpenSearch);
    mode.focus.attach(focusRecorder(log));
    // The open request found no field but left the focus marked as wanted, and attach then applies
    // it.
    expect(log).toEqual(['requestFocus']);
  });

  it('drops its listeners and the field focus when released', () => {
    const log: string[] = [];
    const mode = new SearchMode();
    mode.focus.attach(focusRecorder(log));
    const states = published(mode);
    mode.release();
    mode.send(OpenSearch);
    // Release detached the field, so a direct focus request no longer reaches the recorder either.
    mode.focus.requestFocus();
    expect({ states, log, kind: mode.state.kind }).toEqual({ states: [], log: [], kind: 'SearchClosed' });
  });
});

describe('SearchResults', () => {
  // Each row gives the states sent and those published. An empty result is published after NoQuery
  // although both lists are empty, because the kinds differ. A copy of oreo with equal values is
  // not published again, while a new title or a swapped order is.
  it.each<[string, SearchResultsState[], SearchResultsState[]]>([
    ['NoQuery at the start', [NoQuery], []],
    ['an equal list in new records', [queryResults([oreo]), queryResults([{ ...oreo }])], [queryResults([oreo])]],
    ['an empty result after NoQuery', [queryResults([])], [queryResults([])]],
    ['a changed order', [queryResults([oreo, kiwi]), queryResults([kiwi, oreo])], [queryResults([oreo, kiwi]), queryResults([kiwi, oreo])]],
    [
      'a changed record',
      [queryResults([oreo]), queryResults([{ ...oreo, title: 'Oreo' }])],
      [queryResults([oreo]), queryResults([{ ...oreo, title: 'Oreo' }])],
    ],
  ])('publishes only changed states: %s', (_name, requests, expected) => {
    const results = new SearchResults();
    const states = published(results);
    for (const r of requests) results.send(r);
    expect(states).toEqual(expected);
  });
});
