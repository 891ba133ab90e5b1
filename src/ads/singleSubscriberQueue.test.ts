/*
 * Checks the three phases of the queue: values are buffered before a listener, passed straight on
 * after it, and discarded once closed.
 */
import { describe, expect, it } from 'vitest';
import { SingleSubscriberQueue } from './singleSubscriberQueue';

describe('SingleSubscriberQueue', () => {
  it('keeps values until the listener comes, then delivers in order', () => {
    const q = new SingleSubscriberQueue<number>();
    q.push(3);
    q.push(5);
    expect(q.pending).toEqual([3, 5]);
    const got: number[] = [];
    q.subscribe((v) => got.push(v));
    q.push(7);
    expect(got).toEqual([3, 5, 7]);
    // The buffer was emptied on subscribing, and 7 went directly to the listener without entering
    // it.
    expect(q.pending).toEqual([]);
  });

  it('accepts one listener only', () => {
    const q = new SingleSubscriberQueue<number>();
    q.subscribe(() => {});
    // The first listener is still attached, but having subscribed once is already enough to throw.
    expect(() => q.subscribe(() => {})).toThrow('already been listened to');
  });

  it('drops values after close', () => {
    const q = new SingleSubscriberQueue<number>();
    const got: number[] = [];
    q.subscribe((v) => got.push(v));
    q.close();
    q.push(1);
    expect(got).toEqual([]);
    expect(q.isClosed).toBe(true);
  });
});
