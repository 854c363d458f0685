/*
 * Runs the store through start, write, removal and failure, judging it by what `read` returns from
 * memory. A repeated `init` plays the part of a new start, because it rebuilds the in-memory map
 * from the database alone. The store is one module-level object, so each test calls `init` before
 * its first read or write through it.
 */
import { createStore, set } from 'idb-keyval';
import { KeyValueStore } from '@/platform/key_value_store';

describe('KeyValueStore', () => {
  it('reads synchronously what an earlier run stored', async () => {
    await set('locale', 'en', createStore('keyval-store', 'keyval'));
    await KeyValueStore.init();
    expect(KeyValueStore.read('locale')).toBe('en');
    expect(KeyValueStore.read('absent')).toBeUndefined();
  });

  it('keeps writes and removals across a new start', async () => {
    await KeyValueStore.init();
    await KeyValueStore.write('locale', 'my');
    await KeyValueStore.write('other', 'x');
    await KeyValueStore.remove('other');
    expect(KeyValueStore.read('locale')).toBe('my');

    // The map is replaced by one read from IndexedDB, so the values below show what was persisted
    // rather than what memory still held.
    await KeyValueStore.init();
    expect(KeyValueStore.read('locale')).toBe('my');
    expect(KeyValueStore.read('other')).toBeUndefined();
  });

  it('shows a write at once, before it is persisted', async () => {
    await KeyValueStore.init();
    const writing = KeyValueStore.write('locale', 'en');
    expect(KeyValueStore.read('locale')).toBe('en');
    await writing;
  });

  it('puts the earlier value back when a write fails', async () => {
    await KeyValueStore.init();
    await KeyValueStore.write('locale', 'my');
    // A value that IndexedDB cannot clone makes the write fail.
    const unclonable = (() => undefined) as unknown as string;
    // The map holds the function for a moment; the rollback finds it still there and puts 'my'
    // back.
    await expect(KeyValueStore.write('locale', unclonable)).rejects.toThrow();
    expect(KeyValueStore.read('locale')).toBe('my');
  });
});

describe('KeyValueStore key listeners', () => {
  it('hear every write of their key at once, a repeated value and a removal included, until stopped', async () => {
    await KeyValueStore.init();
    const heard: (string | undefined)[] = [];
    const stop = KeyValueStore.onChange('locale', (value) => heard.push(value));
    const writing = KeyValueStore.write('locale', 'en');
    expect(heard).toEqual(['en']);
    await writing;
    await KeyValueStore.write('locale', 'en');
    await KeyValueStore.write('other', 'x');
    await KeyValueStore.remove('locale');
    stop();
    await KeyValueStore.write('locale', 'my');
    // The writes of 'en' give two entries and the removal gives undefined; 'other' has another
    // key, and 'my' comes after the stop.
    expect(heard).toEqual(['en', 'en', undefined]);
  });
});
