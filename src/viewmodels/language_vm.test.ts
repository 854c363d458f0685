/*
 * Checks how the interface language is applied, stored and announced, at start-up and on a change.
 * The stored choice is written to disk first, then loaded into `KeyValueStore`, and the view model
 * is built last, because its constructor reads the choice without waiting. Single instances are
 * reset before each test, or a second construction would return the old view model and skip the
 * start-up work.
 */
import { createStore, get, set } from 'idb-keyval';
import { firstValueFrom, take, toArray } from 'rxjs';
import {
  ENGLISH_LOCALE,
  InterfaceLocale,
  MYANMAR_LOCALE,
  type Locale,
} from '@/core/translations/interface_locale';
import { resetSingleInstances } from '@/platform/single_instance';
import { AppRebuild } from '@/platform/app_rebuild';
import { KeyValueStore } from '@/platform/key_value_store';
import type { StreamEvent } from '@/platform/broadcast_stream';
import { LanguageViewModel, LOCALE_KEY } from './language_vm';

/**
 * Reads the database directly, past `KeyValueStore`, to show that a write has reached the disk and
 * not just the store's own copy.
 */
const storedOnDisk = () => get<string>(LOCALE_KEY, createStore('keyval-store', 'keyval'));

async function start(stored?: string): Promise<LanguageViewModel> {
  if (stored !== undefined) await set(LOCALE_KEY, stored, createStore('keyval-store', 'keyval'));
  await KeyValueStore.init();
  return new LanguageViewModel();
}

function localesOf(events: readonly StreamEvent<Locale>[]): string[] {
  return events.map((event) => (event.kind === 'item' ? InterfaceLocale.nameOf(event.item) : 'error'));
}

let detach: (() => void) | undefined;

beforeEach(() => {
  resetSingleInstances();
  InterfaceLocale.set(ENGLISH_LOCALE);
});
afterEach(() => detach?.());

describe('LanguageViewModel at start', () => {
  it.each([
    ['nothing stored', undefined, 'my_MM', 'my'],
    ['"my" stored', 'my', 'my_MM', 'my'],
    ['"en" stored', 'en', 'en_UK', 'en'],
    ['any other text stored', 'fr', 'en_UK', 'en'],
  ])('with %s applies %s and stores its code', async (_, stored, applied, written) => {
    // Starts from the opposite language, so the expected one can come from nowhere but the
    // constructor: with 'fr' stored, Myanmar is set here and `en_UK` must replace it.
    InterfaceLocale.set(stored === undefined || stored === 'my' ? ENGLISH_LOCALE : MYANMAR_LOCALE);
    await start(stored);
    expect(InterfaceLocale.nameOf(InterfaceLocale.current)).toBe(applied);
    await vi.waitFor(async () => expect(await storedOnDisk()).toBe(written));
    expect(KeyValueStore.read(LOCALE_KEY)).toBe(written);
  });

  it('is one instance however often it is built', async () => {
    const first = await start();
    expect(new LanguageViewModel()).toBe(first);
  });
});

describe('LanguageViewModel.changeLocale', () => {
  it('rebuilds in the new language before it stores the choice, then announces it', async () => {
    const vm = await start('my');
    await vi.waitFor(() => expect(KeyValueStore.read(LOCALE_KEY)).toBe('my'));
    const seenByRebuild: string[] = [];
    detach = AppRebuild.attach(async () => {
      // Captures both values during the rebuild; 'en shown, my stored' is possible only after the
      // locale is set and before the choice is written.
      seenByRebuild.push(
        `${InterfaceLocale.current.languageCode} shown, ${KeyValueStore.read(LOCALE_KEY)} stored`,
      );
    });
    const announced = firstValueFrom(vm.localeStream);

    await vm.changeLocale(ENGLISH_LOCALE);

    expect(seenByRebuild).toEqual(['en shown, my stored']);
    expect(await storedOnDisk()).toBe('en');
    expect(localesOf([await announced])).toEqual(['en_UK']);
  });

  it('does all of it again for the locale already applied', async () => {
    const vm = await start('en');
    await vi.waitFor(() => expect(KeyValueStore.read(LOCALE_KEY)).toBe('en'));
    let rebuilds = 0;
    detach = AppRebuild.attach(async () => void rebuilds++);
    const announced = firstValueFrom(vm.localeStream);
    await vm.changeLocale(ENGLISH_LOCALE);
    expect(rebuilds).toBe(1);
    expect(localesOf([await announced])).toEqual(['en_UK']);
  });

  it('announces every write of the stored choice, a removal as Myanmar, to listeners present then', async () => {
    const vm = await start('en');
    await vi.waitFor(() => expect(KeyValueStore.read(LOCALE_KEY)).toBe('en'));
    // The subscription must exist before the first write, as nothing is replayed. The last two
    // writes bypass the view model and are still announced, since it listens to the key itself.
    const three = firstValueFrom(vm.localeStream.pipe(take(3), toArray()));
    await vm.changeLocale(MYANMAR_LOCALE);
    await KeyValueStore.write(LOCALE_KEY, 'en');
    await KeyValueStore.remove(LOCALE_KEY);
    expect(localesOf(await three)).toEqual(['my_MM', 'en_UK', 'my_MM']);
  });
});
