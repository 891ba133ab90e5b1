// The body and the results panel, cross-faded: the panel takes the body's place
// while a query is shown. Both stay mounted, so the body keeps its state.
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ThemeConfig } from '../../config/model';
import type { QueryResults } from './searchState';
import { useFrameSearch, useSearchResultsState } from './SearchContext';

const SearchResultsPanel = lazy(() => import('./SearchResultsPanel'));

const FADE_MS = 200;

export interface SearchCrossFadeProps {
  readonly theme: ThemeConfig;
  readonly children: ReactNode;
  /** Fixed row height of the results (the dashboard's rows). */
  readonly rowHeight?: number;
  /**
   * The scroll view that holds both body and panel (the dashboard's). The body's
   * position in it is kept while the panel is shown and restored when it returns.
   * Without one, the panel scrolls by itself.
   */
  readonly sharedScroll?: RefObject<HTMLElement | null>;
  /** Drawn as the screen's main landmark (the dashboard's, whose app bar is in the same scroll view). */
  readonly main?: boolean;
}

export function SearchCrossFade({ theme, children, rowHeight, sharedScroll, main = false }: SearchCrossFadeProps) {
  const search = useFrameSearch();
  const results = useSearchResultsState(search);
  const showPanel = results.kind === 'QueryResults';

  // The panel keeps the last results while it fades out.
  const [lastQuery, setLastQuery] = useState<QueryResults | null>(null);
  if (results.kind === 'QueryResults' && results !== lastQuery) setLastQuery(results);

  // The side on which the last fade ended; the other side is then hidden.
  const [settled, setSettled] = useState(showPanel);
  useEffect(() => {
    const id = setTimeout(() => setSettled(showPanel), FADE_MS);
    return () => clearTimeout(id);
  }, [showPanel]);

  const bodyLayer = useRef<HTMLDivElement>(null);
  const panelLayer = useRef<HTMLDivElement>(null);
  const panelShown = useRef(showPanel);
  // The body's position is read when a query arrives, before the panel is
  // drawn: by the time of the layout effect the shorter panel has already
  // clamped the scroll view.
  const bodyScrollTop = useRef(0);
  useEffect(() => {
    const scroller = sharedScroll?.current;
    if (!scroller) return;
    return search.results.subscribe((state) => {
      if (state.kind === 'QueryResults' && !panelShown.current) bodyScrollTop.current = scroller.scrollTop;
    });
  }, [search, sharedScroll]);

  useLayoutEffect(() => {
    if (panelShown.current === showPanel) return;
    panelShown.current = showPanel;
    const scroller = sharedScroll?.current;
    const incoming = showPanel ? panelLayer.current : bodyLayer.current;
    const outgoing = showPanel ? bodyLayer.current : panelLayer.current;
    if (!scroller || !incoming || !outgoing) return;
    const before = showPanel ? bodyScrollTop.current : scroller.scrollTop;
    scroller.scrollTo({ top: showPanel ? 0 : bodyScrollTop.current, behavior: 'instant' });
    // The outgoing side fades where it was seen, not where the new scroll puts it.
    incoming.style.transform = '';
    outgoing.style.transform = `translateY(${scroller.scrollTop - before}px)`;
  }, [showPanel, sharedScroll]);

  const layer = (shown: boolean) => ({
    'data-shown': shown,
    'data-settled': !shown && settled === showPanel ? true : undefined,
    inert: !shown,
    'aria-hidden': shown ? undefined : true,
  });

  const Root = main ? 'main' : 'div';
  return (
    <Root className="search-cross-fade">
      <div ref={bodyLayer} className="search-layer" {...layer(!showPanel)}>
        {children}
      </div>
      <div ref={panelLayer} className="search-layer" {...layer(showPanel)}>
        {lastQuery && (
          <Suspense fallback={null}>
            <SearchResultsPanel activities={lastQuery.activities} theme={theme} rowHeight={rowHeight} scrolls={!sharedScroll} />
          </Suspense>
        )}
      </div>
    </Root>
  );
}
