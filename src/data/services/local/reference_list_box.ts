import type { Box, BoxStore, BoxValueKind } from '@/platform/box_store';
import { startUpBox, type BoxRow } from './box_catalogue';
import { allRecords, putAllById, type Identified } from './cache_operations';

/** A record class that a box holds. */
type RecordKind<T> = BoxValueKind & (abstract new (...args: never[]) => T);

/**
 * The cache of one reference list in its start-up box. The box is only ever merged into, so a
 * record the server stops listing stays; lists come in ascending key order and are not re-sorted.
 */
export class ReferenceListBox<T extends Identified> {
  private readonly box: Box<T>;

  /** Takes the open box from the store now; fails when start-up has not opened it. */
  constructor(store: BoxStore, entry: BoxRow<RecordKind<T>>) {
    this.box = startUpBox(store, entry);
  }

  /** Puts the records under their ids (a later duplicate wins); a closed box is skipped quietly. */
  async save(records: readonly T[]): Promise<void> {
    if (!this.box.isOpen) return;
    await putAllById(this.box, records);
  }

  /** Every record as a new list; a closed box fails with the store's error. */
  all(): Promise<T[]> {
    return allRecords(this.box);
  }
}
