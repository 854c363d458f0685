/*
 * Renders a real navigator's stack and checks which layers are mounted, visible and reachable as
 * routes are pushed and popped. Pages carry a click counter, so a count that survives proves that
 * the page was covered and not mounted anew. Layers are found by their `data-route` attribute,
 * dialogs included, since a dialog is a layer of the same stack. The navigator is started before
 * rendering, and later changes to it are wrapped in `act` so that React has rendered before the
 * checks.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DialogService } from '@/platform/dialogs/dialog_service';
import { SnackBarService } from '@/platform/dialogs/snack_bar_service';
import { Locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { StackNavigator } from '@/platform/navigation/stack_navigator';

/**
 * The count lives in component state: "list 1" after a return means the same instance is still
 * there, while a remounted page would say "list 0".
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>{label}</h1>
      <button onClick={() => setCount((n) => n + 1)}>{`${label} ${count}`}</button>
    </main>
  );
}

/**
 * The dialog service shares the navigator with the view, so its dialogs appear among the rendered
 * layers. Browser back handling is off unless a test asks for it.
 */
function setUp(handleBrowserBack = false) {
  const navigator = new StackNavigator({
    locator: new Locator(),
    routes: [
      { segment: '/', page: () => <CounterPage label="list" /> },
      { segment: '/detail', page: () => <CounterPage label="detail" /> },
    ],
  });
  navigator.start('/');
  const snackBars = new SnackBarService();
  render(<NavigatorView navigator={navigator} snackBars={snackBars} handleBrowserBack={handleBrowserBack} />);
  return { navigator, snackBars, dialogs: new DialogService(navigator), user: userEvent.setup() };
}

/**
 * Gives null when no such layer is rendered, despite the `!`; one test relies on that to show that
 * a popped page is gone.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe('NavigatorView', () => {
  it('keeps a page below the top mounted with its state, hidden and inert, and shows it again on back', async () => {
    const { navigator, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'list 0' }));
    // `void` drops the call's result, so `act` gets undefined and stays synchronous instead of
    // waiting for a promise.
    act(() => void navigator.toNamed('/detail'));

    expect(layer('/')).toHaveStyle({ visibility: 'hidden' });
    expect(layer('/')).toHaveAttribute('inert');
    // Looked up by text because role queries skip elements hidden by `visibility`. For the same
    // reason the heading query below finds only the top page's heading.
    expect(within(layer('/')).getByText('list 1', { selector: 'button' })).toBeInTheDocument();
    expect(layer('/detail')).not.toHaveAttribute('inert');
    expect(screen.getByRole('heading')).toHaveTextContent('detail');

    act(() => void navigator.back());
    expect(layer('/')).not.toHaveAttribute('inert');
    expect(layer('/').style.visibility).toBe('');
    expect(screen.getByRole('button', { name: 'list 1' })).toBeInTheDocument();
    expect(layer('/detail')).toBeNull();
  });

  it('shows a dialog over the top page without hiding it, and hides it under a page pushed above', () => {
    const { navigator, dialogs } = setUp();
    act(() => void dialogs.show('Sure?'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Sure?');
    // A dialog leaves the page beneath it visible; only a page pushed above hides what it covers.
    expect(layer('/').style.visibility).toBe('');

    act(() => void navigator.toNamed('/detail'));
    expect(layer('dialog')).toHaveStyle({ visibility: 'hidden' });
    expect(layer('dialog')).toHaveAttribute('inert');
    // Inline styles are strings, so they are converted first: as text, "10" would sort before "9".
    expect(Number(layer('/detail').style.zIndex)).toBeGreaterThan(Number(layer('dialog').style.zIndex));
  });

  it('turns browser back into the user back, overlay first', async () => {
    const { navigator, dialogs } = setUp(true);
    act(() => void navigator.toNamed('/detail'));
    act(() => void dialogs.show('Sure?'));
    const back = async () => {
      // The listener is added before going back, because the history step finishes later and
      // announces itself with `popstate`. Waiting inside `act` lets the resulting updates render
      // before the checks.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await act(async () => void (await popped));
    };
    await back();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The first back closes only the dialog and the route stays '/detail'; the second pops the
    // page.
    expect(navigator.currentRoute).toBe('/detail');
    await back();
    expect(navigator.currentRoute).toBe('/');
  });

  it('renders the snack bars of its service', () => {
    const { snackBars } = setUp();
    act(() => void snackBars.show('Saved'));
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });
});

describe('NavigatorView rebuild', () => {
  // A plain variable, not state: changing it renders nothing, so the text on the button shows the
  // value at the page's last render.
  let shown = 'first';
  function ReadsAtRender() {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount((n) => n + 1)}>{`${shown} ${count}`}</button>;
  }

  it('renders every page again on a new value, the covered one included, keeping its state', async () => {
    const navigator = new StackNavigator({
      locator: new Locator(),
      routes: [
        { segment: '/', page: () => <ReadsAtRender /> },
        { segment: '/top', page: () => <CounterPage label="top" /> },
      ],
    });
    navigator.start('/');
    const { rerender } = render(
      <NavigatorView navigator={navigator} handleBrowserBack={false} rebuild={0} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'first 0' }));
    act(() => void navigator.toNamed('/top'));

    shown = 'second';
    // The view renders again with an equal `rebuild`, and the covered page still shows the old
    // word.
    rerender(<NavigatorView navigator={navigator} handleBrowserBack={false} rebuild={0} />);
    expect(within(layer('/')).getByText('first 1', { selector: 'button' })).toBeInTheDocument();
    rerender(<NavigatorView navigator={navigator} handleBrowserBack={false} rebuild={1} />);
    // The new word proves a fresh render, and the 1 proves that the page kept its state and was
    // not remounted.
    expect(within(layer('/')).getByText('second 1', { selector: 'button' })).toBeInTheDocument();
  });
});
