/*
 * Opens the machine detail page against a scripted API, drives its controller through the handlers
 * that the page calls, and checks the outcome in three places: the controller's observables, the
 * texts on screen and the recorded API calls. Most booking tests take one path: `open` waits for
 * the lists, `fillIn` makes the form complete, the test changes what it is about, and `book` sends
 * and lets the answer arrive. A few tests skip the page and check the pure rules for quantities,
 * sorting and order days. `road` is shared by the page tests and holds the scripted API, whose
 * replies must be set before the booking is sent.
 */
import { act, screen } from '@testing-library/react';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr, type TextKey } from '@/core/translations/tr';
import { CollectionDate, ControlType, Maintenance, OffDates, Pricing, UserRole } from '@/data/models';
import { onTheWire } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { settle } from '@/viewmodels/testing/record_states';
import { HomeController } from '@/views/screens/home/home_controller';
import {
  blockedDatesOf,
  isChoosableOrderDay,
  sortedCollectionDates,
  wholeNumberOf,
} from './booking_form_rules';
import { MachineDetailController } from './machine_detail_controller';
import {
  createdBooking,
  farmerJson,
  openMachineDetail,
  tractorJson,
  machineScreensEachTest,
} from './testing/machine_screens_road';

// Saturday 26 December 2026, 10 am in Yangon; the tractor needs two days of notice.
const NOW = new Date(2026, 11, 26, 10, 0);

/**
 * The day has to be fixed here: `goBooking` builds the form with the current time as its default
 * and takes no date from a test.
 */
const road = machineScreensEachTest({ now: NOW });

/** The detail of `machine`, once the collection periods and crop types of the roads have come. */
async function open(machine?: JsonMap, user?: JsonMap | null) {
  const userEvents = await openMachineDetail(machine, { user });
  const form = locator.find(MachineDetailController);
  // Both lists are fetched after the page opens. Without this wait `fillIn` could take
  // `collectionDates.value[0]` from an empty list and choose undefined as the period.
  await act(() =>
    vi.waitFor(() => expect([form.collectionDates.length, form.cropTypes.length]).toEqual([3, 2])),
  );
  // Adds `userEvents` to the controller itself, not to a copy, so writes through the returned form
  // are what the page and the dialogs see.
  return Object.assign(form, { userEvents });
}

/** Everything the checks ask for, the site point included. */
function fillIn(form: MachineDetailController) {
  // With the first service at 50 per acre this makes the total 3 × 50 = 150, the amount in
  // `expectedBody`.
  form.onQuantityChanged('3');
  // The earliest allowed day is 26 + 2 = 28 December, so the 30th passes unless a test books it or
  // changes the date.
  form.orderDateText.value = '2026-12-30';
  form.onSelectCollectionDate(form.collectionDates.value[0]!);
  // This is a toggle, so the terms are accepted only because they start unaccepted. A second
  // `fillIn` on the same form, or one more toggle, would withdraw the consent.
  form.onToggleAgreed();
  // The map position is never taken over from the profile; `setUp` copies only the address text
  // and ids. Left at 0, either coordinate stops the booking with "enter_location".
  form.latitude.value = 16.81;
  form.longitude.value = 96.12;
}

/** Taps the booking button and waits for what it shows. */
async function book(form: MachineDetailController) {
  act(() => form.goBooking());
  await act(settle);
}

const shownMessage = (key: TextKey) => screen.queryByText(tr(key));

