/*
 * Renders the detail page through openMachineDetail and drives it as a user would, by role and
 * accessible name, then checks either what is drawn or what the controller now holds. The page
 * keeps no form state of its own, so a typed quantity or a ticked box has to travel to
 * MachineDetailController and come back through its observables. The clock is fixed because the
 * order calendar counts its notice from today. A test that needs another machine, user, language
 * or service reply arranges it before the page opens.
 */
import { act, screen, within } from '@testing-library/react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { settle } from '@/viewmodels/testing/record_states';
import { MachineDetailController } from './machine_detail_controller';
import { MachineDetailPage } from './machine_detail_page';
import { FARM_CAPTIONS, TERMS_HEADING } from './machine_detail_texts';
import {
  farmerJson,
  openMachineDetail,
  success,
  tractorJson,
  machineScreensEachTest,
} from './testing/machine_screens_road';

// Saturday 26 December 2026, 10 am in Yangon.
const NOW = new Date(2026, 11, 26, 10, 0);

/**
 * With the clock in December 2026 the calendars open on that month, so a cell can be found by its
 * day number alone.
 */
const road = machineScreensEachTest({ now: NOW });

/**
 * Passing the real page as detail puts it under test inside the shared route set-up.
 */
const open = (machine?: JsonMap, user?: JsonMap) =>
  openMachineDetail(machine, { user, detail: () => <MachineDetailPage /> });

const page = () => within(screen.getByTestId('machine-detail-page'));
/**
 * The chips carry the radio role and come back in document order. getAllByRole throws when there
 * is none, so this never returns an empty list.
 */
const unitChips = () =>
  page()
    .getAllByRole('radio')
    .map((chip) => chip.textContent);
/**
 * textContent joins the grid cells with nothing between them, which is why an expected text runs
 * on as "50 KsService Acre".
 */
const priceBox = () => screen.getByTestId('price-box').textContent;

