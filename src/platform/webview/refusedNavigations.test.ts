// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { noteRefusedNavigation, REFUSAL_MS, takeRefusedNavigation, watchRefusedNavigations } from './refusedNavigations';

const PAGE = 'http://127.0.0.1/downloaded_assets/receta/second.html?desde=script';

describe('refused navigations', () => {
  it.each([
    ['just before the frame left', 0, PAGE],
    ['up to the limit before', REFUSAL_MS, PAGE],
    ['longer before: another frame’s, long done', REFUSAL_MS + 1, null],
    ['after it: not what made it leave', -1, null],
  ])('a refusal %s is taken or not', (_when, before, expected) => {
    // With now at 5000, a lead of 1000 notes the refusal at 4000 and is still taken, 1001 notes it
    // at 3999 and is too old, and -1 notes it at 5001, which is later than now.
    noteRefusedNavigation(PAGE, 5000 - before);
    expect(takeRefusedNavigation(5000)).toBe(expected);
  });

  it('is taken once', () => {
    noteRefusedNavigation(PAGE, 100);
    expect(takeRefusedNavigation(200)).toBe(PAGE);
    expect(takeRefusedNavigation(200)).toBeNull();
  });

  it('takes no report that a script made up', () => {
    watchRefusedNavigations(document);
    // Directive and disposition are the ones the listener accepts, so isTrusted alone decides: an
    // event dispatched by script has it false.
    const forged = Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'frame-src',
      disposition: 'enforce',
      blockedURI: 'https://example.org/',
    });
    document.dispatchEvent(forged);
    // Asking at the event's own time makes its age 0, so the time limit cannot explain the null.
    expect(takeRefusedNavigation(forged.timeStamp)).toBeNull();
  });
});
