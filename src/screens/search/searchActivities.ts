// Approximate search over the activities' search keywords.
import { keyMatcher, type KeyMatcher } from './bitap';
import { activitiesEqual, type ActivityConfig, type AppConfig } from '../../config/model';

/**
 * Keys in insertion order, each with its activities in routes order, each
 * activity once. Activities equal by value have the same keywords, so they
 * can only meet under one key: the results need no comparing of their own.
 */
function keywordIndex(config: AppConfig): Map<string, ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.routes) {
    if (activity.searchKeywords.length === 0) continue;
    const key = activity.searchKeywords.join(' ');
    const list = index.get(key);
    if (!list) index.set(key, [activity]);
    else if (!list.some((other) => other === activity || activitiesEqual(other, activity))) list.push(activity);
  }
  return index;
}

interface Searchable {
  readonly lists: readonly (readonly ActivityConfig[])[];
  readonly matcher: KeyMatcher;
}

// A configuration never changes, so its keys and matcher are built once, not on every keystroke.
const searchables = new WeakMap<AppConfig, Searchable>();

function searchableOf(config: AppConfig): Searchable {
  let searchable = searchables.get(config);
  if (!searchable) {
    const index = keywordIndex(config);
    searchable = { lists: [...index.values()], matcher: keyMatcher([...index.keys()]) };
    searchables.set(config, searchable);
  }
  return searchable;
}

/** The activities whose keywords match the query, best match first, each once. */
export function searchActivities(query: string, config: AppConfig): ActivityConfig[] {
  // A query of only blanks has nothing to look for, yet Bitap scores a space
  // against the space between two words, so it would list every key of more
  // than one word. It finds nothing.
  if (query.trim() === '') return [];
  const { lists, matcher } = searchableOf(config);
  const found: ActivityConfig[] = [];
  for (const { index } of matcher.search(query)) found.push(...lists[index]!);
  return found;
}
