// The per-frame search state holders: whether the search bar is open, and the
// outcome of the current query.
// The approximate matcher is not imported here: the holders are part of the
// first screen, the matcher is loaded on the first search (searchCallback.ts).
import { activitiesEqual, type ActivityConfig } from '../../config/model';

export type StateListener<S> = (state: S) => void;

/**
 * A holder of one screen state. It publishes a new state only when it differs
 * by value from the current one, and handles requests one at a time in the
 * order sent: a request sent while another is handled (from a listener, say)
 * waits for it. subscribe and getSnapshot are bound, for useSyncExternalStore.
 */
export abstract class StateHolder<S, R> {
  #state: S;
  #listeners = new Set<StateListener<S>>();
  readonly #queue: R[] = [];
  #handling = false;
  #released = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  readonly getSnapshot = (): S => this.#state;

  /** Returns the unsubscribe function. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.#released) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  send(request: R): void {
    if (this.#released) return;
    this.#queue.push(request);
    if (this.#handling) return;
    this.#handling = true;
    try {
      while (this.#queue.length > 0 && !this.#released) this.handle(this.#queue.shift()!);
    } finally {
      this.#handling = false;
    }
  }

  /** Drops the listeners and any waiting request; later requests are ignored. */
  release(): void {
    this.#released = true;
    this.#queue.length = 0;
    this.#listeners.clear();
  }

  protected abstract handle(request: R): void;

  protected abstract equals(a: S, b: S): boolean;

  protected emit(next: S): void {
    if (this.equals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}

/** The keyboard focus of the search field. */
export interface FocusHandle {
  requestFocus(): void;
  unfocus(): void;
}

/**
 * The focus handle that the search states hold. It lives as long as its
 * holder; the field attaches its own focus to it while it is mounted. A focus
 * request made before the field is attached is applied when it attaches.
 */
export class SearchFocus implements FocusHandle {
  #target: FocusHandle | null = null;
  #wanted = false;

  attach(target: FocusHandle | null): void {
    this.#target = target;
    if (target && this.#wanted) target.requestFocus();
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#target?.requestFocus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#target?.unfocus();
  }
}

export interface SearchClosed {
  readonly kind: 'SearchClosed';
  readonly focus: SearchFocus;
}

export interface SearchOpen {
  readonly kind: 'SearchOpen';
  readonly focus: SearchFocus;
}

export type SearchModeState = SearchClosed | SearchOpen;

export interface OpenSearch {
  readonly kind: 'OpenSearch';
}

export interface CloseSearch {
  readonly kind: 'CloseSearch';
}

export const OpenSearch: OpenSearch = { kind: 'OpenSearch' };
export const CloseSearch: CloseSearch = { kind: 'CloseSearch' };

export type SearchModeRequest = OpenSearch | CloseSearch;

/** Whether the search bar is open. Starts closed. */
export class SearchMode extends StateHolder<SearchModeState, SearchModeRequest> {
  readonly focus: SearchFocus;

  constructor() {
    const focus = new SearchFocus();
    super({ kind: 'SearchClosed', focus });
    this.focus = focus;
  }

  protected handle(request: SearchModeRequest): void {
    if (request.kind === 'OpenSearch') {
      this.emit({ kind: 'SearchOpen', focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.emit({ kind: 'SearchClosed', focus: this.focus });
      this.focus.unfocus();
    }
  }

  protected equals(a: SearchModeState, b: SearchModeState): boolean {
    return a.kind === b.kind && a.focus === b.focus;
  }

  override release(): void {
    super.release();
    this.focus.attach(null);
  }
}

export interface NoQuery {
  readonly kind: 'NoQuery';
  readonly activities: readonly [];
}

export interface QueryResults {
  readonly kind: 'QueryResults';
  readonly activities: readonly ActivityConfig[];
}

export type SearchResultsState = NoQuery | QueryResults;

export const NoQuery: NoQuery = { kind: 'NoQuery', activities: [] };

export function queryResults(activities: readonly ActivityConfig[]): QueryResults {
  return { kind: 'QueryResults', activities };
}

/** The outcome of the current query; a request is the state to show. Starts with NoQuery. */
export class SearchResults extends StateHolder<SearchResultsState, SearchResultsState> {
  constructor() {
    super(NoQuery);
  }

  protected handle(request: SearchResultsState): void {
    this.emit(request);
  }

  protected equals(a: SearchResultsState, b: SearchResultsState): boolean {
    return (
      a.kind === b.kind && a.activities.length === b.activities.length && a.activities.every((x, i) => activitiesEqual(x, b.activities[i]!))
    );
  }
}
