// What a page may start beyond its own content: opening an activity or
// launching an address. Only the page the user sees, and only while the
// browser says the user has just touched the app (its transient activation,
// which a page cannot make). The browser does not say where the touch was,
// so the app keeps what it can tell:
// - a touch on the app's own controls (a tile, the back button) is for the
//   screen it shows next: a page that was already shown may not use it;
// - an opening uses the touch up: the next needs a new touch;
// - after a quiet spell (no activation) any touch is new, and must have been
//   made on the page, the only place the app did not see it.
// - launches come no faster than a person taps: the same address once a
//   second, and at most three a second.
// A page that opens its own route, or any activity, on load or on a timer so
// opens at most one screen per touch, none once the touch has passed, none
// when it comes back on top; a covered page starts nothing. The stack grows
// only with the user's taps and back always answers.

export const LAUNCH_WINDOW_MS = 1000;
export const LAUNCHES_PER_WINDOW = 3;

export interface OpeningRequest {
  readonly isTop: boolean;
  /** The browser's transient activation, as the web view saw it. */
  readonly userStarted: boolean;
  /** When the page's document was shown (performance.now()). */
  readonly shownAt: number;
}

export class PageOpenings {
  #used = false;
  #touchedAt = -Infinity;
  #launches: { readonly address: string; readonly at: number }[] = [];

  /** A touch on the app's own controls. */
  appTouched(now: number): void {
    this.#used = false;
    this.#touchedAt = now;
  }

  /** No activation any more: the next one is a new touch. */
  quiet(): void {
    this.#used = false;
    this.#touchedAt = -Infinity;
  }

  #allowed({ isTop, userStarted, shownAt }: OpeningRequest): boolean {
    return isTop && userStarted && shownAt >= this.#touchedAt;
  }

  mayOpen(request: OpeningRequest): boolean {
    if (!this.#allowed(request) || this.#used) return false;
    this.#used = true;
    return true;
  }

  mayLaunch(request: OpeningRequest, address: string, now: number): boolean {
    if (!this.#allowed(request)) return false;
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
  for (const type of ['pointerdown', 'keydown'] as const)
    win.document.addEventListener(type, () => pageOpenings.appTouched(performance.now()), true);
  const activation = win.navigator.userActivation;
  if (activation) setInterval(() => activation.isActive || pageOpenings.quiet(), 250);
}
