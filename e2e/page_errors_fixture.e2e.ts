import { expect, test } from './support/test';

// The journeys' page watch itself: an error on a page fails the test unless the test allows it. Each page
// here is a blank one, so that only the error made on purpose is seen.

const FAULTS = [
  {
    name: 'an uncaught error',
    make: () =>
      setTimeout(() => {
        throw new Error('made on purpose');
      }, 0),
  },
  {
    name: 'a rejected promise nobody handles',
    make: () => void Promise.reject(new Error('made on purpose')),
  },
  { name: 'a console.error', make: () => console.error('made on purpose') },
];

for (const fault of FAULTS) {
  test(`${fault.name} on a page fails the test`, async ({ page }) => {
    test.fail();
    await page.goto('about:blank');
    await page.evaluate(fault.make);
    await expect(page.locator('body')).toBeAttached();
  });

  test(`${fault.name} that the test allows lets it pass`, async ({ page, pageErrors }) => {
    pageErrors.allow(/made on purpose/);
    await page.goto('about:blank');
    await page.evaluate(fault.make);
    await expect(page.locator('body')).toBeAttached();
  });
}

test("the browser's line for a failed request does not count: the test checks what the app shows", async ({
  page,
}) => {
  await page.goto('about:blank');
  // Chromium logs "Failed to load resource: net::ERR_UNSAFE_PORT" for this one.
  await page.evaluate(() => fetch('http://127.0.0.1:9/').catch(() => undefined));
  await expect(page.locator('body')).toBeAttached();
});
