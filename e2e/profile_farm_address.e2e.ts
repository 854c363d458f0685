/*
 * Changes the farmer's profile through the screens, then reads the result from two sides: the
 * record held by the fake back end, and the screen again after a reload or a reopening. The photo
 * and address tests write to the same stored record, so the back end is reset first and the
 * expected starting values are constants. Refusals come from a fault set on a request path shortly
 * before the save that should meet it. The feedback test runs in both languages.
 */
import type { Page } from '@playwright/test';
import { cameraOf, chooseOption } from './support/steps';
import { expect, startingFrom, test } from './support/test';
import { storedUser, type Json } from './support/backend_api';
import { rgbPng } from './support/png';
import {
  backendUrl,
  control,
  eitherLanguage,
  openHome,
  resetBackend,
  eitherSpokenName,
} from './support/session';

// The demo farmer's farm data, address with its map point, and the feedback page, against the built
// development app, the fake back end and the stand-in map and places, at phone size.
const DEMO_FARMER_ID = '6650a1000b00000000000001';
/**
 * The record holds these two after a reset, in this order. The photo test removes the first and
 * expects the second to lead the saved list, so the order matters as well as the paths.
 */
const STORED_PHOTOS = ['/media/kyc/farmer-1-1.png', '/media/kyc/farmer-1-2.png'];
/**
 * Lies 0.0030 of latitude and 0.0246 of longitude from MAUBIN, well beyond the 0.0005 the final
 * check allows, so a save that kept the old point cannot pass as the new one.
 */
const STORED_POINT = { lat: 16.7347, lng: 95.6298 };
/** The stand-in places' "Maubin". */
const MAUBIN = { lat: 16.7317, lng: 95.6544 };

/**
 * The attribute selectors match the whole route, so the profile locator does not also match the
 * map or feedback page, whose routes begin with the same text.
 */
const profile = (page: Page) => page.locator('[data-route="/home/profile"]');
const mapPage = (page: Page) => page.locator('[data-route="/home/profile/profile-location"]');
const feedbackPage = (page: Page) => page.locator('[data-route="/home/profile/feedback"]');
const farmForm = (page: Page) => profile(page).getByTestId('profile-farm-form');
const addressForm = (page: Page) => profile(page).getByTestId('profile-address-form');
const photos = (page: Page) => farmForm(page).getByTestId('kyc-photo');
const standInMap = (page: Page) => mapPage(page).getByTestId('stand-in-map');

/**
 * One flat colour per picture makes the files differ in their bytes, which lets the upload check
 * tell which picture landed at which place.
 */
const png = (name: string, colour: [number, number, number]) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: rgbPng(48, 48, () => colour),
});

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: eitherSpokenName('menu') }).click();
  await page.getByRole('button', { name: eitherLanguage('profile') }).click();
  await expect(profile(page)).toBeVisible();
}

/** Starts at the home of the demo farmer, signed in already, and opens the profile. */
async function startAtProfile(page: Page): Promise<void> {
  await openHome(page);
  await openProfile(page);
}

/** The gallery through the photo button, handing the file chooser `files`. */
async function pickFromGallery(page: Page, files: ReturnType<typeof png>[]): Promise<void> {
  await farmForm(page).getByRole('button', { name: 'ADD KYC' }).click();
  // The wait starts before the click and is awaited after it: a chooser that opened before anyone
  // listened would be missed, and awaiting it here would hold up the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('Choose from gallery').click();
  await (await chooser).setFiles(files);
}

async function farmRecord(): Promise<Json> {
  return (await storedUser('farmer', DEMO_FARMER_ID)).farm_info as Json;
}

/**
 * Takes a path as the record stores it, without an origin. The status is checked first so that an
 * error reply fails as such and not as a difference in bytes.
 */
