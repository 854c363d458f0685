/*
 * Exercises the four linked choices of city, township, village tract and village against a fake
 * region view model. The fake is put in the locator before a cascade is made; it records each
 * request in `asked` and publishes lists when a test tells it to. Tests then compare the chosen
 * ids, the listed options and the requests. Because lists arrive asynchronously and may belong to
 * an earlier choice, the order of choosing and publishing is what most cases are about.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { City } from '@/data/models';
import { locator } from '@/platform/locator';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { RegionCascadeController, type RegionIds } from './region_cascade_controller';
import { city, delivered, FakeRegionViewModel, township, tract, village } from './testing/region_fakes';

let region: FakeRegionViewModel;
let chosen: number;

/** A started cascade over the fake region view model; `chosen` counts its owner's `onChosen`. */
function startCascade(): RegionCascadeController {
  // The callback only counts, so a test can also prove that the owner was not called.
  const cascade = new RegionCascadeController({ onChosen: () => chosen++ });
  cascade.initialize();
  return cascade;
}

/**
 * Publishing alone is not enough: the lists reach the cascade asynchronously, so assertions must
 * wait for the delivery.
 */
async function send(publish: () => void): Promise<void> {
  publish();
  await delivered();
}

/** The four lists arrived, each for the level above as chosen here: c1, t1, v1. */
async function chooseDownToTract(cascade: RegionCascadeController): Promise<void> {
  // The order matters: a list whose parent is not the chosen one is dropped, so each choice must
  // precede the list below it. The villages end up listed but none is chosen.
  await send(() => region.sendCities([city('c1'), city('c2')]));
  cascade.chooseCity(cascade.cities.value[0]!);
  await send(() => region.sendTownships([township('t1', 'c1')]));
  cascade.chooseTownship(cascade.townships.value[0]!);
  await send(() => region.sendTracts([tract('v1', 't1')]));
  cascade.chooseVillageTract(cascade.villageTracts.value[0]!);
  await send(() => region.sendVillages([village('vl1', 'v1')]));
}

/**
 * The chosen ids from the widest level to the narrowest, null where nothing is chosen, so one
 * array shows the whole state.
 */
const choices = (cascade: RegionCascadeController) =>
  [cascade.selectedCity, cascade.selectedTownship, cascade.selectedVillageTract, cascade.selectedVillage].map(
    (level) => level.value?.id ?? null,
  );

/**
 * The option ids in the same level order as `choices`, so an index means the same level in both.
 */
const listed = (cascade: RegionCascadeController) =>
  [cascade.cities, cascade.townships, cascade.villageTracts, cascade.villages].map((list) =>
    list.value.map((entry) => entry.id),
  );

/**
 * The same ids that `chooseDownToTract` publishes, with the village added.
 */
const STORED: RegionIds = { cityId: 'c1', townshipId: 't1', villageTractId: 'v1', villageId: 'vl1' };

// The locale and the locator are shared between tests, so both are set here, before any cascade is
// made.
beforeEach(() => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  region = new FakeRegionViewModel();
  chosen = 0;
  // The fake has the view model's public members; the type also names its private ones.
  locator.putAs(RegionViewModel, region as unknown as RegionViewModel);
});

