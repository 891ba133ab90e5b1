/*
 * Checks the median of odd, even, partly unmeasured and wholly unmeasured runs; toBe compares with
 * Object.is, so NaN matches NaN.
 */
import { describe, expect, it } from 'vitest';
import { median } from './stats';

describe('median', () => {
  it.each([
    ['an odd count', [5, 1, 3], 3],
    ['an even count', [4, 1, 3, 2], 2.5],
    ['runs that measured nothing left out', [Number.NaN, 7, 1, Number.NaN, 4], 4],
    ['nothing measured', [Number.NaN], Number.NaN],
  ])('%s', (_name, values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
