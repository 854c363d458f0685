/*
 * Follows a newly registered farmer through the profile page: saving the information, changing the
 * passcode, and what stays on screen when either is refused. The helpers only enter data and press
 * the buttons; the tests then check the page and, through storedUser and signsIn, what the back
 * end really holds. The back end is reset before each test, so the same farmer can be registered
 * again every time. The last test starts instead from a demo agent who is already signed in.
 */
import type { Page } from '@playwright/test';
import { chooseOption } from './support/steps';
import { expect, startingFrom, test } from './support/test';
import { registerFarmer, signsIn, storedUser } from './support/backend_api';
import {
  control,
  openHome,
  openSignIn,
  resetBackend,
  signInScreen,
  submitSignInWith,
  useLanguage as storeLanguage,
  eitherSpokenName,
} from './support/session';

// The profile against the built development app and the fake back end, at phone size, in English.
const FARMER_UPDATE_PATH = '/api/v1/farmers';

const NEW_FARMER = {
  username: 'new_farmer_e2e',
  passcode: '112233',
  phone: '09250001111',
  nrc: '1/MaKaNa(N)123456',
};

/** The seed's relationship "Wife". */
const RELATIONSHIP_WIFE = '6650a1000700000000000002';

const profile = (page: Page) => page.locator('[data-route="/home/profile"]');
const form = (page: Page) => profile(page).getByTestId('profile-information-form');
/**
 * Looked up on the whole page, not inside the profile route as the form and the tabs are.
 */
const passcodeDialog = (page: Page) => page.getByRole('dialog', { name: 'Change Passcode' });
const tab = (page: Page, name: string) => profile(page).getByRole('tab', { name });

