import { describe, expect, test } from 'vitest';
import { HistoryGuard, type GuardedHistory } from './historyGuard';

/** A joint session history: the app's entries carry its state; a frame's entries repeat the app's state. */
class FakeHistory implements GuardedHistory {
  entries: unknown[] = [{ depth: 0 }];
  index = 0;
  get length() {
    return this.entries.length;
  }
  get state() {
    return this.entries[this.index];
  }
  push(state: unknown) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }
  pushState(state: unknown) {
    this.push(state);
  }
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
  }
}

describe('HistoryGuard', () => {
  test('steps back over the entries a frame added, so the next back is the app’s', () => {
    const history = new FakeHistory();
    history.push({ depth: 1 });
    const guard = new HistoryGuard(history);
    for (let i = 0; i < 5; i++) history.push(history.state); // location.hash = … five times
    expect(guard.check()).toBe(true);
    expect(guard.removed).toBe(5);
    expect(history.index).toBe(1);
    history.go(-1);
    expect(history.state).toEqual({ depth: 0 });
  });

  test('looks again without stepping further, and steps over what a frame adds after that', () => {
    const history = new FakeHistory();
    history.push({ depth: 1 });
    const guard = new HistoryGuard(history);
    for (let i = 0; i < 5; i++) history.push(history.state);
    expect(guard.check()).toBe(true);
    // The stepped-over entries stay ahead; later looks leave the app's entry where it is.
    expect(guard.check()).toBe(false);
    expect(guard.check()).toBe(false);
    expect(history.index).toBe(1);
    // The frame adds more (dropping those ahead): only these are stepped over.
    for (let i = 0; i < 2; i++) history.push(history.state);
    expect(guard.check()).toBe(true);
    expect([history.index, guard.removed]).toEqual([1, 7]);
    history.go(-1);
    expect(history.state).toEqual({ depth: 0 });
  });

  test('leaves the navigator’s own pushes and backs alone', () => {
    const history = new FakeHistory();
    const guard = new HistoryGuard(history);
    guard.around(() => history.pushState({ depth: 1 }));
    expect(guard.check()).toBe(false);
    guard.around(() => history.pushState({ depth: 2 }));
    history.go(-1);
    expect(guard.check()).toBe(false);
    expect(history.index).toBe(1);
    expect(guard.removed).toBe(0);
  });
});
