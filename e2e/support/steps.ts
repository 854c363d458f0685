// The small steps many journeys take on the same controls: dialogs, drop-down lists and the booking's
// site address.
import { expect, type Locator, type Page } from '@playwright/test';
import { textIn, type Language } from './account_forms';

/** Every dialog open on the page (a message, a form in a dialog, a picker). */
export const dialog = (page: Page) => page.getByRole('dialog');

/** Where the stand-in map looks: its centre and zoom. */
export interface Camera {
  target: { lat: number; lng: number };
  zoom: number;
}

/** The camera of a stand-in map (`stand-in-map`), which writes it on itself; null before it has one. */
export async function cameraOf(map: Locator): Promise<Camera | null> {
  return JSON.parse((await map.getAttribute('data-camera')) ?? 'null') as Camera | null;
}

/** The dialog opened last: the one on top when one dialog opens another. */
export const topDialog = (page: Page) => dialog(page).last();

/**
 * Waits in the page until `scope` holds `count` elements that match `selector`, looking again at each
 * change of the DOM under it, then checks it as an assertion (which says what it found if the count
 * never came). For what a screen animates away: Playwright's own waits look at widening steps, half a
 * second apart after the first few, longer than most transitions.
 */
export async function untilCount(scope: Locator, selector: string, count: number): Promise<void> {
  await scope
    .evaluate(
      (root, { selector, count, ms }) =>
        new Promise<void>((resolve) => {
          const stop = () => {
            observer.disconnect();
            clearTimeout(limit);
            resolve();
          };
          const observer = new MutationObserver(() => {
            if (root.querySelectorAll(selector).length === count) stop();
          });
          const limit = setTimeout(stop, ms);
          observer.observe(root, { subtree: true, childList: true });
          if (root.querySelectorAll(selector).length === count) stop();
        }),
      { selector, count, ms: 10_000 },
    )
    .catch(() => undefined);
  await expect(scope.locator(selector)).toHaveCount(count);
}

/**
 * Turns an open calendar to the month before or after with its arrow, and waits until the month it slid
 * away from is gone: until then, a day of the old month is still found, then taken away under a click.
 */
export async function turnMonth(calendar: Locator, to: 'previous' | 'next'): Promise<void> {
  await calendar.locator(`.MuiPickersArrowSwitcher-${to}IconButton`).click();
  await untilCount(calendar, '.MuiDayCalendar-monthContainer', 1);
}

/**
 * Opens a drop-down list (its combobox), picks the option of exactly that text, and waits until the
 * list has closed: until then it covers the screen, and a tap on anything else waits for it to go.
 */
export async function chooseOption(page: Page, dropdown: Locator, option: string): Promise<void> {
  await dropdown.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await untilCount(page.locator('body'), '[role="listbox"]', 0);
}

/** The site every booking journey types: Maubin township of the Ayeyarwady Region, as each language names it. */
const MAUBIN: Record<Language, { region: string; township: string }> = {
  en: { region: 'Ayeyarwady Region', township: 'Maubin' },
  my: { region: 'ဧရာဝတီတိုင်းဒေသကြီး', township: 'မအူပင်' },
};

/**
 * Fills the booking's site address dialog (open on top) in the page's language: the region, then the
 * township of that region (Maubin), then the typed street. Returns the dialog.
 */
export async function fillSiteAddress(page: Page, language: Language, street: string): Promise<Locator> {
  const address = topDialog(page);
  await chooseOption(page, address.getByLabel(textIn(language, 'state_region')), MAUBIN[language].region);
  await chooseOption(page, address.getByLabel(textIn(language, 'township')), MAUBIN[language].township);
  await address.getByLabel(textIn(language, 'address')).fill(street);
  return address;
}
