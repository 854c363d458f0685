import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { pullDown } from './support/gestures';
import { control, eitherLanguage, openHome, resetBackend, signIn, eitherSpokenName } from './support/session';
import { cameraOf } from './support/steps';

// The seed data the fake back end starts from: what the screens must show of a booking.
interface SeedBooking {
  readonly id: string;
  readonly code: string;
  readonly ownerId: string;
  readonly operatorId: string | null;
  readonly address: { readonly latitude: number; readonly longitude: number };
}
interface SeedPerson {
  readonly id: string;
  readonly fullname: string;
  readonly phone: string;
}
const seed = <T>(name: string) => JSON.parse(readFileSync(`fake-backend/seed/${name}.json`, 'utf8')) as T[];
const bookingOf = (code: string) => seed<SeedBooking>('bookings').find((booking) => booking.code === code)!;
const personOf = (file: 'owners' | 'operators', id: string | null) =>
  seed<SeedPerson>(file).find((person) => person.id === id)!;

/** The operator line's fixed text, in Myanmar in both languages. */
const IN_CHARGE = ' တာဝန်ယူထားသည်။';
const BOOKINGS_PATH = '/api/v1/bookings/pages';

const cards = (page: Page) => page.getByTestId('booking-card');
/** The bookings the windowed list holds (only those near the viewport are drawn). */
const held = (page: Page) => page.getByTestId('booking-cards');
const cardOf = (page: Page, code: string) => cards(page).filter({ hasText: code });
const list = (page: Page) => page.getByTestId('booking-list');
const back = (page: Page) => page.getByRole('button', { name: eitherSpokenName('back') }).last();
const detailPage = (page: Page) => page.locator('[data-route="/home/booking-detail"]');

/** A caption in either language, as the buttons show it (in capitals). */
const caption = (key: string) => new RegExp(eitherLanguage(key).source, 'i');
const DETAIL = caption('detail');
const detailButton = (card: Locator) => card.getByRole('button', { name: DETAIL }).last();

/**
 * Scrolls the list down from its top until the card of `code` is drawn (only those near the viewport are).
 * It keeps trying while the list settles (a page just arrived is measured and drawn after a frame or two),
 * and starts again from the top when it reaches the end without it.
 */
