import type { Locator, Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { openHome, resetBackend } from './support/session';

// Controls drawn smaller than 48 × 48 keep their drawn size, and a tap up to 48 × 48 around their
// centre still lands on them.

interface Reach {
  readonly drawn: { width: number; height: number };
  /** Whether a tap at each edge of the 48 × 48 square around the centre lands on the control. */
  readonly lands: boolean[];
}

/** For each point, whether a tap there lands on `control` (or inside it) and on nothing laid over it. */
async function landsOn(page: Page, control: Locator, points: readonly { x: number; y: number }[]) {
  const handle = await control.elementHandle();
  return page.evaluate(
    ({ target, points }) =>
      points.map(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && target !== null && target.contains(hit);
      }),
    { target: handle, points },
  );
}

async function reach(page: Page, control: Locator): Promise<Reach> {
  const box = (await control.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // 1 px inside the square's edges, beyond the drawn box wherever it is smaller than 48.
  const points = [
    { x: centre.x, y: centre.y - 23 },
    { x: centre.x, y: centre.y + 23 },
    { x: centre.x - 23, y: centre.y },
    { x: centre.x + 23, y: centre.y },
  ];
  const lands = await landsOn(page, control, points);
  return { drawn: { width: Math.round(box.width), height: Math.round(box.height) }, lands };
}

// The demo farmer is signed in already, in English: a test starts at the home.
test.use(startingFrom('en', 'farmer'));

test("the app bar icons, the unit chips and a card's DETAIL are touched over 48 × 48", async ({ page }) => {
  await resetBackend();
  await openHome(page, 'machines');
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

test('the rating stars of the machine search are one slider touched 48 high over the whole row', async ({
  page,
}) => {
  await resetBackend();
  await openHome(page);
  await page.getByTestId('home-page').getByRole('button', { name: 'Search' }).click();
  const bar = page.locator('[data-route="/home/search"]').getByRole('slider', { name: 'Rating' });
  await expect(bar).toBeVisible();

  // What is drawn: five stars of 25 × 25, 2 apart.
  const stars = await bar.locator(':scope > div > div').evaluateAll((boxes) =>
    boxes.map((star) => {
      const box = star.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
  expect(stars.map(({ width, height }) => [width, height])).toEqual(Array(5).fill([25, 25]));
  expect(stars.slice(1).map((star, i) => star.x - (stars[i]!.x + stars[i]!.width))).toEqual(Array(4).fill(2));

  // What is touched: the bar's box, at least 48 high round the stars and spanning them; 1 px inside
  // its edges, across the row, a tap lands on the bar and on nothing laid over it.
  const band = (await bar.boundingBox())!;
  expect(band.height).toBeGreaterThanOrEqual(48);
  const [left, right] = [stars[0]!.x, stars[4]!.x + 25];
  expect([band.y <= stars[0]!.y, band.y + band.height >= stars[0]!.y + 25]).toEqual([true, true]);
  expect([Math.round(band.x), Math.round(band.x + band.width)]).toEqual([
    Math.round(left),
    Math.round(right),
  ]);
  const [top, bottom] = [band.y + 1, band.y + band.height - 1];
  const points = [left + 1, left + 40, (left + right) / 2, right - 1].flatMap((x) =>
    [top, stars[0]!.y + 12.5, bottom].map((y) => ({ x, y })),
  );
  const lands = await landsOn(page, bar, points);
  expect(lands, 'the bar is touched over the row, 48 high').not.toContain(false);

  // A tap at the band's top edge over the fourth star's left half still picks 3.5, and at its
  // bottom edge over the first star's right half, from 1.5, picks 1.
  await page.mouse.click(stars[3]!.x + 5, top);
  await expect(bar).toHaveAttribute('aria-valuenow', '3.5');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowRight');
  await expect(bar).toHaveAttribute('aria-valuenow', '1.5');
  await page.mouse.click(stars[0]!.x + 20, bottom);
  await expect(bar).toHaveAttribute('aria-valuenow', '1');
});
