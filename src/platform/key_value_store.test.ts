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
    await expect(KeyValueStore.write('locale', unclonable)).rejects.toThrow();
    expect(KeyValueStore.read('locale')).toBe('my');
  });
});