async function scrollToCard(page: Page, code: string): Promise<Locator> {
  await list(page).evaluate((element) => element.scrollTo(0, 0));
  await expect
    .poll(
      async () => {
        // The list draws only the cards near its window, and may draw another set on its next frame:
        // the card is brought into the window in the same task that finds it, and counts once a later
        // look finds it still there.
        const where = await cardOf(page, code).evaluateAll((cards) => {
          const card = cards[0];
          const list = card?.closest('[data-testid="booking-list"]');
          if (!card || !list) return 'not drawn';
          const box = card.getBoundingClientRect();
          const window = list.getBoundingClientRect();
          if (box.top >= window.top && box.bottom <= window.bottom) return 'in the window';
          card.scrollIntoView({ block: 'center' });
          return 'brought';
        });
        if (where === 'in the window') return true;
        if (where === 'brought') return false;
        await list(page).evaluate((element) => {
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if (atEnd) element.scrollTo(0, 0);
          else element.scrollBy(0, Math.max(100, element.clientHeight / 2));
        });
        return false;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
  return cardOf(page, code);
}

/** Opens the booking tab (a farmer's second tab, an agent's first) from the home `start` reaches. */
async function openBookingTab(page: Page, start: (page: Page) => Promise<void>) {
  await start(page);
  await page.getByRole('button', { name: caption('booking') }).click();
  await expect(page.getByTestId('booking-tab')).toBeVisible();
}

/** Opens the booking tab of the account signed in already, with the server's first page of bookings. */
const openStoredBookingTab = (page: Page) => openBookingTab(page, (page) => openHome(page, 'bookings'));

test.beforeEach(async () => {
  await resetBackend();
});

// The account is signed in already: a test that is not about the first start starts at the home.
test.describe(() => {
  test.use(startingFrom('my', 'farmer'));

  test('the demo farmer follows a booking from the tab to its map and comes back to the list where it was', async ({
    page,
  }) => {
    await openStoredBookingTab(page);
    await expect(held(page)).toHaveAttribute('data-held', '10');
    const statuses = new Set(await page.getByTestId('booking-status').allTextContents());
    expect(statuses.size).toBeGreaterThanOrEqual(3);

    // The end of the list brings the next page.
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(held(page)).toHaveAttribute('data-held', '12');

    const shown = bookingOf('BK-000005');
    const owner = personOf('owners', shown.ownerId);
    const card = await scrollToCard(page, shown.code);
    await card.scrollIntoViewIfNeeded();
    const scrolled = await list(page).evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await detailButton(card).click();

    // The detail: owner, photos; a farmer sees no operator line.
    await expect(page.getByRole('heading', { name: shown.code })).toBeVisible();
    await expect(page.getByTestId('owner-chip')).toHaveText(owner.fullname);
    const photos = page.getByTestId('machine-photos');
    await expect(photos.locator('.swiper-pagination-bullet')).toHaveCount(2);
    await expect(photos.locator('.swiper-slide-active img[data-loaded=true]')).toBeVisible();
    await expect(page.getByTestId('operator-line')).toHaveCount(0);

    // The map: centred on the site, the marker there, the owner's window on a tap.
    await page.getByTestId('booking-site').click();
    const map = page.getByTestId('stand-in-map');
    await expect(map).toBeVisible();
    expect(await cameraOf(map)).toEqual({
      target: { lat: shown.address.latitude, lng: shown.address.longitude },
      zoom: 16,
    });
    const marker = map.locator(`[data-marker-id="${shown.id}"]`);
    const mapBox = (await map.boundingBox())!;
    const pin = (await marker.boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(2);
    expect(Math.abs(pin.y + pin.height - (mapBox.y + mapBox.height / 2))).toBeLessThan(2);
    await expect(page.getByTestId('booking-summary').getByTestId('owner-chip')).toHaveText(owner.fullname);
    await marker.click();
    const window = page.getByTestId('owner-info-window');
    await expect(window).toContainText(owner.fullname);
    await expect(window).toContainText(owner.phone);

    // Panning keeps the window above the marker; a tap on the map closes it.
    const before = (await window.boundingBox())!;
    await page.mouse.move(mapBox.x + 60, mapBox.y + mapBox.height - 80);
    await page.mouse.down();
    await page.mouse.move(mapBox.x + 140, mapBox.y + mapBox.height - 140, { steps: 5 });
    await page.mouse.up();
    const after = (await window.boundingBox())!;
    const moved = (await marker.boundingBox())!;
    expect(after.x - before.x).toBeCloseTo(moved.x - pin.x, 0);
    expect(after.y - before.y).toBeCloseTo(moved.y - pin.y, 0);
    await page.mouse.click(mapBox.x + 40, mapBox.y + mapBox.height - 40);
    await expect(window).toHaveCount(0);

    // Back twice: the list as it was left.
    await back(page).click();
    await expect(page.getByRole('heading', { name: shown.code })).toBeVisible();
    await back(page).click();
    await expect(card).toBeInViewport();
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
    await expect(held(page)).toHaveAttribute('data-held', '12');
  });

  test('the detail moves its photos on by themselves every ten seconds', async ({ page }) => {
    await openStoredBookingTab(page);
    await page.clock.install();
    await detailButton(cards(page).first()).click();
    const bullets = page.getByTestId('machine-photos').locator('.swiper-pagination-bullet');
    await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
    await page.clock.runFor(9_000);
    await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
    await page.clock.runFor(2_500);
    await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  });

  test('without a connection, and on a server error, a pull keeps the bookings and says why; the next pull brings them fresh', async ({
    page,
  }) => {
    await openStoredBookingTab(page);
    await expect(held(page)).toHaveAttribute('data-held', '10');
    const failure = page.getByTestId('booking-failure');

    await page.context().setOffline(true);
    await pullDown(page, list(page));
    await expect(failure).toHaveText('အင်တာနက်ကွန်နက်ရှင် မကောင်းပါ');
    await expect(held(page)).toHaveAttribute('data-held', '10');

    await page.context().setOffline(false);
    await control('fault', { path: BOOKINGS_PATH, kind: '500' });
    await pullDown(page, list(page));
    await expect(failure).toHaveText('Http status error');
    await expect(held(page)).toHaveAttribute('data-held', '10');

    await pullDown(page, list(page));
    await expect(failure).toHaveCount(0);
    await expect(held(page)).toHaveAttribute('data-held', '10');
  });

  test('an owner that cannot be fetched leaves the detail without its chip and the map window empty', async ({
    page,
  }) => {
    await openStoredBookingTab(page);
    const shown = bookingOf('BK-000012');
    await control('fault', {
      path: `/api/v1/owners/${shown.ownerId}`,
      kind: 'error',
      message: 'Owner not found',
    });
    await detailButton(cardOf(page, shown.code)).click();
    await expect(page.getByRole('heading', { name: shown.code })).toBeVisible();
    await expect(page.getByTestId('machine-photos')).toBeVisible();
    await expect(page.getByTestId('owner-chip')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByTestId('booking-site').click();
    await page.getByTestId('stand-in-map').locator(`[data-marker-id="${shown.id}"]`).click();
    await expect(page.getByTestId('owner-info-window')).toHaveText('');
    await expect(page.getByTestId('booking-summary').getByTestId('owner-chip')).toHaveCount(0);
  });
});

test.describe(() => {
  test.use(startingFrom('en', 'agent'));

  test('an agent (in English) sees the operator in charge, and the owner chip on the card once the detail has fetched the owner', async ({
    page,
  }) => {
    await openStoredBookingTab(page);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('booking-status').first()).toHaveText(
      /^(PENDING|ACCEPTED|ASSIGNED|COMPLETED|REJECTED)$/,
    );
    await expect(page.getByTestId('owner-chip')).toHaveCount(0);

    const withOperator = cards(page).filter({ has: page.getByText(/BK-\d+/) });
    const codes = await withOperator.evaluateAll((elements) =>
      elements.map((element) => /BK-\d+/.exec(element.textContent ?? '')?.[0] ?? ''),
    );
    const code = codes.find((candidate) => bookingOf(candidate).operatorId !== null)!;
    const shown = bookingOf(code);
    const owner = personOf('owners', shown.ownerId);
    const operator = personOf('operators', shown.operatorId);

    const card = cardOf(page, code);
    await detailButton(card).click();
    // The card below the detail may take the fetched owner as soon as the detail shows it.
    await expect(detailPage(page).getByTestId('owner-chip')).toHaveText(owner.fullname);
    await expect(detailPage(page).getByTestId('operator-line')).toHaveText(
      `${operator.fullname}${IN_CHARGE}`,
    );

    await back(page).click();
    await expect(card.getByTestId('owner-chip')).toHaveText(owner.fullname);
    await expect(page.getByTestId('owner-chip')).toHaveCount(1);
  });
});

test('a farmer whose first page fails with nothing stored sees the failure in place of the list', async ({
  page,
}) => {
  await control('fault', { path: BOOKINGS_PATH, kind: '500' });
  await openBookingTab(page, (page) => signIn(page, 'farmer'));
  const tab = page.getByTestId('booking-tab');
  await expect(tab).toHaveAttribute('data-state', 'error');
  await expect(tab.getByRole('status')).toHaveText('Http status error');
  await pullDown(page, tab);
  await expect(held(page)).toHaveAttribute('data-held', '10');
});
