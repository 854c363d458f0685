import { take, type Subscription } from 'rxjs';
import { tr } from '@/core/translations/tr';
import type { BoxStore } from '@/platform/box_store/box_store';
import { snackBars, type SnackBarService } from '@/platform/dialogs/snack_bar_service';

/** Long enough to read the text in either language. */
const NOTICE_MS = 6000;

/**
 * Tells the user, once a session, that the phone's storage is full: the app goes on (the signed-in user
 * and the lists hold until it closes), but keeps nothing. Every later refusal has the same cause.
 */
export function tellWhenStorageIsFull(store: BoxStore, bars: SnackBarService = snackBars): Subscription {
  return store.storageFull
    .pipe(take(1))
    .subscribe(() => void bars.show(tr('storage_full'), { duration: NOTICE_MS }));
}
