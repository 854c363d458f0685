import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend, signIn, useLanguage } from './support/session';

// Controls drawn smaller than 48 × 48 keep their drawn size, and a tap up to 48 × 48 around their
// centre still lands on them.

interface Reach {
  readonly drawn: { width: number; height: number };
  /** Whether a tap at each edge of the 48 × 48 square around the centre lands on the control. */
  readonly lands: boolean[];
}

async function reach(page: Page, control: Locator): Promise<Reach> {
  const box = (await control.boundingBox())!;
  const handle = await control.elementHandle();
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // 1 px inside the square's edges, beyond the drawn box wherever it is smaller than 48.
  const points = [
    { x: centre.x, y: centre.y - 23 },
    { x: centre.x, y: centre.y + 23 },
    { x: centre.x - 23, y: centre.y },
    { x: centre.x + 23, y: centre.y },
  ];
  const lands = await page.evaluate(
    ({ target, points }) =>
      points.map(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && target !== null && target.contains(hit);
      }),
    { target: handle, points },
  );
  return { drawn: { width: Math.round(box.width), height: Math.round(box.height) }, lands };
}

test("the app bar icons, the unit chips and a card's DETAIL are touched over 48 × 48", async ({ page }) => {
  await resetBackend();
  await useLanguage(page, 'en');
  await signIn(page, 'farmer');
  const card = page.getByTestId('machine-card').first();
  await expect(card).toBeVisible();
  const cases: [string, Locator, { width?: number; height: number }][] = [
    ['the menu button', page.getByTestId('home-page').getByRole('button').first(), { width: 40, height: 40 }],
    ['a unit chip', page.getByRole('radio', { name: '1 hr Price' }), { height: 32 }],
    ['the DETAIL button', card.getByRole('button', { name: 'DETAIL', exact: true }), { height: 38 }],
  ];
  for (const [what, control, drawn] of cases) {
    const found = await reach(page, control);
    expect.soft(found.drawn, `${what} keeps its drawn size`).toMatchObject(drawn);
    // A control 48 wide or more is touched beyond the square's sides anyway: only its top and bottom count.
    const asked = found.drawn.width >= 48 ? found.lands.slice(0, 2) : found.lands;
    expect.soft(asked, `${what} is touched 48 × 48 around its centre`).not.toContain(false);
  }
});
