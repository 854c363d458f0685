// The journey steps every browser test starts with: a fake back end put back to its seed, and a demo
// account signed in through the splash and the sign-in screen.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../fake-backend/demo_accounts.ts';
import { MireloTranslation } from '../../src/core/translations/mirelo_translation';
import { spokenNameIn, type SpokenNameKey } from '../../src/core/translations/spoken_names';
import { backendPort } from '../ports';

export type DemoRole = keyof typeof DEMO_ACCOUNTS;
export type SignInBy = 'name' | 'phone';

export const backendUrl = `http://127.0.0.1:${backendPort}`;

const SEED_FILES: Record<DemoRole, string> = {
  farmer: 'fake-backend/seed/farmers.json',
  agent: 'fake-backend/seed/agents.json',
};

/** The demo account's phone as a user types it: the local "09" form of the seed's "+95" number. */
export function demoPhone(role: DemoRole): string {
  const seed = JSON.parse(readFileSync(SEED_FILES[role], 'utf8')) as { username?: string; phone?: string }[];
  const phone = seed.find((user) => user.username === DEMO_ACCOUNTS[role].username)?.phone;
  if (!phone) throw new Error(`The seed has no phone for ${DEMO_ACCOUNTS[role].username}.`);
  return phone.replace(/^\+95/, '0');
}

/** A catalogue text in either language, so that a step works whichever language is on. */
export function eitherLanguage(key: string): RegExp {
  const texts = MireloTranslation.localeNames.map((locale) => MireloTranslation.text(locale, key) ?? key);
  return new RegExp(`^(${texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
}

/** The name of an icon button or a spinner in either language (the back arrow, the menu). */
export function eitherSpokenName(key: SpokenNameKey): RegExp {
  const texts = (['en', 'my'] as const).map((language) => spokenNameIn(language, key));
  return new RegExp(`^(${texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
}

const USER_NAME_FIELD = eitherLanguage('username_or_phone');
const PASSCODE_FIELD = eitherLanguage('passcode');
const LOGIN_BUTTON = eitherLanguage('login');

export const signInScreen = (page: Page) => page.locator('[data-route="/login"]');
const homeLayer = (page: Page) => page.locator('[data-route="/home"]');

/** Puts the fake back end back to its seed: data, faults, version, maintenance and push devices. */
export async function resetBackend(): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`The fake back end's reset answered ${reply.status}.`);
}

/** Posts `body` to one of the fake back end's control endpoints (`fault`, `version`, `maintenance`...). */
export async function control(endpoint: string, body: unknown): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok)
    throw new Error(`The fake back end's ${endpoint} answered ${reply.status}: ${await reply.text()}`);
}

/** The topics of every device that the fake back end's push relay knows. */
export async function subscribedTopics(): Promise<string[]> {
  const reply = (await (await fetch(`${backendUrl}/__control/push/clients`)).json()) as {
    clients: { topics: string[] }[];
  };
  return reply.clients.flatMap((client) => client.topics);
}

/** Opens the app at "/" and waits until the splash has handed over to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInScreen(page).getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
}

/** The home's lists, each with the path of its pages. */
const HOME_LISTS = {
  machines: '/api/v1/machines/pages',
  bookings: '/api/v1/bookings/pages',
  invoices: '/api/v1/invoices/pages',
} as const;
export type HomeList = keyof typeof HOME_LISTS;

/**
 * Opens the app at "/" signed in already (a context started from a stored start) and waits until the
 * home is shown, its first tab on top. Until the server's first pages arrive, the lists show what the
 * box store kept from the start before: a test that works with a list names it among `fresh`, and the
 * server's answer to the list's first request is waited for too.
 */
export async function openHome(page: Page, ...fresh: HomeList[]): Promise<void> {
  const answered = fresh.map((list) =>
    page.waitForResponse((response) => new URL(response.url()).pathname === HOME_LISTS[list]),
  );
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(homeLayer(page)).not.toHaveAttribute('inert');
  await Promise.all(answered);
}

/** The home opened signed in already (`openHome`), then its search button tapped: the machine search form. */
export async function openMachineSearch(page: Page): Promise<Locator> {
  await openHome(page);
  await page.getByRole('button', { name: eitherLanguage('search') }).click();
  return page.locator('[data-route="/home/search"]');
}

/** Types the demo account (by user name, or by phone) and its passcode, and taps the arrow. */
export async function submitSignIn(page: Page, role: DemoRole, by: SignInBy = 'name'): Promise<void> {
  await submitSignInWith(
    page,
    by === 'name' ? DEMO_ACCOUNTS[role].username : demoPhone(role),
    DEMO_ACCOUNTS[role].passcode,
  );
}

/** Types any account's user name (or phone) and passcode, and taps the arrow. */
export async function submitSignInWith(page: Page, userName: string, passcode: string): Promise<void> {
  const screen = signInScreen(page);
  await screen.getByLabel(USER_NAME_FIELD).fill(userName);
  await screen.getByLabel(PASSCODE_FIELD).fill(passcode);
  await screen.getByRole('button', { name: LOGIN_BUTTON }).click();
}

/**
 * Signs the demo farmer or agent in from a fresh start: opens "/", waits for the sign-in screen,
 * types the account, submits, and waits until the sign-in screen has left.
 */
export async function signIn(page: Page, role: DemoRole, by: SignInBy = 'name'): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, role, by);
  await expect(signInScreen(page)).toHaveCount(0, { timeout: 15_000 });
}

/** Starts the app in `language` from the next start on: the stored choice of the language screen. */
export async function useLanguage(page: Page, language: 'en' | 'my'): Promise<void> {
  // Once started: start-up writes the choice it read, which would overwrite this one.
  await openSignIn(page);
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('keyval-store');
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction('keyval', 'readwrite');
          writing.objectStore('keyval').put(value, 'locale');
          writing.oncomplete = () => resolve();
          writing.onerror = () => reject(writing.error);
        };
      }),
    language,
  );
}