describe('the price', () => {
  it('starts on acre with the first service, quantity 0 and total 0', async () => {
    const form = await open();
    expect(form.unit.value).toBe(Pricing.acre);
    expect(form.selectedService.value?.id).toBe('sp1');
    expect([form.unitPrice.value, form.quantity.value, form.totalPrice.value]).toEqual([50, 0, 0]);
    expect([form.unitName.value, form.unitPriceKey.value, form.serviceUnitKey.value]).toEqual([
      'acre',
      'one_acre_price',
      'service_acre',
    ]);
  });

  it('is 12 × 50 = 600; the unit priced 70 gives 840 with the quantity kept', async () => {
    const form = await open();
    act(() => form.onQuantityChanged('12'));
    expect(form.totalPrice.value).toBe(600);
    act(() => form.onClickValueType(Pricing.hr));
    expect([form.quantity.value, form.unitPrice.value, form.totalPrice.value]).toEqual([12, 70, 840]);
    expect([form.unitName.value, form.unitPriceKey.value, form.serviceUnitKey.value]).toEqual([
      'hour',
      'one_hr_price',
      'service_hr',
    ]);
  });

  // The unit is chosen before the service because `onSelectService` compares the new service with
  // the current unit. "sp2" has a price per acre but none per hour, so the first row keeps acre
  // and the second falls back to it; both end at 2 × 30 = 60.
  it.each<[string, Pricing, string, Pricing, number]>([
    ['a new service keeps the unit it prices', Pricing.acre, 'sp2', Pricing.acre, 30],
    [
      'a new service without a price in the unit takes its first priced unit',
      Pricing.hr,
      'sp2',
      Pricing.acre,
      30,
    ],
  ])('%s', async (_case, unit, serviceId, expectedUnit, price) => {
    const form = await open();
    act(() => form.onQuantityChanged('2'));
    act(() => form.onClickValueType(unit));
    act(() => form.onSelectService(form.servicePrices.value.find((s) => s.id === serviceId)!));
    expect([form.unit.value, form.unitPrice.value, form.totalPrice.value]).toEqual([
      expectedUnit,
      price,
      2 * price,
    ]);
  });

  it('a unit chip the chosen service does not price chooses the first service that does', async () => {
    const form = await open();
    // Here the unit wins and the service gives way, the reverse of `onSelectService`: "sp1" has no
    // price per tank, so the search through the services lands on "sp2" at 20.
    act(() => form.onClickValueType(Pricing.tank));
    expect([form.selectedService.value?.id, form.unitPrice.value]).toEqual(['sp2', 20]);
  });

  it('starts on the first priced unit of a first service without a price per acre', async () => {
    const form = await open(
      tractorJson({ services: [{ id: 'sp9', machineServiceId: 's9', price_per_tank: 15 }] }),
    );
    expect([form.unit.value, form.unitPrice.value]).toEqual([Pricing.tank, 15]);
  });

  // Outer spaces and leading zeros are accepted; signs, fractions, exponents and digits of another
  // script are not. The twenty-digit text is beyond what a number holds exactly. An empty text is
  // null here, and `onQuantityChanged` turns it into 0 before it would ask this function.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['007', 7],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    ['+4', null],
    ['', null],
    ['٣', null],
    ['99999999999999999999', null],
  ])('reads the quantity %j as %j', async (text, expected) => {
    expect(wholeNumberOf(text)).toBe(expected);
  });

  it.each(['-3', '12.5', '1e3'])('a quantity of %j neither changes the total nor is sent', async (text) => {
    const form = await open();
    fillIn(form);
    act(() => form.onQuantityChanged(text));
    // The number stays at the 3 from `fillIn`, but `quantityText` now holds the refused text. The
    // booking must be judged by that text too, or it would go out with a quantity the farmer no
    // longer sees.
    expect([form.quantity.value, form.totalPrice.value]).toEqual([3, 150]);
    await book(form);
    expect(shownMessage('enter_acre')).toBeVisible();
    expect(road.api.callsOf('addBooking')).toEqual([]);
  });

  it('the irrigation count keeps only whole numbers', async () => {
    const form = await open();
    act(() => form.onIrrigationCountChanged('2'));
    // Unlike the quantity, a refused count does not even reach the text, so "2" stays. The empty
    // text is let through, since otherwise the field could not be cleared.
    act(() => form.onIrrigationCountChanged('2.5'));
    act(() => form.onIrrigationCountChanged('-'));
    expect(form.irrigationCountText.value).toBe('2');
    act(() => form.onIrrigationCountChanged(''));
    expect(form.irrigationCountText.value).toBe('');
  });
});

