/*
 * Exercises PageStorage over an in-memory storage, checking both what a page reads back through
 * snapshot and which raw keys end up underneath. Each test builds its own MemoryStorage, and a
 * restart of the app is played by a second PageStorage over the same one. The last test swaps in a
 * storage whose writes throw.
 */
import { describe, expect, test } from 'vitest';
import { PageStorage, PAGE_STORAGE_PREFIX, PAGE_STORAGE_QUOTA } from './pageStorage';
import { MemoryStorage } from './memoryStorage.testing';

describe('PageStorage', () => {
  test('a page’s keys live under their own prefix: a key named like a preference is never the preference', () => {
    const app = new MemoryStorage();
    app.setItem('CapacitorStorage.rateApp_launches', 'i:3');
    const pages = new PageStorage(app);
    expect(pages.snapshot('local')).toEqual({});
    expect(pages.apply('local', 'CapacitorStorage.rateApp_launches', 'i:999')).toBe(true);
    expect(app.getItem('CapacitorStorage.rateApp_launches')).toBe('i:3');
    expect(pages.snapshot('local')).toEqual({ 'CapacitorStorage.rateApp_launches': 'i:999' });
    pages.apply('local', null, null); // clear()
    expect(app.getItem('CapacitorStorage.rateApp_launches')).toBe('i:3');
    // The raw keys show that clearing removed the page's prefixed entry and left nothing else
    // behind.
    expect([...app.map.keys()]).toEqual(['CapacitorStorage.rateApp_launches']);
  });

  test('localStorage and cookies outlive the app (they are in its storage), sessionStorage only the run', () => {
    const app = new MemoryStorage();
    const first = new PageStorage(app);
    first.apply('local', 'visits', '1');
    first.apply('cookie', 'sabor', 'avellana');
    first.apply('session', 'run', 'x');
    // The new instance gets a fresh in-memory session backing, while local and cookie are read
    // again from the shared app storage.
    const restarted = new PageStorage(app);
    expect(restarted.snapshot('local')).toEqual({ visits: '1' });
    expect(restarted.snapshot('cookie')).toEqual({ sabor: 'avellana' });
    expect(restarted.snapshot('session')).toEqual({});
    expect([...app.map.keys()].every((k) => k.startsWith(PAGE_STORAGE_PREFIX))).toBe(true);
  });

  test('a write past the quota is refused and changes nothing; a storage that throws loses only the write', () => {
    const app = new MemoryStorage();
    const pages = new PageStorage(app);
    expect(pages.apply('local', 'a', 'x'.repeat(PAGE_STORAGE_QUOTA - 10))).toBe(true);
    // Keys count too: 'a' already takes 1 + (quota - 10), and 'b' would add 21, ending 12 over the
    // quota.
    expect(pages.apply('local', 'b', 'x'.repeat(20))).toBe(false);
    expect(pages.snapshot('local').b).toBeUndefined();
    // It reports itself empty, so the quota check passes with 2 units and the false can only come
    // from the throwing setItem.
    const full = new PageStorage({
      ...app,
      length: 0,
      key: () => null,
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(full.apply('local', 'k', 'v')).toBe(false);
  });
});
