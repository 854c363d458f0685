/*
 * Exercises dialogs against a real `StackNavigator` and the DOM that MUI renders. Most cases begin
 * with `setUp`, which starts the navigator before anything is mounted, draws its overlay entries
 * and builds a service on that same navigator, so a change to the stack shows up as a dialog
 * appearing or leaving. Direct calls that change the stack run inside `act`, so that the host has
 * rendered again before the DOM is queried. The last case mounts `NavigatorView` instead, because
 * it is about how whole layers hide one another.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { Locator } from '@/platform/locator';
import { DialogService } from '@/platform/dialogs/dialog_service';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { StackNavigator } from '@/platform/navigation/stack_navigator';

/** Renders only the overlays of the stack; the root view has its own tests. */
function OverlayHost({ navigator }: { navigator: StackNavigator }) {
  // React compares snapshots by identity, so this relies on `entries` staying the same array until
  // the stack changes; a fresh array on each read would render without end.
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  return (
    <>
      {entries.map((entry) => (entry.kind === 'overlay' ? <div key={entry.id}>{entry.render()}</div> : null))}
    </>
  );
}

function setUp() {
  const navigator = new StackNavigator({
    locator: new Locator(),
    routes: [{ segment: '/', page: () => 'home' }],
  });
  navigator.start('/');
  render(<OverlayHost navigator={navigator} />);
  return { navigator, dialogs: new DialogService(navigator), user: userEvent.setup() };
}

describe('DialogService', () => {
  it('settles with the result its content closes it with', async () => {
    const { navigator, dialogs, user } = setUp();
    // Assigned inside the `act` callback, so it needs a starting value to be readable afterwards;
    // `undefined` would fail the check for 'yes' if `show` were never reached.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = dialogs.show<string>((close) => (
        <DialogContent>
          Delete it?
          <Button onClick={() => close('yes')}>Yes</Button>
        </DialogContent>
      ));
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Delete it?');
    expect(navigator.isOverlayOpen).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The root page alone is left: the dialog was a second entry, and closing it took that entry
    // off the stack.
    expect(navigator.entries).toHaveLength(1);
  });

  it('is closed by going back one route', async () => {
    const { navigator, dialogs } = setUp();
    // Starts as 'never' so that the expected `undefined` can only come from the promise of `show`.
    let shown: Promise<unknown> = Promise.resolve('never');
    act(() => {
      shown = dialogs.show('Please wait', { dismissOnOutsideTap: false });
    });
    act(() => {
      navigator.back();
    });
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Each row sets one option and leaves the other at its default of true, so the outcome depends
  // on the option that belongs to the gesture.
  it.each([
    ['a tap outside', { dismissOnOutsideTap: true }, true],
    ['a tap outside', { dismissOnOutsideTap: false }, false],
    ['Escape', { dismissOnBack: true }, true],
    ['Escape', { dismissOnBack: false }, false],
  ])('%s with %o closes it: %s', async (gesture, options, closes) => {
    const { dialogs, user } = setUp();
    act(() => {
      void dialogs.show(<DialogContent>Message</DialogContent>, options);
    });
    const dialog = screen.getByRole('dialog');
    if (gesture === 'Escape') {
      await user.keyboard('{Escape}');
    } else {
      // The dialog's container is the area around its paper.
      const container = dialog.parentElement!;
      // MUI reports a click here as 'backdropClick', which goes to `outsideTap()`; Escape has
      // another reason and goes to `back()`.
      await user.click(container);
    }
    if (closes) await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    else expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a spinner that ignores outside taps still gives way to the user back', () => {
    const { navigator, dialogs } = setUp();
    act(() => {
      void dialogs.show('spinner', { dismissOnOutsideTap: false });
    });
    act(() => {
      // `dismissOnBack` is left out and defaults to true, which is what lets this back through.
      expect(navigator.systemBack()).toBe(true);
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

it('a page pushed above a dialog stays in the accessibility tree when a dialog above it closes', async () => {
  const navigator = new StackNavigator({
    locator: new Locator(),
    routes: [
      { segment: '/', page: () => <h1>form</h1> },
      { segment: '/map', page: () => <Button>Save the map</Button> },
    ],
  });
  navigator.start('/');
  render(<NavigatorView navigator={navigator} handleBrowserBack={false} />);
  const dialogs = new DialogService(navigator);
  const user = userEvent.setup();
  act(() => void dialogs.show(<DialogContent>Address</DialogContent>));
  act(() => void navigator.toNamed('/map'));
  act(() => void dialogs.show(<DialogContent>Find a place</DialogContent>));
  // Role queries skip what is hidden from the accessibility tree, so null here means hidden, not
  // unmounted. For the same reason one dialog is counted though two are open: "Address" lies under
  // the page.
  expect(screen.queryByRole('button', { name: 'Save the map' })).toBeNull();
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  await user.click(
    screen.getByText('Find a place').closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!,
  );
  // "Address" is still open below the page, and its presence must not keep the page hidden once
  // the top dialog has gone.
  expect(screen.getByRole('button', { name: 'Save the map' })).toBeVisible();
});