// Empties the locator and leaves the Myanmar locale set, so neither the fake nor English carries
// over.
afterEach(() => {
  locator.reset();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('start', () => {
  it('asks for the cities only and starts with nothing chosen', () => {
    const cascade = startCascade();
    expect(region.asked).toEqual(['cities']);
    expect(choices(cascade)).toEqual([null, null, null, null]);
  });

  it('a cascade that was made but not started asks for nothing', () => {
    // Constructing has no effect on the view model; the requests begin with `initialize`. The
    // options may be left out.
    new RegionCascadeController();
    expect(region.asked).toEqual([]);
  });
});

describe('choosing a level', () => {
  // Each row gives the choice to make, the four ids expected after it and the request it must send
  // last.
  it.each<[string, (c: RegionCascadeController) => void, (string | null)[], string]>([
    [
      'a new city clears the three levels below',
      (c) => c.chooseCity(city('c2')),
      ['c2', null, null, null],
      'townships:c2',
    ],
    [
      'a new township clears the two below',
      (c) => c.chooseTownship(township('t2', 'c1')),
      ['c1', 't2', null, null],
      'tracts:t2',
    ],
    [
      'a new tract clears the village',
      (c) => c.chooseVillageTract(tract('v2', 't1')),
      ['c1', 't1', 'v2', null],
      'villages:v2',
    ],
  ])('%s and their lists, then asks for its own', async (_, choose, after, asked) => {
    const cascade = startCascade();
    await chooseDownToTract(cascade);
    // Fills the fourth level too, so that a level left uncleared would show up.
    cascade.chooseVillage(cascade.villages.value[0]!);
    choose(cascade);
    expect(choices(cascade)).toEqual(after);
    // The first null marks the highest cleared level. For ['c1', 't2', null, null] it is 2, so the
    // tract and village lists must be empty while the two above are not checked.
    const emptied = after.indexOf(null);
    expect(
      listed(cascade)
        .slice(emptied)
        .every((list) => list.length === 0),
    ).toBe(true);
    expect(region.asked.at(-1)).toBe(asked);
  });

  it('a city without an id asks for the townships of ""; choosing none asks for nothing', async () => {
    const cascade = startCascade();
    await chooseDownToTract(cascade);
    cascade.chooseCity(new City({ cityEn: 'No id' }));
    expect(region.asked.at(-1)).toBe('townships:');
    // Earlier requests stay in the record, so its length is compared rather than its content.
    const before = region.asked.length;
    cascade.chooseCity(null);
    expect(region.asked).toHaveLength(before);
    expect(choices(cascade)).toEqual([null, null, null, null]);
  });

  it("runs the owner's onChosen after the cascade, and a direct write runs only the cascade", async () => {
    // Captured inside the callback, so it shows the state the owner sees at that moment and not
    // the final one.
    let seen: (string | null)[] = [];
    const cascade = new RegionCascadeController({ onChosen: () => (seen = choices(cascade)) });
    cascade.initialize();
    await chooseDownToTract(cascade);
    cascade.chooseCity(city('c2'));
    // The lower levels were already cleared when the owner composed its text.
    expect(seen).toEqual(['c2', null, null, null]);
    // Emptied first, so that a call caused by the direct write would leave four entries here.
    seen = [];
    cascade.selectedCity.value = city('c1');
    expect(seen).toEqual([]);
    expect(region.asked.at(-1)).toBe('townships:c1');
  });
});

describe('the lists', () => {
  // Each row publishes one list while c1, t1 and v1 are chosen; the last column holds the expected
  // townships, tracts and villages. Replacing one level's options leaves the lists below it alone,
  // and an empty list is accepted although it has no entry that names a parent.
  it.each<[string, () => void, string[][]]>([
    [
      'townships of the chosen city replace the options',
      () => region.sendTownships([township('t9', 'c1')]),
      [['t9'], ['v1'], ['vl1']],
    ],
    [
      'tracts of the chosen township replace the options',
      () => region.sendTracts([tract('v8', 't1')]),
      [['t1'], ['v8'], ['vl1']],
    ],
    ['an empty list empties the options', () => region.sendVillages([]), [['t1'], ['v1'], []]],
    [
      'townships of another city are dropped',
      () => region.sendTownships([township('t9', 'c2')]),
      [['t1'], ['v1'], ['vl1']],
    ],
    [
      'tracts of another township are dropped',
      () => region.sendTracts([tract('v9', 't2')]),
      [['t1'], ['v1'], ['vl1']],
    ],
    [
      'villages of another tract are dropped',
      () => region.sendVillages([village('vl9', 'v2')]),
      [['t1'], ['v1'], ['vl1']],
    ],
  ])('%s', async (_, publish, lower) => {
    const cascade = startCascade();
    await chooseDownToTract(cascade);
    await send(publish);
    // The cities are cut off, as no row touches them.
    expect(listed(cascade).slice(1)).toEqual(lower);
  });

  it('a late list for an earlier choice keeps the current choice and its list', async () => {
    const cascade = startCascade();
    await send(() => region.sendCities([city('c1'), city('c2')]));
    cascade.chooseCity(cascade.cities.value[0]!);
    // Chosen before any townships arrive, so the requests for c1 and c2 are both open.
    cascade.chooseCity(cascade.cities.value[1]!);
    await send(() => region.sendTownships([township('t2', 'c2')]));
    cascade.chooseTownship(cascade.townships.value[0]!);
    // The townships of c1, asked first, arrive last.
    await send(() => region.sendTownships([township('t1', 'c1')]));
    expect(cascade.townships.value.map((t) => t.id)).toEqual(['t2']);
    expect(cascade.selectedTownship.value?.id).toBe('t2');
  });

  it("drops another screen's townships while no city is chosen", async () => {
    const cascade = startCascade();
    await send(() => region.sendTownships([township('t1', 'c1')]));
    expect(cascade.townships.value).toEqual([]);
  });

  it('ignores errors of the lists', async () => {
    const cascade = startCascade();
    await send(() => region.sendCities([city('c1')]));
    // The error comes after a good list, which must survive it.
    await send(() => region.failCities('network-request-failed'));
    expect(cascade.cities.value.map((c) => c.id)).toEqual(['c1']);
  });
});

describe('the stored choices of a record (selectWhenListed)', () => {
  it('selects the city, township, tract and village as each list arrives after the call', async () => {
    const cascade = startCascade();
    // Called before any list has arrived; the ids wait and are matched level by level.
    cascade.selectWhenListed(STORED);
    await send(() => region.sendCities([city('c0'), city('c1')]));
    expect(cascade.selectedCity.value?.id).toBe('c1');
    // Selecting a stored city sends the same follow-up request as a user's choice, which is what
    // brings the next list.
    expect(region.asked).toEqual(['cities', 'townships:c1']);
    await send(() => region.sendTownships([township('t0', 'c1'), township('t1', 'c1')]));
    expect(cascade.selectedTownship.value?.id).toBe('t1');
    await send(() => region.sendTracts([tract('v1', 't1')]));
    await send(() => region.sendVillages([village('vl0', 'v1'), village('vl1', 'v1')]));
    expect(choices(cascade)).toEqual(['c1', 't1', 'v1', 'vl1']);
    expect(region.asked).toEqual(['cities', 'townships:c1', 'tracts:t1', 'villages:v1']);
    // Restoring a record is not a user's choice, so the owner's callback stays silent.
    expect(chosen).toBe(0);

    // The server's copy of the city list after the cached one keeps what was chosen.
    await send(() => region.sendCities([city('c0'), city('c1'), city('c2')]));
    expect(cascade.cities.value).toHaveLength(3);
    expect(choices(cascade)).toEqual(['c1', 't1', 'v1', 'vl1']);
  });

  it('selects no city when the only city list came before the call', async () => {
    const cascade = startCascade();
    await send(() => region.sendCities([city('c1')]));
    // The ids are matched against lists that arrive later, not against those already present.
    cascade.selectWhenListed(STORED);
    expect(cascade.selectedCity.value).toBeNull();
    expect(region.asked).toEqual(['cities']);
  });

  it('an id not in its list selects none; without a city id the city is left to the user', async () => {
    const cascade = startCascade();
    // Just the city id is missing; the township id t1 still waits, and the list with t7 below does
    // not contain it.
    cascade.selectWhenListed({ ...STORED, cityId: null });
    await send(() => region.sendCities([city('c1')]));
    expect(cascade.selectedCity.value).toBeNull();
    cascade.chooseCity(cascade.cities.value[0]!);
    await send(() => region.sendTownships([township('t7', 'c1')]));
    expect(cascade.selectedTownship.value).toBeNull();
  });

  it('a later call replaces the choices of an earlier one', async () => {
    const cascade = startCascade();
    cascade.selectWhenListed(STORED);
    // Replaces the whole set, nulls included, so nothing of the first call may remain.
    cascade.selectWhenListed({ cityId: 'c2', townshipId: 't2', villageTractId: null, villageId: null });
    await send(() => region.sendCities([city('c1'), city('c2')]));
    // Holds the earlier call's t1 as well, so picking t2 shows which call counts.
    await send(() => region.sendTownships([township('t1', 'c2'), township('t2', 'c2')]));
    expect(choices(cascade)).toEqual(['c2', 't2', null, null]);
  });
});

describe('chosenIds, addressText and clear', () => {
  it('give the ids and the text of the choices, and clear empties all but the cities', async () => {
    const cascade = startCascade();
    await chooseDownToTract(cascade);
    // The village is null because it was listed but never chosen.
    expect(cascade.chosenIds()).toEqual({
      cityId: 'c1',
      townshipId: 't1',
      villageTractId: 'v1',
      villageId: null,
    });
    // The text runs from the narrowest level to the widest, skips the unchosen village and ends
    // with a space. The flag switches the comma and full stop to the Myanmar marks U+104A and
    // U+104B.
    expect(cascade.addressText(false)).toBe('Tract v1, Township t1, City c1. ');
    expect(cascade.addressText(true)).toBe('Tract v1\u104A Township t1\u104A City c1\u104B ');
    cascade.clear();
    expect(choices(cascade)).toEqual([null, null, null, null]);
    // The cities depend on no choice, so they stay available for a fresh start.
    expect(listed(cascade)).toEqual([['c1', 'c2'], [], [], []]);
    expect(cascade.addressText(false)).toBe('');
  });
});

describe('close', () => {
  it('ends the list subscriptions, the cascade and the stored choices that still wait', async () => {
    const cascade = startCascade();
    // Left waiting on purpose, so that closing has stored choices to cancel.
    cascade.selectWhenListed(STORED);
    cascade.close();
    await send(() => region.sendCities([city('c1')]));
    expect(cascade.cities.value).toEqual([]);
    // Fills the list directly, past the closed subscription, to show that the waiting city id no
    // longer reacts.
    cascade.cities.assignAll([city('c1')]);
    expect(cascade.selectedCity.value).toBeNull();
    // A direct write would normally request townships; after closing, the record still holds just
    // the first request.
    cascade.selectedCity.value = city('c9');
    expect(region.asked).toEqual(['cities']);
  });
});
