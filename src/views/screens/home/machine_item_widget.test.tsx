/*
 * Checks the machine card in two ways: its helpers `shownRates` and `priceText` on their own, and
 * the drawn card with a real `MachineController` behind it. Machines are parsed from JSON, so the
 * tests go through the model's own reading of prices and usage reports. The card takes its unit
 * from the controller in the locator, which is the one the tests click on. The navigator's view is
 * drawn beside the card because the usage dialog appears there.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Settings } from '@/core/constants/config';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { Pricing } from '@/data/enums/pricing';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { Machine, MachineServiceRate } from '@/data/models';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { settle } from '@/viewmodels/testing/record_states';
import { MachineController } from './machine_controller';
import { MachineItemWidget, priceText, shownRates } from './machine_item_widget';
import { forgetHomeRoads, freshHomeBoxes, homeApi, registerHomeRoads } from './testing/home_road';

/** A machine of one type and brand with these service prices. */
const machineWith = (services: JsonMap[], extra: JsonMap = {}) =>
  Machine.fromJson({
    id: 'm1',
    ownerId: 'o1',
    machine_no: 'MAP/TR-01',
    horse_power: 50,
    usage_hour: 1726,
    machine_type: { id: 'ty', created_at: '', machine_type: 'ထွန်စက်', machine_type_en: 'Tractor' },
    machine_brand: { id: 'b', created_at: '', machine_brand: 'ကူဘိုတာ', machine_brand_en: 'Kubota' },
    services,
    ...extra,
  });

/**
 * Only the units given in `prices` get a rate; a service without an hour price is absent from the
 * hour list.
 */
const service = (id: string, prices: JsonMap) => ({
  machineServiceId: id,
  machine_service: { id, created_at: '', service_name: `ဝန်${id}`, service_name_en: `Service ${id}` },
  ...prices,
});

let controller: MachineController;

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  // The host is needed for pictures: the usage dialog puts it in front of the report's image path.
  Settings.loadFromText('HOST=http://server.test\nUSERNAME=u\nPASSWORD=p\nHASH=h\n');
  await freshHomeBoxes();
  registerHomeRoads(homeApi());
  nav.setRoutes([{ segment: '/', page: () => <h1>start</h1> }]);
  act(() => nav.start('/'));
  // Must be in the locator before a card is drawn, so that the card and the test share one
  // controller. It starts on acre, the unit the tests begin with.
  controller = locator.put(new MachineController());
  await settle();
});

