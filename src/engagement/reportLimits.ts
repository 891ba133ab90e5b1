// Bounds on what error reporting sends. A page can make the app fail as often
// as it likes (forged links, a flood of messages) and choose the text of the
// error; a service answer printed to the console rides along in every later
// report. None of that may turn into a stream of large reports.
import type { Breadcrumb, Event } from '@sentry/react';

/** The same error text is sent at most this many times within a minute. */
export const SAME_TEXT_PER_MINUTE = 3;
/** The whole client sends at most this many events within a minute. */
export const EVENTS_PER_MINUTE = 10;
/** A breadcrumb's message and its data, each, in characters (the data as JSON). */
export const BREADCRUMB_MAX_CHARS = 2048;
/** An event's message and each exception's text, in characters. */
export const REPORT_TEXT_MAX_CHARS = 1024;

const MINUTE_MS = 60_000;
const CUT_MARK = '… [cut]';

/** The text itself when it fits, else its beginning with a mark that it was cut. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : text.slice(0, max - CUT_MARK.length) + CUT_MARK;
}

/** A breadcrumb whose message and data fit the bound; data too large becomes its cut JSON text. */
export function cutBreadcrumb(breadcrumb: Breadcrumb, max = BREADCRUMB_MAX_CHARS): Breadcrumb {
  let cut = breadcrumb;
  if (typeof breadcrumb.message === 'string' && breadcrumb.message.length > max) {
    cut = { ...cut, message: cutText(breadcrumb.message, max) };
  }
  if (breadcrumb.data !== undefined) {
    let json: string | null;
    try {
      json = JSON.stringify(breadcrumb.data) ?? '';
    } catch {
      json = null;
    }
    if (json === null) cut = { ...cut, data: { cut: '[data that cannot be written as JSON]' } };
    else if (json.length > max) cut = { ...cut, data: { cut: cutText(json, max) } };
  }
  return cut;
}

/** The event with its message and exception texts cut to the bound; the event itself when they fit. */
export function cutEventTexts<E extends Event>(event: E, max = REPORT_TEXT_MAX_CHARS): E {
  let cut = event;
  if (typeof event.message === 'string' && event.message.length > max) cut = { ...cut, message: cutText(event.message, max) };
  const values = event.exception?.values;
  if (values?.some((v) => typeof v.value === 'string' && v.value.length > max)) {
    cut = {
      ...cut,
      exception: {
        ...event.exception,
        values: values.map((v) => (typeof v.value === 'string' && v.value.length > max ? { ...v, value: cutText(v.value, max) } : v)),
      },
    };
  }
  return cut;
}

/**
 * What makes two events "the same error": the main exception's type and text
 * (the last of the list; those before it are its causes), or the message.
 */
export function eventText(event: Event): string {
  const main = event.exception?.values?.at(-1);
  if (main) return `${main.type ?? ''}: ${main.value ?? ''}`;
  return typeof event.message === 'string' ? event.message : '';
}

/**
 * Admits an event when, within the last minute, fewer than the bound of events
 * with its text and fewer than the bound of all events were admitted. Only
 * admitted events count, so what it remembers stays as small as the bounds.
 */
export class ReportLimiter {
  readonly #now: () => number;
  readonly #perText: number;
  readonly #perMinute: number;
  /** Times of the admitted events, oldest first, with their texts. */
  #admitted: { readonly at: number; readonly text: string }[] = [];

  constructor(now: () => number, perText = SAME_TEXT_PER_MINUTE, perMinute = EVENTS_PER_MINUTE) {
    this.#now = now;
    this.#perText = perText;
    this.#perMinute = perMinute;
  }

  admit(text: string): boolean {
    const now = this.#now();
    this.#admitted = this.#admitted.filter((a) => now - a.at < MINUTE_MS);
    if (this.#admitted.length >= this.#perMinute) return false;
    if (this.#admitted.filter((a) => a.text === text).length >= this.#perText) return false;
    this.#admitted.push({ at: now, text });
    return true;
  }
}