async function uploadedBytes(path: string): Promise<Buffer> {
  const reply = await fetch(backendUrl + path);
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

async function okTheMessage(page: Page, text: string): Promise<void> {
  const message = page.getByRole('dialog').filter({ hasText: text });
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(message).toHaveCount(0);
}

// The demo farmer is signed in already: a test starts at the home, in English unless it says otherwise.
test.use(startingFrom('en', 'farmer'));

test.beforeEach(async () => {
  await resetBackend();
});

test('the farmer adds identity photos, the extra ones dropped, and the record lists them in order', async ({
  page,
}) => {
  await startAtProfile(page);
  await profile(page).getByRole('tab', { name: 'FARM' }).click();
  await expect(photos(page)).toHaveCount(2);

  const picked = [
    png('first', [200, 40, 40]),
    png('second', [40, 160, 40]),
    png('third', [40, 40, 200]),
    png('fourth', [200, 200, 40]),
    png('fifth', [120, 40, 160]),
  ];
  // Two photos, then three more chosen where only one fits.
  await pickFromGallery(page, picked.slice(0, 2));
  await expect(photos(page)).toHaveCount(4);
  await pickFromGallery(page, picked.slice(2));
  // Four held and three chosen make seven, but the form stops at five: 'third' is kept, 'fourth'
  // and 'fifth' are dropped. The slice(0, 3) further down rests on this.
  await expect(photos(page)).toHaveCount(5);
  // Five held: the button opens nothing.
  await farmForm(page).getByRole('button', { name: 'ADD KYC' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The first stored photo removed: the second stored one, then the picked ones in the order picked.
  await photos(page).first().getByRole('button', { name: 'Close' }).click();
  await expect(photos(page)).toHaveCount(4);
  await expect(photos(page).nth(0)).toHaveAttribute('data-kind', 'network');

  // A refused upload keeps the photos on the form and stores nothing.
  await control('fault', { path: '/api/v1/files/multi', kind: 'fail', message: 'Upload refused.' });
  await farmForm(page).getByRole('button', { name: 'SAVE' }).click();
  const refused = page.getByRole('dialog').filter({ hasText: 'Upload refused.' });
  await expect(refused).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(photos(page)).toHaveCount(4);
  expect((await farmRecord()).kyc_images).toEqual(STORED_PHOTOS);

  // No call here lifts the fault: the test counts on the first save having used it up, so the same
  // form goes through on a second try.
  await farmForm(page).getByRole('button', { name: 'SAVE' }).click();
  await okTheMessage(page, 'Farm information has been saved.');

  const images = (await farmRecord()).kyc_images as string[];
  expect(images).toHaveLength(4);
  // The expected list is the second stored path, then the uploads of 'first', 'second' and
  // 'third'. Picked file 0 is therefore at images[1], which is why the loop adds one to the index.
  expect(images[0]).toBe(STORED_PHOTOS[1]);
  for (const [index, file] of picked.slice(0, 3).entries()) {
    expect(images[index + 1]).toMatch(/^\/uploads\/kyc\/farmer-/);
    expect((await uploadedBytes(images[index + 1]!)).equals(file.buffer)).toBe(true);
  }

  // A new start shows the stored photos in the record's order.
  await page.reload();
  await openProfile(page);
  await profile(page).getByRole('tab', { name: 'FARM' }).click();
  await expect(photos(page)).toHaveCount(4);
  // evaluateAll takes what is there without waiting, so the count above must settle first. The
  // pathname drops the origin from the image address, since the record holds bare paths.
  const shown = await photos(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
  expect(shown).toEqual(images);
});

test('the farmer sets the home point by place search and tap, saves, and finds it after a new start', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // The device is placed about five degrees north of both the stored point and Maubin, so a camera
  // that followed the device would fail the checks on its target.
  await context.setGeolocation({ latitude: 21.9, longitude: 96.08 });
  await startAtProfile(page);
  await profile(page).getByRole('tab', { name: 'ADDRESS' }).click();
  const form = addressForm(page);
  await expect(form.getByTestId('address-village')).toContainText('Kan Gyi');
  const address = form.getByLabel('Address', { exact: true });

  // An address of blanks only is refused.
  await address.fill('   ');
  await form.getByRole('button', { name: 'SAVE' }).click();
  const refused = page.getByRole('dialog').filter({ hasText: 'Enter Address' });
  await expect(refused).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(refused).toHaveCount(0);
  expect(((await storedUser('farmer', DEMO_FARMER_ID)).address_info as Json).address).not.toMatch(/^\s*$/);
  await address.fill('House 12, Strand Road, Maubin');

  // The map opens at the stored point.
  await form.getByRole('button', { name: 'ADD LOCATION' }).click();
  await expect(standInMap(page)).toBeVisible();
  // The map may have no camera to report at first; the optional chaining then gives undefined and
  // the poll asks again.
  await expect
    .poll(async () => (await cameraOf(standInMap(page)))?.target)
    .toEqual({ lat: STORED_POINT.lat, lng: STORED_POINT.lng });

  // Without a connection the finder says so; with one, it finds the place.
  await mapPage(page).getByRole('button', { name: 'Find Location' }).click();
  const finder = page.getByRole('dialog').filter({ hasText: 'Find Location' });
  await expect(finder.getByText('No location found')).toBeVisible();
  await context.setOffline(true);
  await finder.getByLabel('Search').fill('Maub');
  await expect(finder.getByText('No Internet connection')).toBeVisible();
  await context.setOffline(false);
  await finder.getByLabel('Search').fill('Maubin');
  await finder.getByText('Maubin, Ayeyarwady Region, Myanmar (Burma)').click();
  await expect(finder).toHaveCount(0);
  await expect(standInMap(page).locator('[data-marker-id="0"]')).toBeVisible();
  // The tap below aims at the middle of the map, which is Maubin only once the camera has arrived
  // there; a tap during the move would pin some other point.
  await expect.poll(async () => (await cameraOf(standInMap(page)))?.target).toEqual(MAUBIN);

  // A tap in the middle of the map pins the found place.
  const box = (await standInMap(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(standInMap(page).locator(`[data-marker-id="${DEMO_FARMER_ID}"]`)).toBeVisible();
  await mapPage(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(mapPage(page)).toHaveCount(0);

  await form.getByRole('button', { name: 'SAVE' }).click();
  await okTheMessage(page, 'Your information and addresses have been saved.');
  // A successful save moves on to the FARM tab; after a refused one, in the next test, ADDRESS
  // stays selected.
  await expect(profile(page).getByRole('tab', { name: 'FARM' })).toHaveAttribute('aria-selected', 'true');
  const saved = (await storedUser('farmer', DEMO_FARMER_ID)).address_info as Json;
  expect(saved.address).toBe('House 12, Strand Road, Maubin');
  // The point comes from a tap on a pixel, so it is compared to three decimals, that is within
  // 0.0005 degrees, and not for equality.
  expect(saved.latitude as number).toBeCloseTo(MAUBIN.lat, 3);
  expect(saved.longitude as number).toBeCloseTo(MAUBIN.lng, 3);

  // A new start: the address and the point are the saved ones.
  await page.reload();
  await openProfile(page);
  await profile(page).getByRole('tab', { name: 'ADDRESS' }).click();
  await expect(addressForm(page).getByLabel('Address', { exact: true })).toHaveValue(
    'House 12, Strand Road, Maubin',
  );
  await addressForm(page).getByRole('button', { name: 'ADD LOCATION' }).click();
  // Compared with the record's own numbers, not with MAUBIN, because the tapped point may differ
  // from it slightly.
  await expect
    .poll(async () => (await cameraOf(standInMap(page)))?.target)
    .toEqual({ lat: saved.latitude, lng: saved.longitude });
  await expect(standInMap(page).locator(`[data-marker-id="${DEMO_FARMER_ID}"]`)).toBeVisible();
});

test('a refused address save keeps the form and the point', async ({ page }) => {
  await startAtProfile(page);
  await profile(page).getByRole('tab', { name: 'ADDRESS' }).click();
  await expect(addressForm(page).getByTestId('address-village')).toContainText('Kan Gyi');
  // The fault is set after the form has loaded, so that the save meets it and not an earlier
  // request to the same path.
  await control('fault', { path: '/api/v1/farmers', kind: 'fail', message: 'Address refused.' });
  await addressForm(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Address refused.' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(profile(page).getByRole('tab', { name: 'ADDRESS' })).toHaveAttribute('aria-selected', 'true');
  await expect(addressForm(page).getByTestId('address-city')).toContainText('Ayeyarwady Region');
});

for (const language of ['en', 'my'] as const) {
  // The unnamed describe gives test.use a scope of its own, so the language replaces the English
  // start set above for this test alone.
  test.describe(() => {
    test.use(startingFrom(language, 'farmer'));

    test(`the feedback answers survive leaving and reopening the page (${language})`, async ({ page }) => {
      await startAtProfile(page);
      await profile(page)
        .getByRole('button', { name: eitherLanguage('feedback') })
        .click();
      await expect(feedbackPage(page)).toBeVisible();
      // The feedback page takes the profile's place, so its back button leads to the home shell
      // and the profile has to be opened again.
      await expect(profile(page)).toHaveCount(0);
      const [products, payments] = [eitherLanguage('compound'), eitherLanguage('rice_mill')];
      await chooseOption(page, feedbackPage(page).getByRole('combobox', { name: products }), 'Dorvale');
      await chooseOption(page, feedbackPage(page).getByRole('combobox', { name: payments }), 'Someting');
      // The caption is upper case.
      const submit = new RegExp(eitherLanguage('submit').source, 'i');
      await feedbackPage(page).getByRole('button', { name: submit }).click();
      await expect(page.getByText(eitherLanguage('done_confirm'))).toBeVisible();

      // Back on the home shell, then the feedback page again through the profile.
      await feedbackPage(page)
        .getByRole('button', { name: eitherSpokenName('back') })
        .click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await openProfile(page);
      await profile(page)
        .getByRole('button', { name: eitherLanguage('feedback') })
        .click();
      // There is no reload in between, so this shows the answers outliving the page itself, not a
      // new start of the app.
      await expect(feedbackPage(page).getByRole('combobox', { name: products })).toHaveText('Dorvale');
      await expect(feedbackPage(page).getByRole('combobox', { name: payments })).toHaveText('Someting');
    });
  });
}
