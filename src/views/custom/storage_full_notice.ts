import { take, type Subscription } from 'rxjs';
import { tr } from '@/core/translations/tr';
import { Controller } from '@/platform/controller';
import { BoxStore } from '@/platform/box_store/box_store';
import { locator } from '@/platform/locator';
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

/**
 * The page's notice of a full storage, put with the session on the page (whose user box has made the box
 * store ready); its removal ends it. Where the session was put without a box store (a test's), there is
 * nothing to watch.
 */
export class StorageFullNotice extends Controller {
  protected override onInit(): void {
    if (locator.isRegistered(BoxStore)) this.own(tellWhenStorageIsFull(locator.find(BoxStore)));
  }
}
