// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { StartErrorBoundary } from './StartErrorBoundary';

// Unmounting keeps the text of one test out of the screen queries of the next; restoring brings
// console.error back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws on every render, so a repeated attempt by React fails as well.
 */
function Broken(): never {
  throw new Error('render failed');
}

describe("the application's error boundary", () => {
  it('reports a render error once, with its component stack, and draws nothing of the failed tree', () => {
    // React logs render errors to the console even when a boundary catches them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    render(
      <div>
        <p>outside</p>
        <StartErrorBoundary onError={onError}>
          <p>inside</p>
          <Broken />
        </StartErrorBoundary>
      </div>,
    );
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![0]).toEqual(new Error('render failed'));
    expect(onError.mock.calls[0]![1]).toContain('Broken');
    expect(screen.getByText('outside')).toBeTruthy();
    // This paragraph renders without fault but disappears too, because the boundary gives up its
    // whole subtree, not just the failed child.
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('draws its children and reports nothing while they render', () => {
    const onError = vi.fn();
    render(
      <StartErrorBoundary onError={onError}>
        <p>inside</p>
      </StartErrorBoundary>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();
  });
});
