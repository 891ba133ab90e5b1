/*
 * The matcher is held to fuse.js: for the same keys and query, both must give the same indices and
 * scores in the same order. Seeded generators make lists of keys and then queries derived from
 * them, and fixed cases cover the edges that chance may miss. Scores are compared exactly, so even
 * a reordered floating-point sum in the matcher can fail here.
 */
import { describe, expect, it } from 'vitest';
import Fuse, { type IFuseOptions } from 'fuse.js';
import { keyMatcher } from './bitap';
import { seededRandom } from '../../../scripts/seededRandom';

// The reference: fuse.js 7.1 with the search's settings.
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
  includeScore: true,
  // Equal scores fall back to key order, the same tie rule as the matcher's own sort.
  sortFn: (a, b) => a.score - b.score || a.idx - b.idx,
};

function reference(keys: readonly string[], query: string) {
  return new Fuse(keys, FUSE_OPTIONS).search(query).map(({ refIndex, score }) => ({ index: refIndex, score }));
}

/** A seeded generator, so a failure names a case that can be run again. */
function generator(seed: number) {
  // Every draw advances one sequence, so an added or moved draw changes all the cases after it for
  // that seed.
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  return { next, pick };
}

const WORDS = [
  'chocolate',
  'blanco',
  'fresa',
  'fresas',
  'con',
  'yogur',
  'crema',
  'de',
  'cacahuete',
  'ÑOQUI',
  'piña',
  'tarta',
  'Kiwi',
  'y',
  'limón',
];
const LETTERS = 'abcdefghilmnoprstuyáéíñ CHOÑ';

function keysFrom(random: ReturnType<typeof generator>, count: number): string[] {
  const keys: string[] = [];
  for (let i = 0; i < count; i++) {
    const roll = random.next();
    // Repeated keys score alike and so test the tie order. While the list is still empty, such a
    // roll falls through and adds a blank key instead.
    if (roll < 0.05 && keys.length) keys.push(random.pick(keys));
    else if (roll < 0.08) keys.push(random.pick(['', ' ', '  ']));
    else {
      const words = 1 + Math.floor(random.next() * 7);
      keys.push(Array.from({ length: words }, () => random.pick(WORDS)).join(' '));
    }
  }
  return keys;
}

function queriesFrom(random: ReturnType<typeof generator>, keys: readonly string[]): string[] {
  const queries: string[] = [];
  for (let i = 0; i < 40; i++) {
    // Blank keys are left out because a query cut from one could be blank or empty.
    const key = random.pick(keys.filter((k) => k.trim() !== ''));
    const roll = random.next();
    if (roll < 0.3) queries.push(key.slice(0, 1 + Math.floor(random.next() * key.length)));
    else if (roll < 0.5) queries.push(key.toUpperCase());
    else if (roll < 0.75) {
      // The key with a character dropped, changed or doubled.
      const at = Math.floor(random.next() * key.length);
      // The letter is drawn whichever edit is picked, so each edit uses the same number of draws.
      const edit = random.pick(['', random.pick([...LETTERS]), key[at]! + key[at]!]);
      // Dropping the only character of a key such as 'y' leaves '', and the whole key is then
      // used.
      queries.push(key.slice(0, at) + edit + key.slice(at + 1) || key);
    } else {
      // Lengths run from 1 to 80; 80 characters make three chunks, starting at 0, 32 and 48.
      const length = 1 + Math.floor(random.next() * 80);
      queries.push(Array.from({ length }, () => random.pick([...LETTERS])).join(''));
    }
  }
  return queries;
}

describe('keyMatcher', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('scores and orders every key as the reference does (seed %i)', (seed) => {
    const random = generator(seed);
    const keys = keysFrom(random, 150);
    // One matcher serves all 40 queries, so a mask left in the shared table by one query would
    // show in a later one.
    const matcher = keyMatcher(keys);
    for (const query of queriesFrom(random, keys)) {
      expect(matcher.search(query), JSON.stringify(query)).toEqual(reference(keys, query));
    }
  });

  // The 33-character query is cut into chunks starting at 0 and 1. The 'kiwi' behind 90 letters
  // scores 0.9 by distance alone, over the 0.6 limit, so only the plain 'kiwi' is found.
  it.each([
    ['a key equal to the query', ['oreo', 'oreos', 'OREO'], 'oreo'],
    ['a query of one character', ['a b', 'ba', 'xyz'], 'a'],
    ['a query of exactly 32 characters', ['chocolate y crema de cacahuete casera'], 'chocolate y crema de cacahuete c'],
    ['a query of 33 characters, chunks overlapping', ['chocolate y crema de cacahuete casera'], 'chocolate y crema de cacahuete ca'],
    [
      'a query of 65 characters, three chunks',
      ['tarta de chocolate blanco con fresas y yogur de limón y piña'],
      'tarta de chocolate blanco con fresas y yogur de limon y pina casera',
    ],
    ['a match far from the start', ['a'.repeat(90) + 'kiwi', 'kiwi'], 'kiwi'],
    ['characters outside Latin', ['crème brûlée 🍮', 'İstanbul'], 'brûlée 🍮'],
    ['a capital whose lower case is longer', ['i̇stanbul'], 'İstanbul'],
  ])('%s', (_name, keys, query) => {
    const found = keyMatcher(keys).search(query);
    expect(found).toEqual(reference(keys, query));
    // Without this, two empty results would agree and the case would prove nothing.
    expect(found.length).toBeGreaterThan(0);
  });

  it('leaves out blank keys and finds nothing for an empty query', () => {
    // The index stays 2: skipped blanks still count in the positions reported.
    expect(keyMatcher(['', ' ', 'a']).search('a')).toEqual([{ index: 2, score: reference(['', ' ', 'a'], 'a')[0]!.score }]);
    expect(keyMatcher(['a']).search('')).toEqual([]);
  });
});
