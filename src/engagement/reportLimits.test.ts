/*
 * Checks the bounds on error reports: how many events pass in a minute, and how long their texts
 * and breadcrumbs may be. The limiter tests run on a hand-moved clock, so the edge of the
 * one-minute window is hit to the millisecond without waiting. The cutting tests compare lengths
 * and also object identity, since input that fits must come back uncopied. The last test runs
 * limiter and cutting together through the beforeSend hook.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorEvent } from '@sentry/react';
import {
  BREADCRUMB_MAX_CHARS,
  cutBreadcrumb,
  cutEventTexts,
  cutText,
  EVENTS_PER_MINUTE,
  eventText,
  REPORT_TEXT_MAX_CHARS,
  ReportLimiter,
  SAME_TEXT_PER_MINUTE,
} from './reportLimits';
import { createBeforeSend } from './errorReporting';

/**
 * Time stands still until advance is called; the limiter gets the now function and reads the
 * shared variable afresh on each admit.
 */
function clock(start = 0) {
  let now = start;
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

const error = (value: string): ErrorEvent => ({ type: undefined, exception: { values: [{ type: 'Error', value }] } });

describe('ReportLimiter', () => {
  it(`admits the same text ${SAME_TEXT_PER_MINUTE} times a minute, other texts beside it, and again a minute after`, () => {
    const time = clock();
    const limiter = new ReportLimiter(time.now);
    const same = Array.from({ length: SAME_TEXT_PER_MINUTE + 2 }, () => limiter.admit('Error: tap failed'));
    expect(same).toEqual([...Array<boolean>(SAME_TEXT_PER_MINUTE).fill(true), false, false]);
    expect(limiter.admit('Error: another')).toBe(true);
    // An entry counts while its age is under 60,000 ms. At 59,999 the three admitted ones still
    // block the text; one millisecond later they are dropped.
    time.advance(59_999);
    expect(limiter.admit('Error: tap failed')).toBe(false);
    time.advance(1);
    expect(limiter.admit('Error: tap failed')).toBe(true);
  });

  it(`admits at most ${EVENTS_PER_MINUTE} events a minute in all, whatever their texts`, () => {
    const time = clock();
    const limiter = new ReportLimiter(time.now);
    // 50 forged links, each its own text, within a second.
    const admitted = Array.from({ length: 50 }, (_, i) => limiter.admit(`Error: unknown scheme forged${i}:`)).filter(Boolean);
    expect(admitted).toHaveLength(EVENTS_PER_MINUTE);
    // The ten admitted at time 0 still fill the total at 30 seconds, so even a new text is
    // refused; at 60 seconds they have all expired.
    time.advance(30_000);
    expect(limiter.admit('Error: later')).toBe(false);
    time.advance(30_000);
    expect(limiter.admit('Error: later')).toBe(true);
  });
});

describe('cutting', () => {
  it.each([
    ['fits', 'abc', 10, 'abc'],
    ['exactly the bound', 'x'.repeat(10), 10, 'x'.repeat(10)],
    ['one over', 'x'.repeat(11), 10, 'xxx… [cut]'],
  ])('a text that %s', (_case, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
    expect(cutText(text, max).length).toBeLessThanOrEqual(max);
  });

  it('keeps a small breadcrumb as it is and cuts a large one', () => {
    const small = { category: 'console', message: 'Ping url -> x', data: { arguments: ['Ping url -> x'] } };
    expect(cutBreadcrumb(small)).toBe(small);
    const big = 'y'.repeat(900 * 1024);
    const cut = cutBreadcrumb({ category: 'console', message: big, data: { arguments: [{ pad: big }] } });
    expect(cut.message!.length).toBe(BREADCRUMB_MAX_CHARS);
    // The cut JSON is a plain string prefix with its closing quote and brackets gone, so it can't
    // be parsed back.
    expect(cut.data).toEqual({ cut: expect.stringMatching(/^\{"arguments":\[\{"pad":"y+… \[cut\]$/) });
    expect((cut.data as { cut: string }).cut.length).toBe(BREADCRUMB_MAX_CHARS);
  });

  it('replaces data that cannot be written as JSON', () => {
    // JSON.stringify throws on a BigInt, which leads to the fixed replacement text.
    const data: Record<string, unknown> = { n: 1n };
    expect(cutBreadcrumb({ data }).data).toEqual({ cut: '[data that cannot be written as JSON]' });
  });

  it("cuts the event's message and each exception's text, and leaves an event that fits alone", () => {
    const fits = error('tap failed');
    expect(cutEventTexts(fits)).toBe(fits);
    const long = 'javascript:' + 'a'.repeat(100_000);
    const cut = cutEventTexts({ ...error(long), message: long });
    expect(cut.exception!.values![0]!.value!.length).toBe(REPORT_TEXT_MAX_CHARS);
    expect(cut.message!.length).toBe(REPORT_TEXT_MAX_CHARS);
    expect(cut.exception!.values![0]!.type).toBe('Error');
  });

  it('takes the main exception (the last, after its causes), or else the message, as the text of an event', () => {
    expect(eventText(error('boom'))).toBe('Error: boom');
    const chained = {
      type: undefined,
      exception: {
        values: [
          { type: 'Error', value: 'in <About>' },
          { type: 'Error', value: 'boom' },
        ],
      },
    };
    expect(eventText(chained)).toBe('Error: boom');
    expect(eventText({ type: undefined, message: 'hello' })).toBe('hello');
  });
});

describe("the client's beforeSend", () => {
  it('drops what the limiter refuses and cuts the rest, so a flood of page-chosen texts stays small', () => {
    const time = clock();
    const beforeSend = createBeforeSend(new ReportLimiter(time.now));
    // Every text differs and the clock never moves, so only the total bound can refuse: 10 of the
    // 50 remain.
    const sent = Array.from({ length: 50 }, (_, i) => beforeSend(error(`forged${i}:` + 'z'.repeat(200_000)), {})).filter((e) => e !== null);
    expect(sent).toHaveLength(EVENTS_PER_MINUTE);
    for (const event of sent) expect(event.exception!.values![0]!.value!.length).toBeLessThanOrEqual(REPORT_TEXT_MAX_CHARS);
  });
});
