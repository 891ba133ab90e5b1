// Whether ad requests may be personalised. This shell always answers false:
// every request asks for non-personalised ads. On phones the ads SDK runs the
// consent flow (consent form, iOS tracking prompt) before its first request;
// that flow decides whether ads are requested at all, never this answer.
import { lazySlot } from '../shared/slot';

export class AdsConsentStatus {
  #answer: Promise<boolean> | null = null;

  /** None until initialised. */
  get answer(): Promise<boolean> | null {
    return this.#answer;
  }

  /** Sets the answer once; it never changes afterwards. */
  initialize(): Promise<boolean> {
    this.#answer ??= Promise.resolve(false);
    return this.#answer;
  }
}

/** The process-wide consent status, created on first use. */
export const adsConsentStatus = lazySlot(() => new AdsConsentStatus());
