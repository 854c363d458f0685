/*
 * Drives the storage notice with a fake box store whose refusals the test emits by hand, and reads
 * the outcome from the shared snack bar service. The store has to be registered before the notice
 * is put, because the notice looks for it only once, in its onInit.
 */
import { Subject } from 'rxjs';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { BoxStore } from '@/platform/box_store/box_store';
import { snackBars } from '@/platform/dialogs/snack_bar_service';
import { locator } from '@/platform/locator';
import { StorageFullNotice } from './storage_full_notice';

/** A box store that only reports refusals of a full storage. */
function storeThatFills() {
  const full = new Subject<{ readonly box: string }>();
  locator.putAs(BoxStore, { storageFull: full.asObservable() } as unknown as BoxStore);
  return full;
}

beforeEach(() => InterfaceLocale.set(ENGLISH_LOCALE));

afterEach(() => {
  // The snack bar service is shared between tests, and the last test needs a locator without a box
  // store.
  snackBars.dismiss();
  locator.reset();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('StorageFullNotice', () => {
  it('tells once that the storage is full, and nothing after its removal', () => {
    const full = storeThatFills();
    locator.put(new StorageFullNotice());
    full.next({ box: 'user' });
    expect(snackBars.current?.message).toBe(tr('storage_full'));
    // With the first bar gone, a bar seen after the second refusal could only be a new one.
    snackBars.dismiss();
    full.next({ box: 'user' });
    expect(snackBars.current).toBeUndefined();
  });

  it('ends its watch when removed', () => {
    const full = storeThatFills();
    locator.put(new StorageFullNotice());
    locator.delete(StorageFullNotice);
    full.next({ box: 'user' });
    expect(snackBars.current).toBeUndefined();
  });

  it('watches nothing where no box store is registered', () => {
    expect(() => locator.put(new StorageFullNotice())).not.toThrow();
  });
});
