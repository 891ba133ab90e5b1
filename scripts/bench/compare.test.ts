/*
 * Checks the turn-taking of builds and the figures drawn from their rounds, on inputs small enough
 * to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { roundOrder, summarize } from './compare';
import { quantile } from './stats';

describe('roundOrder', () => {
  it('runs every build once a round, each first in turn', () => {
    const order = roundOrder(3, 4);
    expect(order).toEqual([
      [0, 1, 2],
      [1, 2, 0],
      [2, 0, 1],
      [0, 1, 2],
    ]);
    for (const round of order) expect([...round].sort()).toEqual([0, 1, 2]);
  });
});

describe('summarize', () => {
  it('gives each round its median and the median and middle half of all of them, without the runs that measured nothing', () => {
    const s = summarize([
      [100, 120, 110],
      [150, Number.NaN, 130, 140],
    ]);
    // The second round's NaN is passed over: 130, 140, 150 has the median 140.
    expect(s.rounds).toEqual([110, 140]);
    expect(s.count).toBe(6);
    expect(s.median).toBe(125);
    // Six sorted values, 100 to 150: the lower quarter lies at 0.25 × 5 = 1.25, so 110 + 0.25 × 10
    // = 112.5.
    expect([s.lowQuarter, s.highQuarter]).toEqual([112.5, 137.5]);
  });
});

describe('quantile', () => {
  it.each([
    [0, 1],
    [0.5, 2.5],
    [1, 4],
    [0.25, 1.75],
  ])('at %s of 1 to 4 is %s', (q, expected) => {
    // Unsorted on purpose: quantile must order the values itself.
    expect(quantile([4, 1, 3, 2], q)).toBe(expected);
  });
});
