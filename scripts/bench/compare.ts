// Builds measured side by side: the order in which they run each round, and
// what their measurements come to.
import { median, quantile, round } from './stats';

/** The order of the builds in each round: each round starts one build later, so that none always runs first. */
export function roundOrder(builds: number, rounds: number): number[][] {
  return Array.from({ length: rounds }, (_, r) => Array.from({ length: builds }, (_, i) => (i + r) % builds));
}

export interface Summary {
  /** The median of each round, in the order of the rounds. */
  readonly rounds: number[];
  /** Over every measurement of every round: the median and the middle half. */
  readonly median: number;
  readonly lowQuarter: number;
  readonly highQuarter: number;
  readonly count: number;
}

export function summarize(rounds: readonly (readonly number[])[]): Summary {
  const all = rounds.flat().filter(Number.isFinite);
  return {
    rounds: rounds.map((r) => round(median(r))),
    median: round(median(all)),
    lowQuarter: round(quantile(all, 0.25)),
    highQuarter: round(quantile(all, 0.75)),
    count: all.length,
  };
}
