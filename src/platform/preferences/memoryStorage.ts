// Key-value storage kept in memory: for tests, and for builds that must not
// touch the browser's storage. Failures can be switched on to play a full or
// missing store.
import type { KeyValueStorage } from '../types';

export class MemoryKeyValueStorage implements KeyValueStorage {
  /** The raw texts by key, as a persistent store would hold them. */
  readonly entries: Map<string, string>;
  loadFailure: Error | null = null;
  writeFailure: Error | null = null;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.entries = new Map(initial);
  }

  async loadAll(): Promise<Map<string, string>> {
    if (this.loadFailure) throw this.loadFailure;
    return new Map(this.entries);
  }

  async set(key: string, raw: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.entries.set(key, raw);
  }
}
