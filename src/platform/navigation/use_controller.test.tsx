/*
 * Checks what useController hands to a view and how it fails, by opening routes on the real
 * navigator and reading the rendered text. Each test calls setUp, moves with toNamed inside act,
 * then looks for the cart label or for the alert that the error boundary shows. The navigator and
 * the locator are shared objects that outlive a test, so afterEach has to put both back before the
 * next one.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Controller } from '@/platform/controller';
import { DialogService } from '@/platform/dialogs/dialog_service';
import { SnackBarService } from '@/platform/dialogs/snack_bar_service';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { MissingControllerError, useController } from '@/platform/navigation/use_controller';

class CartController extends Controller {
  readonly label = 'cart';
}

/** Shows what the view below it threw, in place of the view. */
class Caught extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  /**
   * React calls this when a view below throws while rendering, and renders again with the returned
   * state. useController throws during render, so CartView's failure ends here and the navigator
   * around it stays mounted.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return (
      <p role="alert">
        {error instanceof MissingControllerError ? error.message : `other: ${String(error)}`}
      </p>
    );
  }
}

function CartView() {
  const controller = useController(CartController);
  return <p>{controller.label}</p>;
}

/** "/shop" puts the cart controller; "/shop/unbound" has no binding, "/elsewhere" puts nothing. */
function setUp() {
  // The app's own navigator: a view in an overlay names the route under it from there.
  const navigator = nav;
  navigator.setRoutes([
    { segment: '/', page: () => <p>start</p> },
    {
      segment: '/shop',
      page: () => (
        <Caught>
          <CartView />
        </Caught>
      ),
      binding: { dependencies: () => void locator.put(new CartController()) },
      children: [
        {
          segment: '/unbound',
          page: () => (
            <Caught>
              <CartView />
            </Caught>
          ),
        },
      ],
    },
    {
      segment: '/elsewhere',
      page: () => (
        <Caught>
          <CartView />
        </Caught>
      ),
    },
  ]);
  navigator.start('/');
  render(<NavigatorView navigator={navigator} snackBars={new SnackBarService()} handleBrowserBack={false} />);
  return { navigator, dialogs: new DialogService(navigator) };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

afterEach(() => {
  act(() => nav.start('/'));
  // The lookup asks the locator for the token and tag, not for the route. A cart controller left
  // from "/shop" would be found on "/elsewhere" too, and the failure tests would see no error.
  locator.reset();
  vi.restoreAllMocks();
});

describe('useController', () => {
  it('gives the controller the route’s binding put, on its page and on a page below it that shares it', () => {
    const { navigator } = setUp();
    act(() => void navigator.toNamed('/shop'));
    expect(screen.getByText('cart')).toBeInTheDocument();
    act(() => void navigator.toNamed('/shop/unbound'));
    // Two labels, since the "/shop" page stays mounted under "/shop/unbound" and both views find
    // the controller.
    expect(screen.getAllByText('cart')).toHaveLength(2);
  });

  it('fails with a message naming the controller and the page’s route when no binding put it', () => {
    const { navigator } = setUp();
    act(() => void navigator.toNamed('/elsewhere'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The route "/elsewhere" has no "CartController": no binding on the way to it put one.',
    );
  });

  it('names the top page’s route for a view in an overlay', () => {
    const { navigator, dialogs } = setUp();
    act(() => void navigator.toNamed('/elsewhere'));
    act(
      () =>
        void dialogs.show(
          <Caught>
            <CartView />
          </Caught>,
        ),
    );
    // The page underneath throws as well, so the last alert in document order is read. The overlay
    // is not a page layer, so its route name comes from nav.currentRoute.
    expect(screen.getAllByRole('alert').at(-1)).toHaveTextContent(
      'The route "/elsewhere" has no "CartController"',
    );
  });
});