afterEach(() => {
  act(() => nav.start('/'));
  forgetHomeRoads();
  Settings.clean();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('the prices of a card', () => {
  it('are those of the selected unit, ordered by service id as text', () => {
    const machine = machineWith([
      service('9', { price_per_arce: 900 }),
      service('10', { price_per_arce: 1000, price_per_hour: 5 }),
      service('2', { price_per_hour: 7 }),
    ]);
    // The click also starts a page request that is not awaited here. The unit is set before that
    // request goes out, so the rates can be read at once.
    const rates = (pricing: Pricing) => {
      controller.onClickValueType(pricing);
      return shownRates(machine, (list) => controller.getServiceRateByType(list))?.map((r) => r.serviceId);
    };
    // As text '10' comes before '9', since '1' sorts before '9'; ordered as numbers it would be
    // the other way round.
    expect(rates(Pricing.acre)).toEqual(['10', '9']);
    expect(rates(Pricing.hr)).toEqual(['10', '2']);
    // Empty and not null: the machine has service prices, just none per tank.
    expect(rates(Pricing.tank)).toEqual([]);
  });

  // Whole amounts show no decimals and others show two, so 1500.5 reads 1,500.50 and 1234567.891
  // ends in .89. In Myanmar the digits change too, including the 1 before the unit.
  it.each([
    [ENGLISH_LOCALE, 1500, Pricing.acre, '1,500 Ks / 1 acre'],
    [ENGLISH_LOCALE, 1500.5, Pricing.hr, '1,500.50 Ks / 1 hrs'],
    [ENGLISH_LOCALE, 0, Pricing.tank, '0 Ks / 1 Tank'],
    [MYANMAR_LOCALE, 1500, Pricing.acre, '၁,၅၀၀ ကျပ် / ၁ ဧက'],
    [MYANMAR_LOCALE, 1234567.891, Pricing.hr, '၁,၂၃၄,၅၆၇.၈၉ ကျပ် / ၁ နာရီ'],
  ])('in %o: %d per %s reads %s', (locale, price, pricing, text) => {
    InterfaceLocale.set(locale);
    expect(priceText(new MachineServiceRate('s', null, pricing, price))).toBe(text);
  });
});

describe('MachineItemWidget', () => {
  function renderCard(machine: Machine) {
    // One render, so that unmounting it takes the navigator's view (and its dialogs) along.
    const { container, unmount } = render(
      <>
        <NavigatorView handleBrowserBack={false} />
        <div data-testid="card-slot">
          <MachineItemWidget machine={machine} width={390} />
        </div>
      </>,
    );
    // Narrowed to the slot around the card, so that the navigator's own markup does not count when
    // a test expects an empty card.
    return { container: container.querySelector('[data-testid="card-slot"]')!, unmount };
  }

  it('takes no space without a price in the selected unit, and appears when that unit is chosen', () => {
    // The only price is per hour while acre is selected, so no rate is left and the card draws
    // nothing.
    const { container } = renderCard(machineWith([service('1', { price_per_hour: 100 })]));
    expect(container).toBeEmptyDOMElement();
    act(() => controller.onClickValueType(Pricing.hr));
    expect(screen.getByTestId('machine-card')).toBeVisible();
    // The name 'Service 1' and the price '100 Ks / 1 hrs' are separate elements whose texts join
    // without a space.
    expect(screen.getByTestId('price-chip')).toHaveTextContent('Service 1100 Ks / 1 hrs');
  });

  it('in Myanmar shows Myanmar names and digits, without pictures the placeholder under the number', () => {
    // Set before drawing, since the price texts are worked out in the language current at that
    // moment.
    InterfaceLocale.set(MYANMAR_LOCALE);
    renderCard(machineWith([service('1', { price_per_arce: 2500 })]));
    const card = screen.getByTestId('machine-card');
    expect(within(card).getByRole('heading')).toHaveTextContent('ထွန်စက် (၅၀ မြင်းကောင်ရေ)');
    expect(card).toHaveTextContent('ကူဘိုတာ');
    expect(screen.getByTestId('price-chip')).toHaveTextContent('ဝန်1၂,၅၀၀ ကျပ် / ၁ ဧက');
    // The hours are turned into text directly, without the currency format, so 1726 has no
    // thousands separator.
    expect(screen.getByTestId('usage-chip')).toHaveTextContent('၁၇၂၆ နာရီအသုံးပြုပြီး');
    expect(within(card).getByTestId('image-placeholder')).toBeInTheDocument();
    expect(card).toHaveTextContent('MAP/TR-01');
  });

  it('works out its price texts once per record, unit and language, not at each drawing', () => {
    // The spy still runs the real method. `priceText` calls it once per rate, so the number of
    // calls is the number of price texts worked out.
    const format = vi.spyOn(NumberX, 'toCurrencyFormat');
    const machine = machineWith([
      service('1', { price_per_arce: 2500 }),
      service('2', { price_per_arce: 10 }),
    ]);
    const formatted = () => format.mock.calls.length;
    try {
      // Drawn, taken out and drawn again, as a windowed list does while it scrolls.
      renderCard(machine).unmount();
      expect(formatted()).toBe(2);
      renderCard(machine).unmount();
      // Still 2: the texts are kept by machine record, outside the component, and so outlive the
      // unmounted card.
      expect(formatted()).toBe(2);

      const { unmount } = renderCard(machine);
      act(() => controller.onClickValueType(Pricing.hr));
      expect(screen.queryByTestId('machine-card')).toBeNull();
      act(() => controller.onClickValueType(Pricing.acre));
      // The hour has no rates and formats nothing, but its empty result replaces the acre one.
      // Only the latest unit and language are kept per record, so returning to acre formats both
      // prices again: 2 + 2 = 4.
      expect(formatted()).toBe(4);
      act(() => InterfaceLocale.set(MYANMAR_LOCALE));
      unmount();
      renderCard(machine);
      expect(screen.getAllByTestId('price-chip').map((chip) => chip.textContent)).toEqual([
        'ဝန်1၂,၅၀၀ ကျပ် / ၁ ဧက',
        'ဝန်2၁၀ ကျပ် / ၁ ဧက',
      ]);
      // The new language costs two more texts, 4 + 2 = 6, however many times the card is drawn in
      // it.
      expect(formatted()).toBe(6);
      // Another record of the same content is worked out for itself.
      renderCard(machineWith([service('1', { price_per_arce: 2500 })]));
      // Records are told apart by identity, not content, so this new one with a single rate adds
      // one call.
      expect(formatted()).toBe(7);
    } finally {
      // In `finally`, so that a failed check does not leave the spy in place for the tests that
      // follow.
      format.mockRestore();
    }
  });

  it('opens the usage dialog with the newest report, and nothing without reports', async () => {
    const user = userEvent.setup();
    // The older report stands first on purpose: taking the first entry without sorting would show
    // the wrong picture. The creation times share one format, so comparing them as text puts them
    // in time order.
    const reports = [
      { no_of_minute: 1, machineId: 'm1', created_at: '2026-03-01T00:00:00.000Z', image: '/usage/old.png' },
      { no_of_minute: 2, machineId: 'm1', created_at: '2026-04-01T00:00:00.000Z', image: '/usage/new.png' },
    ];
    // The acre price is there only to make the card appear; without it there would be no usage
    // chip to click.
    const { unmount } = renderCard(machineWith([service('1', { price_per_arce: 1 })], { usages: [] }));
    await user.click(screen.getByTestId('usage-chip'));
    expect(screen.queryByRole('dialog')).toBeNull();
    unmount();

    renderCard(machineWith([service('1', { price_per_arce: 1 })], { usages: reports }));
    await user.click(screen.getAllByTestId('usage-chip').at(-1)!);
    // Waits for the dialog, which may appear only after the click has been handled.
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'http://server.test/usage/new.png');
    expect(dialog).toHaveTextContent('Tractor (50 HP)');
  });
});