describe('the checks, in order, with their texts', () => {
  const noAddress = { address: '', cityId: 'c1', townshipId: 't1', latitude: 16.8, longitude: 96.1 };
  // Each row spoils a form that is otherwise complete, so the text shown belongs to that one
  // check. The row without an order day also withdraws the consent, which proves that the date is
  // checked before the terms. The row with a day booked meanwhile changes only `bookedDays` and
  // never opens the picker.
  it.each<[string, (form: MachineDetailController) => void, TextKey, JsonMap?]>([
    ['a quantity of 0 by the acre', (form) => form.onQuantityChanged(''), 'enter_acre'],
    [
      'a quantity of 0 by the hour',
      (form) => {
        form.onQuantityChanged('0');
        form.onClickValueType(Pricing.hr);
      },
      'enter_hr',
    ],
    [
      'a quantity of 0 by the tank',
      (form) => {
        form.onQuantityChanged('0');
        form.onClickValueType(Pricing.tank);
      },
      'enter_tank',
    ],
    [
      'no order day, and the terms not accepted',
      (form) => {
        form.orderDateText.value = '';
        form.onToggleAgreed();
      },
      'enter_order_date',
    ],
    [
      'an order day that was booked meanwhile',
      (form) => form.bookedDays.assignAll([offDay('2026-12-30T00:00:00.000Z')]),
      'enter_order_date',
    ],
    [
      'an order day before the days of notice',
      (form) => (form.orderDateText.value = '2026-12-27'),
      'enter_order_date',
    ],
    ['an order day that is no day', (form) => (form.orderDateText.value = '2026-02-30'), 'enter_order_date'],
    ['no collection period', (form) => (form.selectedCollectionDate.value = null), 'choose_collection_date'],
    ['the terms not accepted', (form) => form.onToggleAgreed(), 'check_aggrement'],
    ['no address text: the placeholder word is not sent', () => undefined, 'enter_address', noAddress],
    ['no township', (form) => (form.townshipId.value = null), 'enter_address'],
    ['no city', (form) => (form.cityId.value = ''), 'enter_address'],
    ['no site point, though the profile has one', (form) => (form.latitude.value = 0), 'enter_location'],
    ['a longitude of 0', (form) => (form.longitude.value = 0), 'enter_location'],
  ])('%s gives its text and sends nothing', async (_case, spoil, key, address) => {
    // `setUp` copies the address from the user once, while the page opens, so a user without an
    // address text must be in place before that.
    const form = await open(undefined, address ? farmerJson(address) : undefined);
    fillIn(form);
    act(() => spoil(form));
    await book(form);
    expect(shownMessage(key)).toBeVisible();
    expect(road.api.callsOf('addBooking')).toEqual([]);
  });

  it('a machine that prices no service: each check says its own text, then the missing price', async () => {
    const unpriced = tractorJson({
      services: [{ id: 'sp9', machineServiceId: 's9', machine_service: null }],
    });
    const form = await open(unpriced);
    await book(form);
    expect(shownMessage('enter_acre')).toBeVisible();
    act(() => void nav.back());
    fillIn(form);
    // Withdraws the consent that `fillIn` has just given. The terms are then reported although the
    // price is missing too; only after the next toggle is the price the one thing left to report.
    act(() => form.onToggleAgreed());
    await book(form);
    expect(shownMessage('check_aggrement')).toBeVisible();
    act(() => void nav.back());
    act(() => form.onToggleAgreed());
    await book(form);
    expect(shownMessage('type_of_service')).toBeVisible();
    expect(road.api.callsOf('addBooking')).toEqual([]);
  });

  // The form stays empty, so an ordinary check answers "enter_acre". The last two rounds both
  // reach the view model, which also shows that a failed check clears `isSending`; otherwise the
  // third tap would be ignored.
  it('under partial farmer maintenance only says so; other modes check as usual', async () => {
    const form = await open();
    const maintenance = locator.find(MaintenanceViewModel);
    for (const [controlType, controlMode, key] of [
      [ControlType.partial, true, 'maintain_pertially'],
      [ControlType.fully, true, 'enter_acre'],
      [ControlType.partial, false, 'enter_acre'],
    ] as const) {
      // The mode can be changed while the page is open because `goBooking` asks for it at each
      // tap.
      maintenance.farmerMode = new Maintenance({ role: UserRole.farmer, controlType, controlMode, id: null });
      await book(form);
      expect(shownMessage(key), `${controlType.name} ${controlMode}`).toBeVisible();
      // Closes the message before the next round. The last two rounds expect the same text, so one
      // left open would satisfy the check by itself.
      act(() => void nav.back());
    }
    expect(road.api.callsOf('addBooking')).toEqual([]);
  });
});

/**
 * The rows of the table above call this inside arrow functions that run with their test, when the
 * constant has long been set.
 */
const offDay = (orderDate: string) => new OffDates({ id: 'o', orderDate, machineId: 'm1', offDate: '' });

