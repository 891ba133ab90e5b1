// The browser history follows the navigator's stack alone. A frame's document
// adds entries to it when it changes its own address (location.hash = …,
// history.pushState through a path the bridge does not cover); the browser's
// back would then walk the frame's entries and the app would not answer. The
// guard sees such an entry (the history grew while the app's own entry, its
// state, stayed the same) and steps back over it at once, without a popstate
// for the app. The app's own pushes (the navigator's) go through the guard,
// which takes each as its new baseline.
//
// The length is the browser's, and Chromium may report it late around a
// frame's commit: read just after the app's push, it can still be the length
// before it. The true length coming back then looks like a frame's entry, and
// the step back lands on the app's entry below. The guard tells that by the
// popstate (a step over a frame's entries gives the app none): it goes
// forward again at once, and the app takes neither popstate for a back
// (`isGuardsOwnPop`).

export interface GuardedHistory {
  readonly length: number;
  readonly state: unknown;
  go(delta: number): void;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
}

/** Looks in a row at which a grown history must stand still before the guard steps back (half a second). */
export const QUIET_LOOKS = 2;

export class HistoryGuard {
  readonly #history: GuardedHistory;
  /** The history's length at the last look; it counts the entries left ahead after a step back. */
  #length: number;
  /** Entries a step back left ahead of the app's own entry (the browser keeps them as forward entries). */
  #ahead = 0;
  #state: string;
  /** The length at the looks before, and how many looks in a row it has stood still. */
  #seen: number;
  #still = 0;
  /** The step back under way: the state it left, how far it went, and the looks since. */
  #step: { readonly state: string; readonly extra: number; looks: number } | null = null;
  /** The state a step undone goes forward to again: its popstate is the guard's too. */
  #undoing: string | null = null;
  /** Entries stepped back over so far. */
  removed = 0;

  constructor(history: GuardedHistory) {
    this.#history = history;
    this.#length = history.length;
    this.#seen = history.length;
    this.#state = stateKey(history.state);
  }

  /** One look at the history; true when it stepped back over entries a frame added. */
  check(): boolean {
    // A step over a frame's entries gives the app no popstate: by now it is over.
    if (this.#step && ++this.#step.looks > QUIET_LOOKS) this.#step = null;
    const length = this.#history.length;
    const state = stateKey(this.#history.state);
    if (length === this.#seen) this.#still += 1;
    else [this.#seen, this.#still] = [length, 0];
    if (state !== this.#state) {
      this.#reset(length, state);
      return false;
    }
    // The same length: nothing new (after a step back the entries stepped over stay, ahead of the app's).
    if (length === this.#length) return false;
    // A frame's new entry drops the ones ahead, so what stands beyond the app's entry now is the frame's alone.
    const extra = length - (this.#length - this.#ahead);
    // Nothing before the app's entry can go while its state stays: a shorter length is one the browser
    // has not yet brought up to date (seen while a frame's document commits just after the app's push).
    // Taken as the new baseline, the true length coming back would read as a frame's entry, and the
    // step over it would close the screen the push opened.
    if (extra <= 0) return false;
    // A frame that is still adding entries is waited for, so that entries added in bursts are
    // stepped over together (a step between bursts would hide a burst as long as the one before).
    if (this.#still < QUIET_LOOKS) return false;
    this.removed += extra;
    this.#step = { state, extra, looks: 0 };
    this.#history.go(-extra);
    this.#length = length;
    this.#ahead = extra;
    return true;
  }

  /**
   * A popstate in the app's window: true when the guard caused it, and it is
   * no back. A step that landed on another of the app's entries stepped over
   * no frame's: it is undone at once, and the undoing's popstate is the
   * guard's as well.
   */
  ownPop(state: unknown): boolean {
    const key = stateKey(state);
    if (this.#undoing !== null) {
      const undone = this.#undoing === key;
      this.#undoing = null;
      if (undone) return true;
    }
    const step = this.#step;
    this.#step = null;
    if (!step || key === step.state) return false;
    this.removed -= step.extra;
    this.#undoing = step.state;
    this.#history.go(step.extra);
    this.#reset(this.#length, step.state);
    return true;
  }

  /** Around an entry the app adds itself, which becomes the baseline. (A go() is asynchronous, so none is made here.) */
  around<T>(push: () => T): T {
    const result = push();
    this.#reset(this.#history.length, stateKey(this.#history.state));
    return result;
  }

  #reset(length: number, state: string): void {
    this.#length = length;
    this.#state = state;
    this.#ahead = 0;
  }
}

function stateKey(state: unknown): string {
  try {
    return JSON.stringify(state) ?? 'undefined';
  } catch {
    return String(state);
  }
}

const PERIOD_MS = 250;
let users = 0;
let timer: ReturnType<typeof setInterval> | undefined;
let active: HistoryGuard | null = null;
const wrapped = new WeakSet<History>();

/** Whether a popstate of the app's window is the guard's own doing, not a back (see above). */
export function isGuardsOwnPop(state: unknown): boolean {
  return active?.ownPop(state) ?? false;
}

/** Watches the history while at least one web view is shown; returns the stop. */
export function guardHistory(win: Window): () => void {
  users += 1;
  if (users === 1) {
    const history = win.history;
    const guard = new HistoryGuard(history);
    if (!wrapped.has(history)) {
      wrapped.add(history);
      const push = history.pushState.bind(history);
      history.pushState = (data, unused, url) => (active ? active.around(() => push(data, unused, url)) : push(data, unused, url));
    }
    active = guard;
    timer = setInterval(() => guard.check(), PERIOD_MS);
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    users -= 1;
    if (users === 0) {
      clearInterval(timer);
      active?.check();
      active = null;
    }
  };
}
