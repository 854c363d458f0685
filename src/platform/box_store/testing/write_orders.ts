// Writes of one box issued together, in one tick, in each order that mixes a put with a removal; run by
// the box store's unit tests (fake-indexeddb) and by a browser test page (Chromium's IndexedDB).
import { CodecRegistry } from '@/data/models/core/codec_registry';
import { Tag, TagAdapter } from '@/data/models/core/testing/sample_records';
import type { Box } from '../box_store';
import { IdbBoxStore } from '../idb_box_store';

export type Write = 'put' | 'putAll' | 'delete' | 'clear';

/** Each order, and what the box holds after it, starting from a:old and b:old. */
export const WRITE_ORDERS: readonly { readonly writes: readonly Write[]; readonly holds: string }[] = [
  { writes: ['put', 'delete'], holds: 'b:old' },
  { writes: ['delete', 'put'], holds: 'a:new b:old' },
  { writes: ['put', 'clear'], holds: '' },
  { writes: ['clear', 'put'], holds: 'a:new' },
  { writes: ['putAll', 'clear'], holds: '' },
  { writes: ['clear', 'putAll'], holds: 'a:new c:new' },
  { writes: ['delete', 'clear', 'putAll', 'put'], holds: 'a:new c:new' },
  { writes: ['putAll', 'delete', 'put', 'clear'], holds: '' },
];

function issue(box: Box<Tag>, write: Write): Promise<void> {
  const fresh = (id: string) => new Tag({ id, labelEN: 'new' });
  switch (write) {
    case 'put':
      return box.put('a', fresh('a'));
    case 'putAll':
      return box.putAll([
        ['a', fresh('a')],
        ['c', fresh('c')],
      ]);
    case 'delete':
      return box.delete('a');
    case 'clear':
      return box.clear();
  }
}

const contents = (box: Box<Tag>) =>
  box
    .values()
    .map((tag) => `${tag.id}:${tag.labelEN ?? ''}`)
    .join(' ');

function newStore(name: string): IdbBoxStore {
  const registry = new CodecRegistry();
  registry.register(new TagAdapter());
  return new IdbBoxStore({ name, registry, log: () => undefined });
}

/** Runs `writes` in one tick on a fresh database `name`; what the box holds then, and after a reopen. */
export async function runWriteOrder(
  name: string,
  writes: readonly Write[],
): Promise<{ memory: string; disk: string }> {
  const first = newStore(name);
  const box = await first.openBox('tags', Tag);
  await box.clear();
  await box.putAll([
    ['a', new Tag({ id: 'a', labelEN: 'old' })],
    ['b', new Tag({ id: 'b', labelEN: 'old' })],
  ]);
  await Promise.all(writes.map((write) => issue(box, write)));
  const memory = contents(box);
  await first.close();
  const second = newStore(name);
  try {
    return { memory, disk: contents(await second.openBox('tags', Tag)) };
  } finally {
    await second.close();
  }
}