describe('what is sent', () => {
  const expectedBody = (kyf: JsonMap) => ({
    service_count: 3,
    service_type: 'acre',
    unit_name: 'ထွန်ယက်',
    unit_name_en: 'Ploughing',
    unit_per_price: 50,
    total_amount: 150,
    check_aggrement: true,
    order_date: '2026-12-30',
    assign_date: null,
    farmerId: 'f1',
    ownerId: 'o1',
    operatorId: null,
    machineId: 'm1',
    collectionId: 'cd-z',
    service_variantId: 'sp1',
    address: {
      latitude: 16.81,
      longitude: 96.12,
      address: 'Kan Gyi village',
      cityId: 'c1',
      townshipId: 't1',
      villageTractId: 'vt1',
      villageId: 'v1',
    },
    kyf_info: kyf,
  });
  // What an untouched farm calendar sends: an empty irrigation count becomes 0, a missing crop
  // null, and the dates stay empty texts.
  const emptyKyf = {
    no_of_irrigation: 0,
    cropId: null,
    plowing_date: '',
    planing_date: '',
    harvest_date: '',
    fertilize_date: '',
    irrigate_date: '',
    pest_monitor_date: '',
    farming_start_date: '',
    farming_end_date: '',
  };

  it('is the form, with no date or operator assigned and no crop when none is chosen', async () => {
    road.api.reply('addBooking', createdBooking());
    const form = await open();
    fillIn(form);
    await book(form);
    // Comparing the whole list of calls also proves that exactly one booking was sent.
    expect(road.api.callsOf('addBooking').map((call) => onTheWire(call.args[0]))).toEqual([
      expectedBody(emptyKyf),
    ]);
  });

  it.each<[string, Partial<Record<'villageTractId' | 'villageId', null>>]>([
    ['no village', { villageId: null }],
    ['neither village tract nor village', { villageTractId: null, villageId: null }],
  ])('with %s chosen in the address dialog sends null for it', async (_case, unchosen) => {
    road.api.reply('addBooking', createdBooking());
    const form = await open();
    fillIn(form);
    // As the address dialog writes an id the farmer left unchosen.
    act(() => {
      // Asks whether the key is present, not for its value: the values are null, so a truth test
      // would never clear anything.
      if ('villageTractId' in unchosen) form.villageTractId.value = null;
      if ('villageId' in unchosen) form.villageId.value = null;
    });
    await book(form);
    const expected = expectedBody(emptyKyf);
    expect(onTheWire(road.api.callsOf('addBooking')[0]!.args[0])).toEqual({
      ...expected,
      address: { ...expected.address, ...unchosen },
    });
  });

  it('carries the farm calendar, closed or open', async () => {
    road.api.reply('addBooking', createdBooking());
    const form = await open();
    fillIn(form);
    act(() => {
      form.onSelectCropType(form.cropTypes.value[1]!);
      // The spaces pass the whole-number rule and stay in the text; the body still carries the
      // number 4.
      form.onIrrigationCountChanged(' 4 ');
      form.plowingDateText.value = '2026-01-02';
      form.plantingDateText.value = '2026-01-03';
      form.harvestDateText.value = '2026-05-04';
      form.fertilizeDateText.value = '2026-02-05';
      form.irrigateDateText.value = '2026-02-06';
      form.pestMonitorDateText.value = '2026-03-07';
      form.farmingStartDateText.value = '2026-01-08';
      form.farmingEndDateText.value = '2026-06-09';
    });
    await book(form);
    expect(onTheWire(road.api.callsOf('addBooking')[0]!.args[0])).toEqual(
      expectedBody({
        no_of_irrigation: 4,
        cropId: 'cr2',
        plowing_date: '2026-01-02',
        planing_date: '2026-01-03',
        harvest_date: '2026-05-04',
        fertilize_date: '2026-02-05',
        irrigate_date: '2026-02-06',
        pest_monitor_date: '2026-03-07',
        farming_start_date: '2026-01-08',
        farming_end_date: '2026-06-09',
      }),
    );
  });

  it('once, however often the button is tapped while it is on its way; again after a failure', async () => {
    // Assigned only when the scripted request starts, so `release` must not be called before the
    // first `settle`.
    let release!: () => void;
    road.api.answer(
      'addBooking',
      () => new Promise((_resolve, reject) => (release = () => reject(new NoInternetError()))),
    );
    const form = await open();
    fillIn(form);
    // The first tap sets `isSending` before it sends, so the second is dropped in the same turn.
    // The third tap comes while the answer is still pending. The rejection then clears the flag,
    // and the next booking becomes call number 2.
    act(() => {
      form.goBooking();
      form.goBooking();
    });
    await act(settle);
    act(() => form.goBooking());
    expect(road.api.callsOf('addBooking')).toHaveLength(1);
    release();
    await act(settle);
    expect(screen.getByText(tr('network-request-failed'))).toBeVisible();
    road.api.reply('addBooking', createdBooking());
    await book(form);
    expect(road.api.callsOf('addBooking')).toHaveLength(2);
  });
});

