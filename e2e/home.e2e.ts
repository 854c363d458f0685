/*
 * Exercises the signed-in home: paging and price units, the drawer, a failed page load, the
 * agent's tabs, the stored machine list, sign-out and a disabled account. Tests that are not about
 * signing in begin from a prepared signed-in state, the others sign in through the screen first.
 * The `control` calls change the fake back end in mid-test, to make a request fail or to switch an
 * account off, and the reset before each test clears the way for the next.
 */
import type { Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { holdRequests } from './support/held_requests';
import { storedKeysOf } from './support/push';
import {
  control,
  openHome,
  resetBackend,
  signIn,
  signInScreen,
  useLanguage as storeLanguage,
  eitherSpokenName,
} from './support/session';

// The home shell against the built development app and the fake back end, at phone size, in English.
const MACHINES_PATH = '/api/v1/machines/pages';
/** The demo agent's account. */
const AGENT_ID = '6650a1000c00000000000001';

/**
 * The `data-held` attribute of this element is how the tests count loaded machines. Of the cards
 * themselves they ask just that some are there.
 */
const held = (page: Page) => page.getByTestId('machine-list');
const cards = (page: Page) => page.getByTestId('machine-card');
const browseList = (page: Page) => page.getByTestId('browse-tab');

/**
 * Reaching the end is what makes the list ask for its next page. The value passed is larger than
 * the furthest scroll position, and the browser cuts it down to that.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await browseList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: eitherSpokenName('menu') }).click();
}

/** Signs the demo account in with the English interface. */
async function signInInEnglish(page: Page, role: 'farmer' | 'agent'): Promise<void> {
  // Stored before signing in, because the tests that use this helper look for English texts such
  // as "Logout".
  await storeLanguage(page, 'en');
  await signIn(page, role);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

// The account is signed in already, in English: a test that is not about signing in starts at the home.
test.describe(() => {
  // Inside a describe block the prepared state applies to this group alone; the tests further down
  // start signed out.
  test.use(startingFrom('en', 'farmer'));

  test('the demo farmer pages through the township machines, switches units, opens a usage dialog and About', async ({
    page,
  }) => {
    await openHome(page, 'machines');
    await expect(held(page)).toHaveAttribute('data-held', '10');
    expect(await cards(page).count()).toBeGreaterThan(0);
    await expect(page.locator('.MuiBottomNavigationAction-root')).toHaveText([
      'BROWSE',
      'BOOKING',
      'INVOICE',
    ]);

    await scrollToEnd(page);
    await expect(held(page)).toHaveAttribute('data-held', '20');

    await page.getByRole('radio', { name: '1 hr Price' }).click();
    await expect(page.getByRole('radio', { name: '1 hr Price' })).toHaveAttribute('aria-checked', 'true');
    // Changing the unit starts the list over: the 20 machines held after scrolling drop back to a
    // first page of 10.
    await expect(held(page)).toHaveAttribute('data-held', '10');
    await expect(cards(page).first().getByTestId('price-chip').first()).toContainText('/ 1 hrs');
    await page.getByRole('radio', { name: '1 acre Price' }).click();
    await expect(cards(page).first().getByTestId('price-chip').first()).toContainText('/ 1 acre');

    await cards(page).first().getByTestId('usage-chip').click();
    const usage = page.getByRole('dialog');
    await expect(usage).toContainText('Utilized');
    await usage.getByRole('button', { name: 'OK' }).click();
    await expect(usage).toBeHidden();

    await browseList(page).evaluate((list) => list.scrollTo(0, 700));
    // The position is read back instead of assumed to be 700, since the browser limits it to the
    // length of the list. Returning from About must restore exactly this value.
    const where = await browseList(page).evaluate((list) => list.scrollTop);
    await openDrawer(page);
    await page.getByText('VERSION 1.0').click();
    await expect(page.locator('[data-route="/home/about"]')).toContainText('Developed by');
    await page
      .locator('[data-route="/home/about"]')
      .getByRole('button', { name: eitherSpokenName('back') })
      .click();
    await expect(page.locator('[data-route="/home/about"]')).toHaveCount(0);
    expect(await browseList(page).evaluate((list) => list.scrollTop)).toBe(where);
  });

  test('a server error while scrolling shows the error bar and keeps the list', async ({ page }) => {
    // The clock has to be in place before the page loads, so that the error bar's timer runs on it
    // and can be skipped forward.
    await page.clock.install();
    await openHome(page, 'machines');
    await expect(held(page)).toHaveAttribute('data-held', '10');
    // Set after the first ten machines are in, so the request that fails is the one for the next
    // page.
    await control('fault', { path: MACHINES_PATH, kind: '500' });
    await scrollToEnd(page);
    const bar = page.getByTestId('error-bar');
    await expect(bar).toContainText('Error');
    await expect(bar).toContainText('Http status error');
    // Still 10: the failed page neither adds to the list nor empties it.
    await expect(held(page)).toHaveAttribute('data-held', '10');
    // It floats for 3 s, on the page's clock.
    await page.clock.fastForward(3000);
    await expect(bar).toBeHidden();
  });
});

test.describe(() => {
  test.use(startingFrom('en', 'agent'));

  test("the demo agent sees the agent's two tabs, and the search action on the invoices", async ({
    page,
  }) => {
    await openHome(page);
    const tabs = page.locator('.MuiBottomNavigationAction-root');
    await expect(tabs).toHaveText(['BOOKING', 'INVOICE']);
    // Checked before the invoice tab is opened, which shows that the search action belongs to that
    // tab and not to the agent's home as a whole.
    await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
    await tabs.filter({ hasText: 'INVOICE' }).click();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  });
});

test('after a first visit, the stored machines are on screen before the server answers', async ({ page }) => {
  await signInInEnglish(page, 'farmer');
  await expect(held(page)).toHaveAttribute('data-held', '10');
  const first = await cards(page).first().textContent();
  // The list is written to the box store after it is shown: a reload before that has nothing to show.
  await expect.poll(async () => (await storedKeysOf(page, 'machines')).length).toBe(10);

  // The server's answer waits until the stored list has been seen.
  const machines = await holdRequests(page, MACHINES_PATH);
  // Listening starts before the reload, so the answer cannot pass unseen.
  const answered = page.waitForResponse((response) => response.url().includes(MACHINES_PATH));
  await page.reload();
  // From here the request is known to be out and unanswered, so the card checked next can come
  // only from the stored list. The same check after the release shows that the server's answer
  // leaves the first card as it was.
  await machines.sent;
  await expect(cards(page).first()).toHaveText(first ?? '');
  machines.release();
  await answered;
  await expect(cards(page).first()).toHaveText(first ?? '');
});

test('sign-out asks first, then returns to sign-in', async ({ page }) => {
  await signInInEnglish(page, 'farmer');
  await openDrawer(page);
  await page.getByText('Logout', { exact: true }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Are you want to logout?');
  await question.getByRole('button', { name: 'YES' }).click();
  // The home has to be gone from the page, not merely covered by the sign-in screen.
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  await expect(signInScreen(page)).toBeVisible();
});

test('an agent disabled while signed in is blocked at the next start, the first one', async ({ page }) => {
  await signInInEnglish(page, 'agent');
  await control('accounts', { id: AGENT_ID, status: false });
  // Nothing during the session: the account was enabled when the home started.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The reload makes the app start again, and it is at a start that the disabled account is
  // noticed. The longer timeout leaves room for the whole start-up.
  await page.reload();
  const blocking = page.getByRole('dialog');
  await expect(blocking).toContainText('account has been disabled', { timeout: 15_000 });
  // The picture is kept for people to look at; nothing compares it.
  await page.screenshot({ path: 'test-results/home/disabled-account-en.png' });
  // Neither back nor a tap outside closes it; signing out is the way on.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(blocking).toBeVisible();
  await blocking.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(signInScreen(page)).toBeVisible();

  // Enabled again, the agent signs in and stays.
  await control('accounts', { id: AGENT_ID, status: true });
  await signIn(page, 'agent');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Signing in alone would not prove the account is accepted again, as the block appeared at a
  // start. This second reload repeats that start, now with the account enabled.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