/** A farmer registered on the server, signed in through the sign-in screen: the profile is all there is. */
async function signInNewFarmer(page: Page): Promise<string> {
  const farmer = await registerFarmer(NEW_FARMER);
  // Stored before the app is opened, so that it starts in English; the labels used by the other
  // helpers are English.
  await storeLanguage(page, 'en');
  await openSignIn(page);
  await submitSignInWith(page, NEW_FARMER.username, NEW_FARMER.passcode);
  await expect(signInScreen(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(form(page)).toBeVisible();
  // The server's id, with which a test can read the stored record back.
  return String(farmer.id);
}

/**
 * Leaves the farmer's own username and NRC as registered, and does not press SAVE.
 */
async function fillInformation(page: Page): Promise<void> {
  const fields = form(page);
  await fields.getByLabel('Full Name').fill('Ko Zaw Min');
  // Without `exact`, "Male" would also match "Female", since names match as substrings in any
  // case.
  await fields.getByRole('radio', { name: 'Male', exact: true }).check();
  await fields.getByLabel('Date of Birth').click();
  // Confirms whatever date the picker opens on, which is why the saved dob is checked only for its
  // YYYY-MM-DD shape.
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await fields.getByLabel('Guarantee Name').fill('Daw Khin');
  // Two fields carry the label "Phone"; index 1 is the guarantor's.
  await fields.getByLabel('Phone', { exact: true }).nth(1).fill('09250002222');
  // Only the number is typed. The rest comes from the form's own selection, so the stored value
  // becomes 1/AhGaYa(N)654321.
  await fields.getByTestId('guarantee-nrc-number').locator('input').fill('654321');
  await chooseOption(page, fields.getByTestId('guarantee-relationship').getByRole('combobox'), 'Wife');
  await fields.getByLabel('Address').fill('Hinthada');
}

async function changePasscode(page: Page, old: string, next: string): Promise<void> {
  await profile(page).getByRole('button', { name: 'CHANGE PASSCODE' }).click();
  const dialog = passcodeDialog(page);
  await dialog.getByLabel('Old Passcode').fill(old);
  // `exact` is needed here because "Retype New Passcode" contains "New Passcode".
  await dialog.getByLabel('New Passcode', { exact: true }).fill(next);
  await dialog.getByLabel('Retype New Passcode').fill(next);
  // The result is left to the caller, as this may end in the success notice or in a refusal.
  await dialog.getByRole('button', { name: 'CONFIRM' }).click();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a new farmer lands on the profile, saves the information and changes the passcode', async ({
  page,
}) => {
  const id = await signInNewFarmer(page);
  // The only route of a new account: no way back, no feedback.
  await expect(profile(page).getByRole('button', { name: eitherSpokenName('back') })).toHaveCount(0);
  await expect(profile(page).getByRole('button', { name: 'Feedback' })).toHaveCount(0);
  await expect(form(page).getByLabel('Username')).toHaveValue(NEW_FARMER.username);
  // The registered NRC 1/MaKaNa(N)123456 is split into its parts, and the township part is shown
  // in capitals.
  await expect(form(page).getByTestId('nrc-township')).toContainText('MAKANA(N)');

  // A check under its field stops the save before anything is sent.
  await form(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(form(page).getByText('Please enter Fullname')).toBeVisible();

  await fillInformation(page);
  await form(page).getByRole('button', { name: 'SAVE' }).click();
  // The move to the next tab marks a finished save. Waiting for it also keeps storedUser below
  // from reading the record too early.
  await expect(tab(page, 'ADDRESS')).toHaveAttribute('aria-selected', 'true');
  await expect(form(page)).toHaveCount(0);
  // The selected label is white over the brown indicator.
  await expect(tab(page, 'ADDRESS').locator('span').first()).toHaveCSS('color', 'rgb(255, 255, 255)');

  const saved = await storedUser('farmer', id);
  // Compares just the listed fields; others in the record are ignored. The relationship chosen as
  // "Wife" is stored by its id.
  expect(saved).toMatchObject({
    fullname: 'Ko Zaw Min',
    gender: 'male',
    nrc_no: NEW_FARMER.nrc,
    gurantee_info: {
      fullname: 'Daw Khin',
      phone: '09250002222',
      nrc_no: '1/AhGaYa(N)654321',
      address: 'Hinthada',
      relationId: RELATIONSHIP_WIFE,
    },
  });
  expect(String(saved.dob)).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  await changePasscode(page, NEW_FARMER.passcode, '445566');
  const done = page.getByRole('dialog').filter({ hasText: 'Your passcode change has been successful' });
  await done.getByRole('button', { name: 'OK' }).click();
  // OK has to close both the notice and the passcode dialog beneath it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(profile(page)).toBeVisible();
  // Asked of the back end directly, so the page's session plays no part: 112233 must fail and
  // 445566 must work.
  expect(await signsIn(NEW_FARMER.username, NEW_FARMER.passcode)).toBe(false);
  expect(await signsIn(NEW_FARMER.username, '445566')).toBe(true);

  // Opened again, the dialog has forgotten what was typed.
  await profile(page).getByRole('button', { name: 'CHANGE PASSCODE' }).click();
  await expect(passcodeDialog(page).getByLabel('Old Passcode')).toHaveValue('');
});

test('a refused save and a lost connection show their text and keep the form', async ({ page }) => {
  await signInNewFarmer(page);
  await fillInformation(page);

  await control('fault', { path: FARMER_UPDATE_PATH, kind: 'fail', message: 'Profile update refused.' });
  await form(page).getByRole('button', { name: 'SAVE' }).click();
  // The text given to the fault reaches the user unchanged, so the dialog can be found by it.
  const refused = page.getByRole('dialog').filter({ hasText: 'Profile update refused.' });
  await expect(refused).toBeVisible();
  await page.keyboard.press('Escape');
  // Still on the first tab with the name kept: a failed save neither moves on nor clears the
  // entries.
  await expect(tab(page, 'INFORMATION')).toHaveAttribute('aria-selected', 'true');
  await expect(form(page).getByLabel('Full Name')).toHaveValue('Ko Zaw Min');

  // Cuts the network for the whole browser context after the page has loaded, so the form is still
  // there to press SAVE on.
  await page.context().setOffline(true);
  await form(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'No Internet connection' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(form(page)).toBeVisible();
  await page.context().setOffline(false);
});

test('a wrong old passcode is refused and the dialog keeps the entries; the back gesture clears them', async ({
  page,
}) => {
  await signInNewFarmer(page);
  await changePasscode(page, '999999', '445566');
  // The refusal itself, not the spinner before it (a dialog too).
  const refused = page.getByRole('dialog').filter({ hasText: 'The old passcode is incorrect.' });
  await expect(refused).toBeVisible();
  // Two dialogs are open, one over the other. The first back closes only the refusal, and 999999
  // is still in the field below.
  await page.goBack();
  await expect(refused).toHaveCount(0);
  await expect(passcodeDialog(page).getByLabel('Old Passcode')).toHaveValue('999999');
  // The user's back closes the dialog too, and forgets the passcodes.
  await page.goBack();
  await expect(passcodeDialog(page)).toHaveCount(0);
  await profile(page).getByRole('button', { name: 'CHANGE PASSCODE' }).click();
  await expect(passcodeDialog(page).getByLabel('Old Passcode')).toHaveValue('');
  // The refused attempt must have left the registered passcode valid.
  expect(await signsIn(NEW_FARMER.username, NEW_FARMER.passcode)).toBe(true);
});

// The demo agent is signed in already, in English: the test starts at the home.
test.describe(() => {
  // Set inside this describe block so that the farmer tests above still begin signed out.
  test.use(startingFrom('en', 'agent'));

  test("the demo agent's profile shows the agent's fields and two tabs", async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: eitherSpokenName('menu') }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(form(page)).toBeVisible();
    // A list of texts checks number and order as well: exactly these two tabs.
    await expect(profile(page).getByRole('tab')).toHaveText(['INFORMATION', 'ADDRESS']);
    await expect(form(page).getByLabel('Username')).toHaveValue('demo_agent');
    await expect(form(page).getByLabel('Full Name')).not.toHaveValue('');
    // Fails if the township holds nothing but white space, without fixing which township the agent
    // has.
    await expect(form(page).getByTestId('nrc-township')).not.toContainText(/^\s*$/);
    // An existing user can go back.
    await profile(page)
      .getByRole('button', { name: eitherSpokenName('back') })
      .click();
    await expect(profile(page)).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
