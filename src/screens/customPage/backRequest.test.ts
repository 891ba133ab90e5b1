/*
 * Checks the answer customPageBack gives for each state of the web view, where true keeps the
 * screen and false lets it close.
 */
import { describe, expect, it, vi } from 'vitest';
import { customPageBack } from './backRequest';

/**
 * Makes new mocks on each call, so the `goBack` counts of one test do not leak into another.
 */
const controller = (canGoBack: boolean) => ({ canGoBack: vi.fn(async () => canGoBack), goBack: vi.fn(async () => {}), loadAsset: vi.fn() });

describe('a back request on a custom page', () => {
  it('closes the screen before the web view exists', async () => {
    expect(await customPageBack(null)).toBe(false);
  });

  it('steps back in the page history and keeps the screen', async () => {
    const c = controller(true);
    expect(await customPageBack(c)).toBe(true);
    expect(c.goBack).toHaveBeenCalledOnce();
  });

  it('closes the screen on the first page', async () => {
    const c = controller(false);
    expect(await customPageBack(c)).toBe(false);
    expect(c.goBack).not.toHaveBeenCalled();
  });
});
