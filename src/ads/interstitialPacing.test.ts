/*
 * Runs decideInterstitial through a table of pacing situations and compares each decision with a
 * short text. state() fills in a permissive default state, summary() overlays the changes of a
 * row, asks for the decision and turns it into words, and the table at the end feeds both. Nothing
 * is stored between rows, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decideInterstitial, type PacingState, type UnitReadiness } from './interstitialPacing';

interface Unit extends UnitReadiness {
  readonly name: string;
}

/**
 * The two flags come from one word, so a unit that is loaded and loading at once cannot be built
 * here. An idle unit has both flags false, which is what puts it in the load list.
 */
const unit = (name: string, state: 'idle' | 'loading' | 'loaded'): Unit => ({
  name,
  isLoaded: state === 'loaded',
  isLoading: state === 'loading',
});

/**
 * Must be far from 0, because a lastShownAt of 0 means never shown: offsets such as NOW - 60_000
 * have to stay non-zero for the delay check to run.
 */
const NOW = 1_700_000_000_000;
const page = { interstitialPlacements: ['adMobInterstitial'] };
const about = { interstitialPlacements: [] };
const otherPlacement = { interstitialPlacements: ['somethingElse'] };

/**
 * The defaults let a loaded unit show at once: never shown, gating off, network on. The changes
 * are spread last so that they win.
 */
function state(units: readonly Unit[], changes: Partial<Omit<PacingState<Unit>, 'units'>> = {}): PacingState<Unit> {
  return {
    units,
    interstitialDelay: 60_000,
    lastShownAt: 0,
    lastShownUnit: null,
    openCount: 0,
    openThreshold: 0,
    countGating: false,
    networkEnabled: true,
    ...changes,
  };
}

/** The decision in a short form: "show A", "go ahead", "go ahead, drop held", with "+ load X" for the loads. */
function summary(units: readonly Unit[], changes: Partial<Omit<PacingState<Unit>, 'units'>>, activity = page, now = NOW): string {
  const decision = decideInterstitial(state(units, changes), activity, now);
  const load = decision.load.length > 0 ? ' + load ' + decision.load.map((u) => u.name).join(',') : '';
  switch (decision.kind) {
    case 'show':
      return 'show ' + decision.unit.name + load;
    case 'goAhead':
      return (decision.dropHeld ? 'go ahead, drop held' : 'go ahead') + load;
  }
}

/**
 * Shared constants, because the last shown unit is recognised by object identity: a second
 * unit('A', 'loaded') would count as a different unit.
 */
const A = unit('A', 'loaded');
const B = unit('B', 'loaded');

describe('decideInterstitial', () => {
  // With the 60_000 ms delay, 59_999 ms since the show is still too soon and exactly 60_000 is
  // not. A show 5_000 ms in the future gives -5_000, also below the delay.
  it.each<[string, readonly Unit[], Partial<PacingState<Unit>>, string, { interstitialPlacements: string[] }?, number?]>([
    ['first opening with a loaded unit (no delay before the first show)', [A], {}, 'show A'],
    ['no units', [], {}, 'go ahead'],
    ['the About screen (no placements)', [A], {}, 'go ahead', about],
    ['an activity without the interstitial placement', [A], {}, 'go ahead', otherPlacement],
    ['count gating, openCount below the threshold', [A], { countGating: true, openCount: 3, openThreshold: 4 }, 'go ahead'],
    ['count gating, openCount at the threshold', [A], { countGating: true, openCount: 4, openThreshold: 4 }, 'show A'],
    ['count gating off ignores the threshold', [A], { openCount: 0, openThreshold: 4 }, 'show A'],
    ['30 s after a show', [A], { lastShownAt: NOW - 30_000, lastShownUnit: A }, 'go ahead, drop held'],
    ['59 999 ms after a show', [A], { lastShownAt: NOW - 59_999, lastShownUnit: A }, 'go ahead, drop held'],
    ['exactly the delay after a show', [A], { lastShownAt: NOW - 60_000, lastShownUnit: A }, 'show A'],
    ['delay 0 right after a show', [A], { lastShownAt: NOW, lastShownUnit: A, interstitialDelay: 0 }, 'show A'],
    ['a clock that went backwards counts as too soon', [A], { lastShownAt: NOW + 5_000, lastShownUnit: A }, 'go ahead, drop held'],
    ['an idle unit starts loading and the opening goes ahead', [unit('A', 'idle')], {}, 'go ahead, drop held + load A'],
    ['a loading unit is left loading', [unit('A', 'loading')], {}, 'go ahead, drop held'],
    ['too soon: nothing is loaded', [unit('A', 'idle')], { lastShownAt: NOW - 1, lastShownUnit: A }, 'go ahead, drop held'],
    [
      'the remote switch off: no show, idle units still load',
      [A, unit('B', 'idle')],
      { networkEnabled: false },
      'go ahead, drop held + load B',
    ],
    ['a ready unit other than the last shown comes first', [A, B], { lastShownUnit: A, lastShownAt: NOW - 60_000 }, 'show B'],
    ['in list order', [A, B], { lastShownUnit: null }, 'show A'],
    [
      'the last shown unit again when no other is ready',
      [A, unit('B', 'loading')],
      { lastShownUnit: A, lastShownAt: NOW - 60_000 },
      'show A',
    ],
    ['a show also starts the load of an idle unit', [A, unit('B', 'idle')], {}, 'show A + load B'],
  ])('%s', (_name, units, changes, expected, activity = page, now = NOW) => {
    // Rows may stop after the expected text; the missing activity then falls back to page and the
    // time to NOW.
    expect(summary(units, changes, activity, now)).toBe(expected);
  });
});
