/*
 * Checks the app bar whose look follows the signed-in user, which it reads from the shared locator
 * while rendering. The first two tests render the bar alone and judge it by its role attribute
 * and, in the first, by its colours and corners. The last one puts the bar on two pages of a
 * navigator, because the back arrow depends on the page's position in the stack.
 */
import { act, render, screen } from '@testing-library/react';
import { UserAgent, UserFarmer, type User } from '@/data/models';
import { Locator, locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { StackNavigator } from '@/platform/navigation/stack_navigator';
import { CurrentUserHolder, RoleableAppBar } from './roleable_app_bar';
import { spokenName } from '@/core/translations/spoken_names';

const farmer = UserFarmer.fromJson({ userrole: 'FM', id: 'f1', username: 'farmer1' });
const agent = UserAgent.fromJson({ userrole: 'AG', id: 'a1', username: 'agent1' });

// The locator is shared by the whole module, so a holder left registered would give its user to
// the next test.
afterEach(() => locator.reset());

function bar() {
  return screen.getByRole('banner');
}

describe('RoleableAppBar', () => {
  it.each<[string, User | null, string, string, string]>([
    ['no signed-in user', null, 'other', 'rgb(255, 255, 255)', '0'],
    ['an agent', agent, 'other', 'rgb(255, 255, 255)', '0'],
    ['a farmer', farmer, 'farmer', 'rgb(96, 63, 48)', '0 0 20px 20px'],
  ])('with %s is styled for %s', (_, user, style, background, radius) => {
    // The null row registers no holder and so covers the bar's unregistered branch; the next test
    // covers a registered holder whose user is null.
    if (user) locator.putAs(CurrentUserHolder, { currentUser: user });
    render(<RoleableAppBar title="Title" />);
    expect(bar()).toHaveAttribute('data-role-style', style);
    expect(bar()).toHaveStyle({ backgroundColor: background, borderRadius: radius });
    expect(screen.getByRole('heading', { name: 'Title' })).toHaveStyle({
      color: style === 'farmer' ? 'rgb(255, 255, 255)' : 'rgb(96, 63, 48)',
    });
  });

  it('takes the role of the user at the time it is rendered', () => {
    const holder: { currentUser: User | null } = { currentUser: null };
    locator.putAs(CurrentUserHolder, holder);
    const { rerender } = render(<RoleableAppBar title="Title" />);
    expect(bar()).toHaveAttribute('data-role-style', 'other');
    holder.currentUser = farmer;
    // Changing the plain holder object notifies nobody, so the farmer style appears with this new
    // render.
    rerender(<RoleableAppBar title="Title " />);
    expect(bar()).toHaveAttribute('data-role-style', 'farmer');
  });

  it('has a back arrow only on a page above another', () => {
    const navigator = new StackNavigator({
      locator: new Locator(),
      routes: [
        { segment: '/', page: () => <RoleableAppBar title="First" /> },
        { segment: '/next', page: () => <RoleableAppBar title="Next" actions={<button>action</button>} /> },
      ],
    });
    navigator.start('/');
    render(<NavigatorView navigator={navigator} handleBrowserBack={false} />);
    // The first page sits at stack index 0, and the arrow needs an index above 0.
    expect(screen.queryByRole('button', { name: spokenName('back') })).toBeNull();
    act(() => void navigator.toNamed('/next'));
    expect(screen.getByRole('button', { name: spokenName('back') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'action' })).toBeInTheDocument();
  });
});
