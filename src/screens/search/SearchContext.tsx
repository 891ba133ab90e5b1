// Where a frame keeps its search, so that its app bar and its body find the
// same holders.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppConfig } from '../../config/model';
import { FrameSearch } from './frameSearch';
import type { SearchModeState, SearchResultsState } from './searchState';

export const SearchContext = createContext<FrameSearch | null>(null);

/** The frame's search, created with the frame and released when it goes away. */
export function useFrameSearchHolders(config: AppConfig): FrameSearch {
  const [search] = useState(() => new FrameSearch(config));
  useEffect(() => () => search.release(), [search]);
  return search;
}

export function useFrameSearch(): FrameSearch {
  const search = useContext(SearchContext);
  if (!search) throw new Error('The frame search is not available here');
  return search;
}

export function useSearchModeState(search: FrameSearch): SearchModeState {
  return useSyncExternalStore(search.mode.subscribe, search.mode.getSnapshot, search.mode.getSnapshot);
}

export function useSearchResultsState(search: FrameSearch): SearchResultsState {
  return useSyncExternalStore(search.results.subscribe, search.results.getSnapshot, search.results.getSnapshot);
}
