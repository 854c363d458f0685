/*
 * Runs the machine search form as a farmer meets it, from the opened route to the cards on the
 * results page, with an API double giving the answers. The first table checks `tappedRating`
 * alone, with no screen. The other tests open the form first, then compare what is drawn with the
 * live `SearchController`, which they get from the `locator`. Requests are answered
 * asynchronously, so a test that needs the highest amount waits for the price boxes to show it.
 */
import { act, screen } from '@testing-library/react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { SearchController } from './search_controller';
import { tappedRating } from './star_rating_bar';
import { closeSearchScreens, ok, openSearchScreens } from './testing/search_screens';
import { routes } from '@/views/routers/routes';

afterEach(() => {
  // The locale is global, so it goes back to Myanmar here; otherwise the next test would start in
  // whatever language the last one chose.
  closeSearchScreens();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/**
 * The locale is set before the screens open, so the first render already has its texts. The reply
 * for 250,000 is only prepared here: on return the boxes may still show 40,000.
 */
async function openForm(locale = ENGLISH_LOCALE) {
  InterfaceLocale.set(locale);
  return openSearchScreens('farmer', routes.search.name, (api) =>
    api.replyEvery('getMachineMaxAmount', ok({ max_amount: 250000 })),
  );
}

/**
 * Reads the screen anew at each call, lower price first, so that `waitFor` can poll it.
 */
const prices = () =>
  [screen.getByTestId('lower-price'), screen.getByTestId('upper-price')].map((p) => p.textContent);

describe('the rating bar', () => {
  // Columns: star, half tapped, rating before, rating after. A left half gives the star less ½ (3
  // gives 2.5). Star 1 is also the way back to none, but only from ½ or 1: from 1.5 its right half
  // gives 1.
  it.each([
    [3, 'left', 0, 2.5],
    [3, 'right', 0, 3],
    [1, 'left', 4, 0.5],
    [1, 'right', 0.5, 0],
    [1, 'left', 1, 0],
    [1, 'right', 1.5, 1],
  ] as const)('star %i, %s half, at %d gives %d', (star, half, current, rating) => {
    expect(tappedRating(star, half, current)).toBe(rating);
  });

  it('turns the rating filter on with the first tap and fills the stars in halves', async () => {
    const { user } = await openForm();
    const controller = locator.find(SearchController);
    const bar = screen.getByRole('slider', { name: 'Rating' });
    // The test DOM has no layout, so the bar gets its size here: five stars of 25 and four gaps of
    // 2, 133 px in all.
    bar.getBoundingClientRect = () => new DOMRect(0, 0, 5 * 25 + 4 * 2, 48);
    // The left half of the fourth star: 3 × 27 px along, then 5 more.
    await user.pointer({ keys: '[MouseLeft]', target: bar, coords: { clientX: 3 * 27 + 5 } });
    expect([controller.rating.value, controller.isRatingFilterOn.value]).toEqual([3.5, true]);
    expect(bar).toHaveAttribute('aria-valuenow', '3.5');
    await user.keyboard('{ArrowRight}');
    expect(controller.rating.value).toBe(4);
  });
});

describe('SearchPage', () => {
  it.each([
    [ENGLISH_LOCALE, ['5,000', '40,000'], ['0', '0']],
    [MYANMAR_LOCALE, ['၅,၀၀၀', '၄၀,၀၀၀'], ['၀', '၀']],
  ])(
    'in %j shows 5,000 to 40,000; without the highest amount a slider move gives 0',
    async (locale, before, after) => {
      InterfaceLocale.set(locale);
      const { api } = await openSearchScreens('farmer', routes.search.name);
      // No answer for the highest amount: the request fails and the amount stays 0.
      await vi.waitFor(() => expect(api.callsOf('getMachineMaxAmount')).toHaveLength(1));
      expect(prices()).toEqual(before);
      // `act` is needed because the change comes from outside a user event; it lets React redraw
      // before the boxes are read. Both prices are shares of an amount of 0, so 20 % and 50 % each
      // give 0.
      act(() => locator.find(SearchController).changeRange(20, 50));
      expect(prices()).toEqual(after);
    },
  );

  it('shows the amount from the server in the upper box while the slider stays at 0 % to 10 %', async () => {
    await openForm();
    // The answer replaces the upper price alone; the lower keeps its initial 5,000.
    await vi.waitFor(() => expect(prices()).toEqual(['5,000', '250,000']));
    const rating = screen.getByRole('slider', { name: 'Rating' });
    // Each thumb of the price slider has the slider role too, so the rating bar is taken out to
    // leave the two thumbs.
    const thumbs = screen.getAllByRole('slider').filter((slider) => slider !== rating);
    expect(thumbs.map((thumb) => thumb.getAttribute('aria-valuenow'))).toEqual(['0', '10']);
  });

  it('a dropdown shows its caption as the hint, then the chosen entry under the caption as label', async () => {
    const { user } = await openForm();
    const service = screen.getByRole('combobox', { name: 'Type of Service' });
    expect(service).toHaveTextContent('Type of Service');
    await user.click(service);
    await user.click(await screen.findByRole('option', { name: 'Spraying' }));
    expect(screen.getByRole('combobox', { name: 'Type of Service' })).toHaveTextContent('Spraying');
    expect(locator.find(SearchController).selectedService.value?.id).toBe('s1');
  });

  it("SEARCH opens the results: the township's machines as cards, a failure's text in their place", async () => {
    const { user, api } = await openForm();
    // The search sends the upper price as it stands at the click; without this wait 40,000 could
    // go out instead of 250,000.
    await vi.waitFor(() => expect(prices()).toEqual(['5,000', '250,000']));
    const machine = (id: string, townshipId: string) => ({
      id,
      ownerId: 'o1',
      created_at: '2026-01-01',
      machine_no: `No-${id}`,
      locations: [{ cityId: 'c1', townshipId }],
      services: [{ machineServiceId: 's1', price_per_arce: 20000 }],
    });
    // The reply holds a machine of another township as well: the single card below shows that the
    // list is narrowed after the answer.
    api.reply('searchMachines', ok([machine('here', 'tsp-1'), machine('there', 'tsp-9')]));
    await user.click(screen.getByRole('button', { name: 'SEARCH' }));
    expect(nav.currentRoute).toBe(routes.machineSearchResult.name);
    await vi.waitFor(() => expect(screen.getAllByTestId('machine-card')).toHaveLength(1));
    expect(screen.getByTestId('machine-card')).toHaveTextContent('No-here');
    // The three unchosen ids and the untouched rating reach the API as null, the four nulls here.
    expect(api.callsOf('searchMachines')[0]!.args).toEqual([
      0,
      null,
      null,
      null,
      250000,
      5000,
      null,
      'tsp-1',
    ]);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // No machine of this reply is in the farmer's township, so the search ends in a message, and
    // the card of the first search must be gone.
    api.reply('searchMachines', ok([machine('there', 'tsp-9')]));
    await user.click(screen.getByRole('button', { name: 'SEARCH' }));
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('There is no available machine in your area'),
    );
    expect(screen.queryByTestId('machine-card')).toBeNull();
  });
});
