/*
 * Runs findCircles on small hand-written graphs, where each key is a module and its array the
 * modules it imports. Modules that merely lead into a circle, such as x in the seven-module case,
 * must stay out of the result.
 */
import { describe, expect, it } from 'vitest';
import { findCircles } from './importCycles';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('findCircles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a module importing itself', { a: ['a'], b: ['a'] }, [['a']]],
    [
      'the seven-module circle through a type import',
      { m: ['u'], u: ['i'], i: ['k'], k: ['c'], c: ['m'], x: ['m'] },
      [['c', 'i', 'k', 'm', 'u']],
    ],
    [
      'two separate circles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'], e: ['a', 'c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, edges, expected) => {
    // Circles come out in the order the search closes them, so they are sorted by first member;
    // the members are already sorted within each.
    const found = findCircles(graph(edges)).sort((x, y) => x[0]!.localeCompare(y[0]!));
    expect(found).toEqual(expected);
  });
});
