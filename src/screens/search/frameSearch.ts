// One frame's search: its two state holders and the search that the field
// runs on every change of its text. The matcher is loaded on first use.
import type { AppConfig } from '../../config/model';
import { SearchMode, SearchResults } from './searchState';

export type SearchCallback = (text: string, results: SearchResults, config: AppConfig) => void;
export type SearchCallbackLoader = () => Promise<SearchCallback>;

export const loadSearchCallback: SearchCallbackLoader = () => import('./searchCallback').then((m) => m.searchCallback);

export class FrameSearch {
  readonly mode = new SearchMode();
  readonly results = new SearchResults();
  readonly #config: AppConfig;
  readonly #load: SearchCallbackLoader;
  readonly #log: (...data: unknown[]) => void;
  #callback: SearchCallback | null = null;
  #loading = false;
  /** The latest text typed while the matcher was loading. */
  #pending: string | null = null;
  #released = false;

  constructor(config: AppConfig, load: SearchCallbackLoader = loadSearchCallback, log: (...data: unknown[]) => void = console.log) {
    this.#config = config;
    this.#load = load;
    this.#log = log;
    // Opening the bar fetches the matcher, so that typing finds it ready.
    this.mode.subscribe((state) => {
      if (state.kind === 'SearchOpen') this.preload();
    });
  }

  /**
   * The frame's search callback. Once the matcher is loaded it runs at once;
   * before that only the latest text counts, and it runs when the load lands.
   */
  readonly search = (text: string): void => {
    if (this.#released) return;
    if (this.#callback) {
      this.#callback(text, this.results, this.#config);
      return;
    }
    this.#pending = text;
    this.preload();
  };

  preload(): void {
    if (this.#callback || this.#loading || this.#released) return;
    this.#loading = true;
    this.#load().then(
      (callback) => {
        this.#loading = false;
        this.#callback = callback;
        const text = this.#pending;
        this.#pending = null;
        if (text !== null && !this.#released) callback(text, this.results, this.#config);
      },
      (error: unknown) => {
        // The text stays pending; the next change of the text tries again.
        this.#loading = false;
        this.#log('Search could not be loaded:', error);
      },
    );
  }

  release(): void {
    this.#released = true;
    this.mode.release();
    this.results.release();
  }
}
