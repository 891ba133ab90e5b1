// Whether an opening of an activity gets an interstitial: a pure function of
// the pacing state, the activity and the time. The manager loads the units it
// names and shows the unit it picks.
import type { ActivityConfig } from '../config/model';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

export interface UnitReadiness {
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
}

export interface PacingState<Unit extends UnitReadiness> {
  readonly units: readonly Unit[];
  /** Minimum time between two shows, in milliseconds. */
  readonly interstitialDelay: number;
  /** When the last show was asked for; 0: never. */
  readonly lastShownAt: number;
  readonly lastShownUnit: Unit | null;
  /** Openings that went ahead. */
  readonly openCount: number;
  readonly openThreshold: number;
  readonly countGating: boolean;
  /** The ad-control service's switch of the ad network. */
  readonly networkEnabled: boolean;
}

export type PacingDecision<Unit> =
  /** The opening goes ahead. dropHeld: an opening still held from before is dropped. */
  | { readonly kind: 'goAhead'; readonly dropHeld: boolean; readonly load: readonly Unit[] }
  /** The opening is held while the unit is shown. */
  | { readonly kind: 'show'; readonly unit: Unit; readonly load: readonly Unit[] };

const goAhead = { kind: 'goAhead', dropHeld: false, load: [] } as const;

export function decideInterstitial<Unit extends UnitReadiness>(
  state: PacingState<Unit>,
  activity: Pick<ActivityConfig, 'interstitialPlacements'>,
  now: number,
): PacingDecision<Unit> {
  if (state.countGating && state.openCount < state.openThreshold) return goAhead;
  // The placement test concerns the activity: it accepts every unit or none.
  if (state.units.length === 0 || !activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) return goAhead;

  // A clock that went backwards counts as too soon.
  if (state.lastShownAt !== 0 && now - state.lastShownAt < state.interstitialDelay) return { ...goAhead, dropHeld: true };

  // Idle units start loading; one that starts now is not ready for this opening.
  const load = state.units.filter((unit) => !unit.isLoading && !unit.isLoaded);
  const ready = state.networkEnabled ? state.units.filter((unit) => unit.isLoaded) : [];
  // A ready unit other than the one shown last comes first, in list order.
  const unit = ready.find((u) => u !== state.lastShownUnit) ?? ready[0];
  return unit ? { kind: 'show', unit, load } : { kind: 'goAhead', dropHeld: true, load };
}
