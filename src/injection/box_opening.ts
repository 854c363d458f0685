/**
 * The box store of the groups and the opening of their boxes: loaded with the first group that takes a
 * box open, not with the first paint.
 */
import { BoxCatalogue, type BoxRow } from '@/data/services/local/box_catalogue';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { BoxValueKind } from '@/platform/box_store';
import { BoxStore } from '@/platform/box_store/box_store';
import { locator } from '@/platform/locator';
import { registerSingle } from '@/platform/single_instance';

/**
 * The registered box store; when there is none, the flavor's, prepared (its codecs registered) and
 * registered first.
 */
export async function appBoxStore(): Promise<BoxStore> {
  if (locator.isRegistered(BoxStore)) return locator.find(BoxStore);
  await HiveUtils.registerHive();
  return registerSingle(BoxStore, () => HiveUtils.boxStore);
}

/** Where a group reports a box it had to empty; the console unless a test listens. */
export type StartUpLog = (message: string, cause: unknown) => void;

const warnToConsole: StartUpLog = (message, cause) => console.warn(`[start-up] ${message}`, cause);

/**
 * Opens `boxes`: the requests are made one after the other without waiting, then all are awaited. A box
 * that fails to open (a cache an older build wrote, a damaged entry table) does not stop the others: once
 * they have settled it is deleted and opened again empty. For "user" that drops the stored sign-in, so the
 * user signs in again; the other boxes are caches the server fills again. Only a box that cannot even be
 * opened afresh fails, with its first failure.
 */
export async function openBoxes(
  store: BoxStore,
  boxes: readonly BoxRow<BoxValueKind>[],
  log: StartUpLog = warnToConsole,
): Promise<void> {
  const opened = await Promise.allSettled(boxes.map((entry) => store.openBox(entry.name, entry.kind)));
  const failed = boxes.flatMap((entry, index) => {
    const result = opened[index]!;
    return result.status === 'rejected' ? [{ entry, cause: result.reason as unknown }] : [];
  });
  const reopened = await Promise.allSettled(
    failed.map(async ({ entry, cause }) => {
      log(
        entry === BoxCatalogue.user
          ? 'The signed-in user could not be read; it was dropped, so the user signs in again.'
          : `The cache box "${entry.name}" could not be opened; it was emptied.`,
        cause,
      );
      await store.deleteBox(entry.name);
      await store.openBox(entry.name, entry.kind);
    }),
  );
  const stillFailing = reopened.find((result) => result.status === 'rejected');
  if (stillFailing) throw stillFailing.reason;
}
