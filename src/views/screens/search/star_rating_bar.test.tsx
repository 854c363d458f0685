/*
 * Checks `StarRatingBar` by pointer, by keyboard and by what it draws and announces. The bar shows
 * the rating it is given and reports changes, so the tests that change it render `Held`, which
 * feeds each report back. `renderBar` also gives the bar a place on the screen, which the taps are
 * measured against. The last two tests only look at a fixed rating and render the bar directly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { StarRatingBar } from './star_rating_bar';

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

/** The bar as a page holds it: the rating it reports is the one it shows next. */
function Held({ start }: { readonly start: number }) {
  // `start` is only the first value; after that the bar's own reports decide.
  const [rating, setRating] = useState(start);
  return <StarRatingBar label="Rating" rating={rating} onRatingUpdate={setRating} />;
}

// Drawn at 25 px a star, 2 apart, from x = 100: star n spans 100 + 27(n − 1) to that + 25.
const ROW_LEFT = 100;

function renderBar(start: number) {
  InterfaceLocale.set(ENGLISH_LOCALE);
  const user = userEvent.setup();
  render(<Held start={start} />);
  const bar = screen.getByRole('slider', { name: 'Rating' });
  // Put in place after the render, since the test DOM measures everything as 0. The row starts at
  // 100, not 0, so that a tap position taken without subtracting the row's left edge would give a
  // wrong star.
  bar.getBoundingClientRect = () => new DOMRect(ROW_LEFT, 0, 5 * 25 + 4 * 2, 48);
  const tapAt = (x: number) =>
    user.pointer({ keys: '[MouseLeft]', target: bar, coords: { clientX: ROW_LEFT + x } });
  return { user, bar, tapAt };
}

describe('StarRatingBar', () => {
  // Columns: place, rating before, px from the row's left edge, rating after. Stars start every 27
  // px: 81 is the edge of star 4 and gives 3.5, while 80 is still in the gap and counts for star
  // 3. A tap outside the row goes to the nearest end.
  it.each([
    ['the left half of star 3', 0, 54 + 5, 2.5],
    ['the right half of star 3', 0, 54 + 20, 3],
    ['the middle of star 3, its right half', 0, 54 + 12.5, 3],
    ['the gap after star 3', 0, 54 + 26, 3],
    ['the left edge of star 4', 0, 81, 3.5],
    ['the right end of star 5', 0, 132, 5],
    ['beyond the row on the right', 0, 200, 5],
    ['beyond the row on the left', 4, -10, 0.5],
    ['the left half of star 1 from 4', 4, 5, 0.5],
    ['the right half of star 1 from 1.5', 1.5, 20, 1],
    ['the left half of star 1 from ½: back to none', 0.5, 5, 0],
    ['the right half of star 1 from ½: back to none', 0.5, 20, 0],
    ['the left half of star 1 from 1: back to none', 1, 5, 0],
    ['the right half of star 1 from 1: back to none', 1, 20, 0],
    ['star 2 from 1: no way back there', 1, 27 + 5, 1.5],
  ] as const)('a tap on %s, at %d, gives %d', async (_where, start, x, rating) => {
    const { bar, tapAt } = renderBar(start);
    await tapAt(x);
    expect(bar).toHaveAttribute('aria-valuenow', String(rating));
  });

  // An arrow moves by ½ and stops at 0 and 5. The row of three arrows gets from 0 to 1.5 only if
  // each press starts from the rating last reported. Other keys change nothing.
  it.each([
    ['{ArrowRight}', 2, 2.5],
    ['{ArrowUp}', 2, 2.5],
    ['{ArrowLeft}', 2, 1.5],
    ['{ArrowDown}', 2, 1.5],
    ['{ArrowRight}', 5, 5],
    ['{ArrowUp}', 4.5, 5],
    ['{ArrowLeft}', 0, 0],
    ['{ArrowDown}', 0.5, 0],
    ['{Home}', 3.5, 0],
    ['{End}', 0.5, 5],
    ['{ArrowRight}{ArrowRight}{ArrowRight}', 0, 1.5],
    ['{Enter}a', 3, 3],
  ] as const)('%s from %d gives %d', async (keys, start, rating) => {
    const { user, bar } = renderBar(start);
    // Keys go to the focused element, so the bar must be reachable by Tab before any are pressed.
    await user.tab();
    expect(bar).toHaveFocus();
    await user.keyboard(keys);
    expect(bar).toHaveAttribute('aria-valuenow', String(rating));
  });

  it.each([
    [ENGLISH_LOCALE, '3.5'],
    [MYANMAR_LOCALE, '၃.၅'],
  ])('in %j tells its range and value, the value in the interface digits', (locale, text) => {
    InterfaceLocale.set(locale);
    render(<StarRatingBar label="Rating" rating={3.5} onRatingUpdate={() => {}} />);
    const bar = screen.getByRole('slider', { name: 'Rating' });
    expect(bar).toHaveAttribute('aria-valuemin', '0');
    expect(bar).toHaveAttribute('aria-valuemax', '5');
    // The value stays in plain digits for every language, as the attribute must be a number; only
    // the text follows the interface.
    expect(bar).toHaveAttribute('aria-valuenow', '3.5');
    expect(bar).toHaveAttribute('aria-valuetext', text);
  });

  it('draws its stars filled in halves up to the rating', () => {
    render(<StarRatingBar label="Rating" rating={2.5} onRatingUpdate={() => {}} />);
    // The element around each star icon clips it, so its width is the filled share: at 2.5 two
    // stars are whole, the third is half and the rest are empty.
    const fills = [
      ...screen.getByRole('slider').querySelectorAll<HTMLElement>('[data-testid="StarIcon"]'),
    ].map((star) => getComputedStyle(star.parentElement!).width);
    expect(fills).toEqual(['100%', '100%', '50%', '0%', '0%']);
  });
});