describe('while a booking is on its way', () => {
  it('back closes neither the spinner nor the page; the answer then shows its message', async () => {
    let answer!: () => void;
    road.api.answer('addBooking', () => new Promise((resolve) => (answer = () => resolve(createdBooking()))));
    const form = await open();
    fillIn(form);
    await book(form);
    const route = nav.currentRoute;
    // Two backs, because if the first closed the spinner, the second would leave the page.
    act(() => {
      nav.systemBack();
      nav.systemBack();
    });
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(nav.currentRoute).toBe(route);
    answer();
    await act(settle);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(tr('booking_success'))).toBeVisible();
  });
});

describe('after a booking', () => {
  it('the message only its action closes; it reloads the bookings, selects their tab and returns home', async () => {
    road.api.reply('addBooking', createdBooking());
    const form = await open();
    fillIn(form);
    await book(form);
    const message = screen.getByText(tr('booking_success'));
    expect(message).toHaveStyle({ textAlign: 'start' });
    // A click beside the dialog is one way a message could close without its action; the system
    // back below is the other.
    await form.userEvents.click(message.closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!);
    let refused = true;
    act(() => {
      refused = !nav.systemBack();
    });
    expect(refused).toBe(true);
    expect(screen.getByText(tr('booking_success'))).toBeVisible();
    // A success does not clear `isSending`, so a tap behind the message still sends nothing.
    act(() => form.goBooking());
    expect(road.api.callsOf('addBooking')).toHaveLength(1);

    // Bookings may have been loaded before this point; the count lets the check look only at the
    // calls that OK causes.
    const reloadsBefore = road.api.callsOf('getBookingByFarmerId').length;
    await form.userEvents.click(screen.getByRole('button', { name: tr('ok') }));
    await act(settle);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home']);
    expect(locator.find(HomeController).tabIndex.value).toBe(1);
    expect(
      road.api
        .callsOf('getBookingByFarmerId')
        .slice(reloadsBefore)
        .map((call) => call.args),
    ).toEqual([['f1', 0]]);
    // The controller goes with its route, and its `isSending` with it, so opening the page again
    // starts with a new form that can send.
    expect(locator.isRegistered(MachineDetailController)).toBe(false);
  });
});

describe('the lists of the form', () => {
  it('offers the collection periods by English name, Z first, whatever order they come in', async () => {
    const form = await open();
    expect(form.collectionDates.value.map((period) => period.collectionDateEN)).toEqual([
      'Zero interest month',
      'Monthly',
      'After harvest',
    ]);
    const named = (en: string | null) => new CollectionDate({ id: en ?? 'none', collectionDateEN: en });
    // The order is descending and case-sensitive: small letters have higher character codes than
    // capitals, so "b", "a", "B", with a missing name last.
    expect(
      sortedCollectionDates([named('b'), named(null), named('B'), named('a')]).map((c) => c.collectionDateEN),
    ).toEqual(['b', 'a', 'B', null]);
  });

  it('the booked days block their calendar day, whatever the time written; a day that does not read is left out', () => {
    const blocked = blockedDatesOf([
      offDay('2026-12-29T00:00:00.000Z'),
      offDay('2026-12-31T23:30:00.000Z'),
      offDay('soon'),
    ]);
    // The date and time are taken as written and the "Z" is not converted. In Yangon, six and a
    // half hours ahead, 23:30 UTC on the 31st would become 06:00 on 1 January and block the wrong
    // day.
    expect(blocked).toEqual([new Date(2026, 11, 29), new Date(2026, 11, 31, 23, 30)]);
    // With two days of notice from the 26th, the 27th is too early and the 28th is the first
    // choice. The 29th and 31st are booked, the latter for the whole day despite its 23:30. The
    // date in 2101 is neither early nor booked, so its refusal shows that the range has an upper
    // end.
    expect(
      ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2101-01-01'].map((text) =>
        isChoosableOrderDay(text, NOW, 2, blocked),
      ),
    ).toEqual([false, true, false, true, false, false]);
  });
});
