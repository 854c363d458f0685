import type { Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { textIn, type Language } from './support/account_forms';
import { holdRequests } from './support/held_requests';
import { cameraOf, chooseOption, fillSiteAddress, topDialog, turnMonth } from './support/steps';
import { backendUrl, control, openHome, resetBackend } from './support/session';

// Booking a machine against the built development app, the fake back end and the stand-in map and
// places, with the browser's position set here and its permission given.

/** The spraying drone of the seed: priced per acre (11,000 Ks) and per tank, three days of notice. */
const DRONE = { id: '6650a100130000000000001a', number: 'MAP/DR-0126', noticeDays: 3 };
const DEMO_FARMER_ID = '6650a1000b00000000000001';
const BOOKING_PATH = '/api/v1/bookings';
/** The device's position, used only by a farmer without a stored site: Yangon. */
const DEVICE = { latitude: 16.8409, longitude: 96.1735 };
/** The demo farmer's stored address point, where the site map starts. */
const STORED_POINT = { lat: 16.7347, lng: 95.6298 };
/** The stand-in places' Bago. */
const BAGO = { lat: 17.3352, lng: 96.4814 };
/** Degrees per pixel of the stand-in map at a zoom level. */
const degreesPerPixel = (zoom: number) => 360 / (256 * 2 ** zoom);

test.use({ geolocation: DEVICE, permissions: ['geolocation'], timezoneId: 'Asia/Yangon' });

interface StoredBooking {
  readonly code: string;
  readonly machineId: string;
  readonly farmerId: string;
  readonly service_type: string;
  readonly service_count: number;
  readonly unit_per_price: number;
  readonly total_amount: number;
  readonly order_date: string;
  readonly collectionId: string;
  readonly address: { latitude: number; longitude: number; address: string; cityId: string };
  readonly kyf_info: { cropId: string | null; no_of_irrigation: number; plowing_date: string };
}

async function storedBookings(): Promise<StoredBooking[]> {
  const reply = await fetch(`${backendUrl}/__control/bookings?farmerId=${DEMO_FARMER_ID}`);
  return ((await reply.json()) as { bookings: StoredBooking[] }).bookings;
}

/** The day `days` after today in Yangon, as "yyyy-MM-dd". */
function dayAfterToday(days: number): string {
  const day = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Yangon' }).format(day);
}

const detail = (page: Page) => page.getByTestId('machine-detail-page');

/** Opens the drone's detail page from the home of the demo farmer, signed in already in `language`. */
async function openDrone(page: Page, language: Language): Promise<void> {
  await openHome(page, 'machines');
  const card = page.getByTestId('machine-card').filter({ hasText: DRONE.number });
  await card
    .getByRole('button', { name: new RegExp(`^${textIn(language, 'detail')}$`, 'i') })
    .last()
    .click();
  await expect(detail(page)).toBeVisible();
}

/** Opens the order day's calendar, checks that `refused` cannot be taken, and confirms `day`. */
async function pickOrderDay(page: Page, language: Language, day: string, refused?: string) {
  await detail(page).getByLabel(textIn(language, 'order_date')).click();
  const calendar = topDialog(page);
  const cellOf = (date: string) =>
    calendar.locator(`[data-timestamp="${new Date(`${date}T00:00:00+06:30`).getTime()}"]`);
  await expect(calendar.getByRole('grid')).toBeVisible();
  if (refused) {
    // The first day after the notice may be in the month before the one the calendar opens on.
    if ((await cellOf(refused).count()) === 0) await turnMonth(calendar, 'previous');
    await expect(cellOf(refused)).toBeDisabled();
  }
  if ((await cellOf(day).count()) === 0) await turnMonth(calendar, 'next');
  await cellOf(day).click();
  await calendar.getByRole('button', { name: textIn(language, 'confirm') }).click();
  await expect(detail(page).getByLabel(textIn(language, 'order_date'))).toHaveValue(day);
}

/**
 * Taps the booking button and expects the failure's message with `key`'s text (or `text`); a tap
 * outside closes it.
 */
async function bookAndRefuse(page: Page, language: Language, key: string, text = textIn(language, key)) {
  await detail(page)
    .getByRole('button', { name: textIn(language, 'to_booking').toUpperCase() })
    .click();
  await expect(topDialog(page)).toContainText(text);
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.beforeEach(async () => {
  await resetBackend();
});

// Each test starts at the home of the demo farmer, signed in already in the test's language.
for (const language of ['en', 'my'] as const) {
  test.describe(() => {
    test.use(startingFrom(language, 'farmer'));

    test(`the demo farmer books the drone once, in ${language}: service, 3 acres, a free day, farm dates, site and address`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const t = (key: string) => textIn(language, key);
      const booked = dayAfterToday(DRONE.noticeDays);
      const orderDay = dayAfterToday(DRONE.noticeDays + 1);
      await control('bookings', { machineId: DRONE.id, order_date: booked });
      const before = await storedBookings();
      await openDrone(page, language);
      const form = detail(page);

      await expect(form.getByRole('radio', { name: t('one_acre_price') })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await chooseOption(
        page,
        form.getByLabel(t('type_of_service')),
        language === 'en' ? 'Spraying' : 'ဆေးဖျန်းခြင်း',
      );
      await form.getByRole('textbox', { name: t('acre') }).fill('3');
      await expect(form.getByTestId('price-box')).toContainText(language === 'en' ? '33,000' : '၃၃,၀၀၀');
      await pickOrderDay(page, language, orderDay, booked);
      await chooseOption(
        page,
        form.getByLabel(t('collect_between')),
        language === 'en' ? 'Within 1 month' : '၁ လအတွင်း',
      );

      // The farm information: a crop, the plowing day (the calendar's first day) and two irrigations.
      await form.getByRole('button', { name: /KYF INFO/ }).click();
      await chooseOption(
        page,
        form.getByTestId('farm-info').getByRole('combobox').first(),
        language === 'en' ? 'Paddy' : 'စပါး',
      );
      await form.getByTestId('farm-info').getByRole('textbox').first().click();
      await topDialog(page)
        .getByRole('button', { name: t('confirm') })
        .click();
      await expect(form.getByTestId('farm-info').getByRole('textbox').first()).toHaveValue(
        /^\d{4}-\d{2}-\d{2}$/,
      );
      await form.getByTestId('farm-info').getByRole('textbox').nth(5).fill('2');
      await screenshot(page, `${language}-form`);

      // The site address: region and township, a typed street, then the site on the map.
      await form.getByRole('button', { name: t('edit') }).click();
      const address = await fillSiteAddress(page, language, 'No. 7, Strand Road');
      await screenshot(page, `${language}-address`);
      await address.getByRole('button', { name: t('location_on_map').toUpperCase() }).click();

      const siteMap = page.getByTestId('machine-location-page');
      const map = siteMap.getByTestId('stand-in-map');
      await expect(map).toBeVisible();
      // The map opens on the farmer's stored point, with the site marker there; a tap moves it.
      await expect.poll(async () => (await cameraOf(map))?.target).toEqual(STORED_POINT);
      const surface = (await map.boundingBox())!;
      await page.mouse.click(surface.x + surface.width / 2 + 40, surface.y + surface.height / 2 - 20);
      await expect(map.locator('[data-marker-id]')).toHaveCount(1);

      await siteMap.getByRole('button', { name: t('find_location') }).click();
      const finder = topDialog(page);
      await expect(finder).toContainText(t('no_location_found'));
      await finder.getByRole('textbox').pressSequentially('Bago', { delay: 30 });
      await finder.getByRole('button', { name: 'Bago, Bago Region, Myanmar (Burma)' }).click();
      await expect(map.locator('[data-marker-id="0"]')).toHaveCount(1);
      await expect.poll(async () => (await cameraOf(map))?.zoom).toBe(14);
      // The site is pinned by a tap beside the found place.
      await page.mouse.click(surface.x + surface.width / 2 + 30, surface.y + surface.height / 2 + 30);
      await expect(map.locator('[data-marker-id]')).toHaveCount(2);
      await screenshot(page, `${language}-site-map`);
      await siteMap.getByRole('button', { name: t('save') }).click();
      await expect(siteMap).toHaveCount(0);
      await address.getByRole('button', { name: t('save') }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const addressText = language === 'en' ? 'No. 7, Strand Road' : 'No. 7, Strand Road';
      await expect(form.getByTestId('site-address')).toContainText(addressText);

      await form.getByRole('checkbox', { name: t('confirm_terms') }).check();
      // A delayed reply: the second tap lands while the first send is on its way.
      const booking = await holdRequests(page, BOOKING_PATH);
      const button = form.getByRole('button', { name: t('to_booking').toUpperCase() });
      await button.dblclick();
      await expect(page.getByRole('progressbar')).toBeVisible();
      // The spinner cannot be closed, nor the success message after it, by a tap outside.
      await page.mouse.click(10, 10);
      await expect(page.getByRole('progressbar')).toBeVisible();
      booking.release();
      const success = topDialog(page);
      await expect(success).toContainText(t('booking_success'));
      await page.mouse.click(10, 10);
      await expect(success).toContainText(t('booking_success'));
      await screenshot(page, `${language}-booked`);

      const after = await storedBookings();
      expect(after).toHaveLength(before.length + 1);
      const made = after.find((booking) => !before.some((old) => old.code === booking.code))!;
      expect(made).toMatchObject({
        machineId: DRONE.id,
        service_type: 'acre',
        service_count: 3,
        unit_per_price: 11000,
        total_amount: 33000,
        order_date: `${orderDay}T00:00:00.000Z`,
        collectionId: '6650a1000800000000000001',
        address: { address: 'No. 7, Strand Road', cityId: '6650a1000100000000000001' },
        kyf_info: { cropId: '6650a1000500000000000001', no_of_irrigation: 2 },
      });
      // The tapped point, 30 pixels right of and below Bago at zoom 14, not the found place.
      expect(made.address.latitude).toBeCloseTo(BAGO.lat - 30 * degreesPerPixel(14), 4);
      expect(made.address.longitude).toBeCloseTo(BAGO.lng + 30 * degreesPerPixel(14), 4);
      expect(made.kyf_info.plowing_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

      await success.getByRole('button', { name: t('ok') }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(detail(page)).toHaveCount(0);
      await expect(page.getByTestId('booking-tab')).toBeVisible();
      await expect(page.getByTestId('booking-card').first()).toContainText(made.code);
      expect(await storedBookings()).toHaveLength(before.length + 1);
    });
  });
}

test.describe(() => {
  test.use(startingFrom('my', 'farmer'));

  test('every check says what is missing, in its order, in Myanmar; a refusal and a lost connection keep the form', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const language = 'my';
    const t = (key: string) => textIn(language, key);
    const before = await storedBookings();
    await openDrone(page, language);
    const form = detail(page);
    const quantity = form.getByRole('textbox', { name: t('acre') });

    await bookAndRefuse(page, language, 'enter_acre');
    // Only a whole number above 0 is a quantity.
    for (const wrong of ['1.5', '-3', '1e3']) {
      await quantity.fill(wrong);
      await bookAndRefuse(page, language, 'enter_acre');
    }
    await quantity.fill('2');
    await bookAndRefuse(page, language, 'enter_order_date');
    await pickOrderDay(page, language, dayAfterToday(DRONE.noticeDays + 2));
    await bookAndRefuse(page, language, 'choose_collection_date');
    await chooseOption(page, form.getByLabel(t('collect_between')), '၁ လအတွင်း');
    await bookAndRefuse(page, language, 'check_aggrement');
    await form.getByRole('checkbox', { name: t('confirm_terms') }).check();

    // An address saved empty: the placeholder shows, and nothing of it counts as an address.
    await form.getByRole('button', { name: t('edit') }).click();
    await topDialog(page)
      .getByRole('button', { name: t('save') })
      .click();
    await expect(form.getByTestId('site-address')).toHaveText(t('address'));
    await bookAndRefuse(page, language, 'enter_address');

    await form.getByRole('button', { name: t('edit') }).click();
    const address = topDialog(page);
    await chooseOption(page, address.getByLabel(t('state_region')), 'ဧရာဝတီတိုင်းဒေသကြီး');
    await chooseOption(page, address.getByLabel(t('township')), 'မအူပင်');
    await expect(address.getByLabel(t('address'))).toHaveValue('မအူပင်၊ ဧရာဝတီတိုင်းဒေသကြီး။ ');
    await address.getByRole('button', { name: t('save') }).click();
    await expect(form.getByTestId('site-address')).toHaveText('မအူပင်၊ ဧရာဝတီတိုင်းဒေသကြီး။');
    await bookAndRefuse(page, language, 'enter_location');

    // The site map, saved as it opens: the farmer's stored point.
    await form.getByRole('button', { name: t('edit') }).click();
    await topDialog(page)
      .getByRole('button', { name: t('location_on_map').toUpperCase() })
      .click();
    const map = page.getByTestId('machine-location-page').getByTestId('stand-in-map');
    await expect.poll(async () => (await cameraOf(map))?.target).toEqual(STORED_POINT);
    await page
      .getByTestId('machine-location-page')
      .getByRole('button', { name: t('save') })
      .click();
    await topDialog(page)
      .getByRole('button', { name: t('cancel') })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The server refuses, then the connection is lost: each time its text, and the form as it was.
    await control('fault', {
      path: BOOKING_PATH,
      kind: 'fail',
      message: 'The machine is not free that day.',
    });
    await bookAndRefuse(page, language, '', 'The machine is not free that day.');
    await page.context().setOffline(true);
    await bookAndRefuse(page, language, 'network-request-failed');
    await page.context().setOffline(false);
    expect(await storedBookings()).toHaveLength(before.length);
    await expect(quantity).toHaveValue('2');

    await form.getByRole('button', { name: t('to_booking').toUpperCase() }).click();
    await expect(topDialog(page)).toContainText(t('booking_success'));
    const after = await storedBookings();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({
      service_count: 2,
      total_amount: 22000,
      address: { address: 'မအူပင်၊ ဧရာဝတီတိုင်းဒေသကြီး။', latitude: STORED_POINT.lat, longitude: STORED_POINT.lng },
    });
  });
});

test.describe(() => {
  test.use(startingFrom('en', 'farmer'));

  test('a refused location permission: "Deny" puts the prompt in place of the map, "Allow Permission" asks again', async ({
    page,
  }) => {
    const language = 'en';
    const t = (key: string) => textIn(language, key);
    await page.context().clearPermissions();
    await openDrone(page, language);
    await detail(page)
      .getByRole('button', { name: t('edit') })
      .click();
    await topDialog(page)
      .getByRole('button', { name: t('location_on_map').toUpperCase() })
      .click();
    const siteMap = page.getByTestId('machine-location-page');

    const deny = topDialog(page);
    await expect(deny).toContainText(t('request_location_permission'));
    await deny.getByRole('button', { name: t('denied') }).click();
    await expect(siteMap.getByText(t('request_location_permission'))).toBeVisible();
    await expect(siteMap.getByTestId('stand-in-map')).toHaveCount(0);
    await screenshot(page, 'en-permission-prompt');

    await page.context().grantPermissions(['geolocation']);
    await siteMap.getByRole('button', { name: t('allow_permission') }).click();
    const map = siteMap.getByTestId('stand-in-map');
    await expect.poll(async () => (await cameraOf(map))?.target).toEqual(STORED_POINT);
  });
});
