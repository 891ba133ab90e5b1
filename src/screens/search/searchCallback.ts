// The frame's search callback. It pulls in the approximate matcher, so the
// frame loads this module on its first search rather than with the first screen.
import type { AppConfig } from '../../config/model';
import { searchActivities } from './searchActivities';
import { NoQuery, queryResults, type SearchResults } from './searchState';

/** Run on every change of the search field's text. */
export function searchCallback(text: string, results: SearchResults, config: AppConfig): void {
  results.send(text === '' ? NoQuery : queryResults(searchActivities(text, config)));
}
