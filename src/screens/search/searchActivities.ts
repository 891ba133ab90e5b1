// Approximate search over the activities' search keywords.
import Fuse, { type IFuseOptions } from 'fuse.js';
import { activitiesEqual, type ActivityConfig, type AppConfig } from '../../config/model';

// Patterns longer than the 32-bit Bitap word: fuse.js 7.1 cuts the pattern into
// consecutive 32-character chunks (the last chunk is the final 32 characters, so
// it may overlap the one before) and matches each chunk on its own, expected at
// the chunk's offset in the pattern. A key matches when any chunk matches; its
// score is the mean of the chunk scores. Long queries therefore never throw and
// rank by how much of them is found near where it stands in the query.
const FUSE_OPTIONS: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
  ignoreLocation: false,
  shouldSort: true,
  // fuse.js's own order, written out so that ties keep the index (routes) order
  // whatever the library's default becomes: best score first, then index.
  sortFn: (a, b) => a.score - b.score || a.idx - b.idx,
};

/** Keys in insertion order, each with its activities in routes order. */
function keywordIndex(config: AppConfig): Map<string, ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.routes) {
    if (activity.searchKeywords.length === 0) continue;
    const key = activity.searchKeywords.join(' ');
    const list = index.get(key);
    if (list) list.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

interface Searchable {
  readonly index: Map<string, ActivityConfig[]>;
  readonly keys: readonly string[];
  readonly fuse: Fuse<string>;
}

// A configuration never changes, so its keys and matcher are built once, not on every keystroke.
const searchables = new WeakMap<AppConfig, Searchable>();

function searchableOf(config: AppConfig): Searchable {
  let searchable = searchables.get(config);
  if (!searchable) {
    const index = keywordIndex(config);
    const keys = [...index.keys()];
    searchable = { index, keys, fuse: new Fuse(keys, FUSE_OPTIONS) };
    searchables.set(config, searchable);
  }
  return searchable;
}

/** The activities whose keywords match the query, best match first, each once. */
export function searchActivities(query: string, config: AppConfig): ActivityConfig[] {
  // A query of only blanks has nothing to look for, yet Bitap scores a space
  // against the space between two words, so fuse.js would list every key of
  // more than one word (later versions list every key). It finds nothing.
  if (query.trim() === '') return [];
  const { index, keys, fuse } = searchableOf(config);
  if (index.size === 0) return [];

  const found: ActivityConfig[] = [];
  // Records equal by value share their route, so only those need the deep comparison.
  const foundByRoute = new Map<string, ActivityConfig[]>();
  for (const { refIndex } of fuse.search(query)) {
    for (const activity of index.get(keys[refIndex]!)!) {
      const sameRoute = foundByRoute.get(activity.route) ?? [];
      if (sameRoute.some((other) => other === activity || activitiesEqual(other, activity))) continue;
      sameRoute.push(activity);
      foundByRoute.set(activity.route, sameRoute);
      found.push(activity);
    }
  }
  return found;
}
