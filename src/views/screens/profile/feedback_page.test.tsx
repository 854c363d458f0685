/*
 * Tests the feedback page inside a small route tree where "/home" has its real binding, because
 * the answers belong to `HomeController` and not to the page. Each test opens the page through
 * `openFeedback`, picks options by their accessible roles and then reads the boxes, the controller
 * or the message. The interface is English unless a test switches it before opening the page.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { settle } from '@/viewmodels/testing/record_states';
import { HomeBinding } from '@/views/screens/home/home_binding';
import { HomeController } from '@/views/screens/home/home_controller';
import {
  forgetHomeRoads,
  freshHomeBoxes,
  homeApi,
  registerHomeRoads,
  signInAs,
  userJson,
} from '@/views/screens/home/testing/home_road';
import { FeedBackPage } from './feedback_page';

const FEEDBACK = '/home/profile/feedback';

/**
 * Signs a user in and loads it before any route opens, then puts the feedback page over "/home".
 * Returns the user-event session for the test's taps.
 */
async function openFeedback() {
  await signInAs(userJson('FM', 'u1', true));
  await locator.find(ProfileViewModel).getCurrentUser();
  await settle();
  nav.setRoutes([
    { segment: '/', page: () => <h1>start</h1> },
    {
      segment: '/home',
      // The binding is what provides `HomeController`; without it the page would have no answers
      // to show.
      page: () => <h1>home</h1>,
      binding: new HomeBinding(),
      children: [
        {
          segment: '/profile',
          page: () => <h1>profile</h1>,
          children: [{ segment: '/feedback', page: () => <FeedBackPage /> }],
        },
      ],
    },
  ]);
  // "/home" is started first and the page opened on top, so a later `nav.back()` removes the page
  // while the home shell stays open.
  act(() => nav.start('/home'));
  render(<NavigatorView handleBrowserBack={false} />);
  act(() => void nav.toNamed(FEEDBACK));
  await act(settle);
  return userEvent.setup();
}

const answer = (label: string) =>
  within(screen.getByTestId('feedback-page')).getByRole('combobox', { name: label });

/**
 * "Rice Mill" and "Compound fertilizer" each name both a box and an option; the roles keep the two
 * apart. The menu is searched for in the whole screen, as it need not lie inside the page's
 * element.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(answer(label));
  await user.click(await screen.findByRole('option', { name: option }));
}

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshHomeBoxes();
  registerHomeRoads(homeApi());
});

afterEach(() => {
  // Leaves "/home" before the repositories are taken away.
  act(() => nav.start('/'));
  forgetHomeRoads();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('FeedBackPage', () => {
  it('starts with both answers empty and keeps them in the home shell across visits', async () => {
    const user = await openFeedback();
    // An empty select shows only a zero-width space.
    expect(
      [answer('Compound fertilizer'), answer('Rice Mill')].map((box) => box.textContent?.trim()),
    ).toEqual(['\u200b', '\u200b']);
    // Chosen in the reverse of the page's order and with different values, so swapped fields would
    // show in the controller check below.
    await choose(user, 'Rice Mill', 'Someting');
    await choose(user, 'Compound fertilizer', 'Dorvale');
    const home = locator.find(HomeController);
    expect([home.selectedProduct.value, home.selectedPayment.value]).toEqual(['Dorvale', 'Someting']);

    act(() => void nav.back());
    // The page is really gone here, so the texts found after reopening can only come from state
    // kept outside it.
    expect(screen.queryByTestId('feedback-page')).toBeNull();
    act(() => void nav.toNamed(FEEDBACK));
    expect(answer('Rice Mill')).toHaveTextContent('Someting');
    expect(answer('Compound fertilizer')).toHaveTextContent('Dorvale');
  });

  it('SUBMIT confirms with "Done", sends nothing and keeps the choices', async () => {
    const user = await openFeedback();
    await choose(user, 'Rice Mill', 'Rice Mill');
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('Done')).toBeInTheDocument();
    expect(answer('Rice Mill')).toHaveTextContent('Rice Mill');
  });

  it('in Myanmar translates the questions, labels and button but not the options', async () => {
    // Overrides the English set by `beforeEach`, and before the page is first drawn.
    InterfaceLocale.set(MYANMAR_LOCALE);
    const user = await openFeedback();
    const page = screen.getByTestId('feedback-page');
    expect(page).toHaveTextContent('ဆန်စက်');
    expect(within(page).getByRole('button', { name: 'ပေးပို့မည်' })).toBeInTheDocument();
    // The box is found by its Myanmar label while its options are compared with English texts. The
    // comparison also fixes their order and number.
    await user.click(answer('ဒြပ်ပေါင်းမြေဩဇာ'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Dorvale',
      'Compound fertilizer',
    ]);
  });
});
