import { describe, expect, test } from 'vitest';
import { HistoryGuard, QUIET_LOOKS, type GuardedHistory } from './historyGuard';

/** A joint session history: the app's entries carry its state; a frame's entries repeat the app's state. */
class FakeHistory implements GuardedHistory {
  entries: unknown[] = [{ depth: 0 }];
  index = 0;
  /** A length the browser reports before it has caught up with the entries (null: the true one). */
  reported: number | null = null;
  get length() {
    return this.reported ?? this.entries.length;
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

/** The guard's looks until the history has stood still long enough; true when one of them stepped back. */
function looks(guard: HistoryGuard): boolean {
  let stepped = false;
  for (let i = 0; i <= QUIET_LOOKS; i++) stepped = guard.check() || stepped;
  return stepped;
}

describe('HistoryGuard', () => {
  test('steps back over the entries a frame added, so the next back is the app’s', () => {
    const history = new FakeHistory();
    history.push({ depth: 1 });
    const guard = new HistoryGuard(history);
    for (let i = 0; i < 5; i++) history.push(history.state); // location.hash = … five times
    expect(looks(guard)).toBe(true);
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
    expect(looks(guard)).toBe(true);
    // The stepped-over entries stay ahead; later looks leave the app's entry where it is.
    expect(looks(guard)).toBe(false);
    expect(history.index).toBe(1);
    // The frame adds more (dropping those ahead): only these are stepped over.
    for (let i = 0; i < 2; i++) history.push(history.state);
    expect(looks(guard)).toBe(true);
    expect([history.index, guard.removed]).toEqual([1, 7]);
    history.go(-1);
    expect(history.state).toEqual({ depth: 0 });
  });

  test('waits while a frame is still adding entries, and steps over its bursts together', () => {
    const history = new FakeHistory();
    history.push({ depth: 1 });
    const guard = new HistoryGuard(history);
    for (let i = 0; i < 5; i++) history.push(history.state);
    expect(guard.check()).toBe(false);
    // A second burst as long as the first, a look later: stepping between them would have hidden it.
    for (let i = 0; i < 5; i++) history.push(history.state);
    expect(looks(guard)).toBe(true);
    expect([history.index, guard.removed]).toEqual([1, 10]);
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

  test('takes a length reported short for a while (as a frame’s document commits) for no entry of the app’s', () => {
    const history = new FakeHistory();
    const guard = new HistoryGuard(history);
    guard.around(() => history.pushState({ depth: 1 }));
    history.reported = 1;
    expect(looks(guard)).toBe(false);
    history.reported = null;
    expect(looks(guard)).toBe(false);
    expect([history.index, history.state]).toEqual([1, { depth: 1 }]);
    // What a frame adds afterwards is still stepped over, and only that.
    history.push(history.state);
    expect(looks(guard)).toBe(true);
    expect([history.index, guard.removed]).toEqual([1, 1]);
  });

  test('undoes a step that landed on another of the app’s entries (the length was read before the push showed in it), and owns both popstates', () => {
    const history = new FakeHistory();
    history.push({ depth: 1 });
    // The web view's guard starts right after the app's push, while the browser still reports the length before it.
    history.reported = 1;
    const guard = new HistoryGuard(history);
    history.reported = null;
    expect(looks(guard)).toBe(true);
    expect(history.state).toEqual({ depth: 0 });
    expect(guard.ownPop(history.state)).toBe(true);
    expect(history.state).toEqual({ depth: 1 });
    expect(guard.ownPop(history.state)).toBe(true);
    expect(looks(guard)).toBe(false);
    expect([history.index, guard.removed]).toEqual([1, 0]);
    // The user's back afterwards is the app's, and a frame's entry is still stepped over.
    history.push(history.state);
    expect(looks(guard)).toBe(true);
    expect(guard.ownPop({ depth: 1 })).toBe(false);
    expect([history.index, guard.removed]).toEqual([1, 1]);
    history.go(-1);
    expect(guard.ownPop(history.state)).toBe(false);
  });
});