describe('the machine', () => {
  it('shows its type, power, brand, number and photos', async () => {
    await open(
      tractorJson({
        machine_brand: { id: 'b1', created_at: 'x', machine_brand: 'ကူဘိုတာ', machine_brand_en: 'Kubota' },
      }),
    );
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Tractor');
    expect(page().getByRole('heading', { level: 2 })).toHaveTextContent('Tractor (45 HP)');
    expect(page().getByText('Kubota')).toBeVisible();
    expect(screen.getByTestId('machine-number')).toHaveTextContent('TR-01');
    expect(screen.getByTestId('machine-photos')).toHaveAttribute('data-pages', '1');
  });

  it('without photos shows the placeholder under the number badge', async () => {
    await open(tractorJson({ images: [] }));
    expect(within(screen.getByTestId('machine-photos')).getByTestId('image-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('machine-number')).toHaveTextContent('TR-01');
  });

  it('offers only the units it prices, each in its own slot', async () => {
    await open(tractorJson({ services: [{ id: 'sp1', machineServiceId: 's1', price_per_hour: 9000 }] }));
    // Three slots less the one priced unit leave two empty ones.
    expect(unitChips()).toEqual(['1 hr Price']);
    expect(screen.getAllByTestId('empty-unit-slot')).toHaveLength(2);
  });

  it.each([
    [ENGLISH_LOCALE, '1 acre Price : 50 KsService Acre : 12 acreTotal Price : 600 Ks', 'Tractor (45 HP)'],
    [MYANMAR_LOCALE, '၅၀', '(၄၅'],
  ])('writes amounts and the heading in the digits of $languageCode', async (locale, price, heading) => {
    // The language is set before the page is drawn, so the first render already has its words and
    // digits.
    InterfaceLocale.set(locale);
    const user = await open();
    await user.type(page().getByRole('textbox', { name: tr('acre') }), '12');
    // Twelve acres at 50 make 600. The English row checks the whole box; the Myanmar row checks
    // the digits of 50 here and those of 600 below.
    expect(priceBox()).toContain(price);
    expect(page().getByRole('heading', { level: 2 })).toHaveTextContent(heading);
    if (locale === MYANMAR_LOCALE) expect(priceBox()).toContain('၆၀၀');
  });

  it('labels the quantity with the chosen unit, changing at once with the chip', async () => {
    const user = await open();
    await user.type(page().getByRole('textbox', { name: 'acre' }), '2');
    // The typed 2 outlives the change of unit while the label and the price follow it: 2 hours at
    // 70 give 140.
    await user.click(page().getByRole('radio', { name: '1 hr Price' }));
    expect(page().getByRole('textbox', { name: tr('hour') })).toHaveValue('2');
    expect(priceBox()).toContain('Total Price : 140 Ks');
  });
});

describe('the order day', () => {
  it('refuses the days before the notice and the booked days, whatever their time', async () => {
    // 17:45 UTC on the 30th is already 00:15 on the 31st in Yangon, yet the 30th must be the
    // closed day and the 31st must stay open.
    road.api.replyEvery(
      'getOffDatesbyMachineId',
      success([
        { id: 'o1', order_date: '2026-12-30T17:45:00.000Z', machineId: 'm1', off_date: '2026-12-30' },
      ]),
    );
    const user = await open();
    await user.click(page().getByRole('textbox', { name: tr('order_date') }));
    const grid = await screen.findByRole('grid', undefined, { timeout: 10_000 });
    // A string name has to match in full, so 2 would not also find 26.
    const day = (n: number) => within(grid).getByRole('gridcell', { name: String(n) });
    // Today is the 26th: 26 and 27 fall within the notice and 28 is the first free day. 30 lies
    // beyond the notice and is closed by the reply alone.
    for (const n of [26, 27, 30]) expect(day(n), `day ${n}`).toBeDisabled();
    for (const n of [28, 29, 31]) expect(day(n), `day ${n}`).toBeEnabled();
    expect(day(30)).toHaveAttribute('data-special', 'true');
    await user.click(day(29));
    await user.click(screen.getByRole('button', { name: tr('confirm') }));
    expect(page().getByRole('textbox', { name: tr('order_date') })).toHaveValue('2026-12-29');
  });

  it('the farm calendar offers every day from the first of this year', async () => {
    const user = await open();
    // The farm fields are not in the document until the section is opened.
    await user.click(page().getByRole('button', { name: /KYF INFO/ }));
    await user.click(page().getByRole('textbox', { name: FARM_CAPTIONS.harvestDate }));
    const grid = await screen.findByRole('grid', undefined, { timeout: 10_000 });
    // The 1st lies before today and the 30th after it; with both enabled, neither the notice nor
    // the past limits this calendar.
    expect(within(grid).getByRole('gridcell', { name: '1' })).toBeEnabled();
    expect(within(grid).getByRole('gridcell', { name: '30' })).toBeEnabled();
    await user.click(within(grid).getByRole('gridcell', { name: '1' }));
    await user.click(screen.getByRole('button', { name: tr('confirm') }));
    expect(locator.find(MachineDetailController).harvestDateText.value).toBe('2026-12-01');
  });
});

describe('the rest of the form', () => {
  it('shows the placeholder word for a missing address, and sends none', async () => {
    await open(undefined, farmerJson(null));
    expect(screen.getByTestId('site-address')).toHaveTextContent(tr('address'));
    // The placeholder word is for display only and must not reach the booking as if it were an
    // address.
    expect(locator.find(MachineDetailController).bookingForm().address).toBe('');
  });

  it('the farm section opens and closes, keeping what was entered', async () => {
    const user = await open();
    const toggle = page().getByRole('button', { name: /KYF INFO/ });
    await user.click(toggle);
    await user.type(page().getByRole('textbox', { name: FARM_CAPTIONS.irrigationCount }), '3');
    await user.click(toggle);
    // Closing removes the inputs from the document instead of hiding them, so the 3 found after
    // reopening has to come from state kept outside them.
    expect(screen.queryByTestId('farm-info')).toBeNull();
    await user.click(toggle);
    expect(page().getByRole('textbox', { name: FARM_CAPTIONS.irrigationCount })).toHaveValue('3');
  });

  it('the terms text opens the terms, which change nothing; the box accepts them', async () => {
    const user = await open();
    const form = locator.find(MachineDetailController);
    // The text and the checkbox are separate controls that share a caption: the first opens the
    // dialog, the second changes isAgreed.
    await user.click(page().getByText(tr('confirm_terms')));
    expect(screen.getByText(TERMS_HEADING)).toBeVisible();
    await user.click(screen.getByRole('button', { name: tr('close') }));
    expect(form.isAgreed.value).toBe(false);
    await user.click(page().getByRole('checkbox', { name: tr('confirm_terms') }));
    expect(form.isAgreed.value).toBe(true);
  });

  it('the collection period shows its hint until one is chosen, then its label', async () => {
    const user = await open();
    const field = page().getByRole('combobox', { name: tr('collect_between') });
    // The same element shows the hint and later the choice, so the caption has to give way to
    // "Monthly".
    expect(field).toHaveTextContent(tr('collect_between'));
    await user.click(field);
    await user.click(await screen.findByRole('option', { name: 'Monthly' }));
    expect(field).toHaveTextContent('Monthly');
    expect(locator.find(MachineDetailController).selectedCollectionDate.value?.id).toBe('cd-m');
  });

  it('the booking button is always there and sends the form to its checks', async () => {
    const user = await open();
    // The name is matched with its case, hence the capitals. Nothing has been entered yet, and the
    // checks answer with the missing acre.
    await user.click(page().getByRole('button', { name: tr('to_booking').toUpperCase() }));
    await act(settle);
    expect(await screen.findByText(tr('enter_acre'))).toBeVisible();
  });
});
