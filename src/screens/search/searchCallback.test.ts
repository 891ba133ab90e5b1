/*
 * Runs searchCallback on a real SearchResults holder and checks the state that is left.
 */
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { searchCallback } from './searchCallback';
import { NoQuery, SearchResults, queryResults, type SearchResultsState } from './searchState';
import { buildAppConfig } from '../../config/content';
import { builderSettingsFrom } from '../../config/builderSettings';
import type { ActivityConfig, AppConfig } from '../../config/model';

const shipped = buildAppConfig(builderSettingsFrom(loadEnv('test', process.cwd(), 'VITE_')));
const [first, second] = shipped.routes.map((r) => r.activity);
const oreo: ActivityConfig = { ...first!, searchKeywords: ['oreo'] };
const kiwi: ActivityConfig = { ...second!, searchKeywords: ['kiwi'] };
const searchable: AppConfig = { ...shipped, routes: [oreo, kiwi].map((activity) => ({ activity, dashboardTiles: new Map() })) };

describe('searchCallback', () => {
  // Only the empty string gives NoQuery. Two spaces count as a query that found nothing, so they
  // give QueryResults with an empty list.
  it.each<[string, AppConfig, string, SearchResultsState]>([
    ['empty text', searchable, '', NoQuery],
    ['a matching query', searchable, 'oreo', queryResults([oreo])],
    ['a query of spaces', searchable, '  ', queryResults([])],
    ['the shipped configuration', shipped, 'chocolate', queryResults([])],
  ])('%s', (_name, config, text, expected) => {
    const results = new SearchResults();
    // Moves the holder away from its initial NoQuery first; otherwise the empty text case would
    // pass even if the callback sent nothing.
    searchCallback('kiwi', results, searchable);
    searchCallback(text, results, config);
    expect(results.state).toEqual(expected);
  });
});
