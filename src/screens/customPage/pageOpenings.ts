// What a page may start beyond its own content: opening an activity or
// launching an address. Only the page the user sees, and only while the
// browser says the user has just touched the app (its transient activation,
// which a page cannot make). The browser does not say where the touch was,
// so the app keeps what it can tell:
// - an opening uses the touch up: the next needs a new touch. A page that
//   opens its own route, or any activity, on load or on a timer so opens one
//   screen at most, and the screen it opened none;
// - a touch on the app's own controls (a tile, the back button) is new, but
//   a page that has opened a screen before may not use it: a page that
//   reopens a screen whenever back brings it on top opens nothing, and back
//   leaves it. (The price: right after back, a page that has opened a screen
//   before opens the next only once the touch has passed, about 5 s.);
// - after a quiet spell (no activation) every touch is new, and was made
//   where the app could not see it: on the page. A spell within a second of
//   the app's own touch is not one: under load the browser has reported a
//   touch's activation gone for one check, 75–300 ms after it, and back at
//   the next, with no touch in between.
// - launches come no faster than a person taps: the same address once a
//   second, and at most three a second.
// A covered page starts nothing. The stack grows only with the user's taps
// and back always answers.

export const LAUNCH_WINDOW_MS = 1000;
export const LAUNCHES_PER_WINDOW = 3;
/** How long after the app's own touch a check that finds no activation is not taken for a quiet spell. */
export const TOUCH_SETTLE_MS = 1000;

export interface OpeningRequest {
  readonly isTop: boolean;
  /** The browser's transient activation, as the web view saw it. */
  readonly userStarted: boolean;
  /** The page's document: when it was shown (performance.now()), which tells it apart. */
  readonly shownAt: number;
}

export class PageOpenings {
  /** The current touch has opened a screen. */
  #used = false;
  /** Documents that have opened a screen. */
  #opened = new Set<number>();
  /** The current activation began with a touch on the app's own controls. */
  #appTouch = false;
  #appTouchedAt = -Infinity;
  #launches: { readonly address: string; readonly at: number }[] = [];

  /** A touch on the app's own controls, at `now` (performance.now()). */
  appTouched(now: number): void {
    this.#used = false;
    this.#appTouch = true;
    this.#appTouchedAt = now;
  }

  /** A check at `now` found no activation: once the app's last touch has settled, the next one is a new touch. */
  quiet(now: number): void {
    if (now - this.#appTouchedAt < TOUCH_SETTLE_MS) return;
    this.#used = false;
    this.#appTouch = false;
  }

  mayOpen({ isTop, userStarted, shownAt }: OpeningRequest): boolean {
    if (!isTop || !userStarted || this.#used || (this.#appTouch && this.#opened.has(shownAt))) return false;
    this.#used = true;
    this.#opened.add(shownAt);
    return true;
  }

  mayLaunch({ isTop, userStarted }: OpeningRequest, address: string, now: number): boolean {
    if (!isTop || !userStarted) return false;
    this.#launches = this.#launches.filter((l) => now - l.at < LAUNCH_WINDOW_MS);
    if (this.#launches.length >= LAUNCHES_PER_WINDOW || this.#launches.some((l) => l.address === address)) return false;
    this.#launches.push({ address, at: now });
    return true;
  }
}

/** The app's one record of what pages have started. */
export const pageOpenings = new PageOpenings();

let listening = false;

/** Watches the app's own touches and the activation's end, once. */
export function listenForAppTouches(win: Window): void {
  if (listening) return;
  listening = true;
  // The browser starts the activation at the press of a mouse or a key, but at the lift of a finger:
  // a check for the activation's end can fall between the finger's press and its lift, and the lift's
  // activation must still be known as the app's.
  for (const type of ['pointerdown', 'pointerup', 'keydown'] as const)
    win.document.addEventListener(type, () => pageOpenings.appTouched(win.performance.now()), true);
  const activation = win.navigator.userActivation;
  if (activation) setInterval(() => activation.isActive || pageOpenings.quiet(win.performance.now()), 250);
}
