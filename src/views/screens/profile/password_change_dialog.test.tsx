/*
 * Drives the passcode dialog from the profile page as a user would and checks three places: what
 * the dialog shows, what `PasswordChangeController` holds and what reached the fake repository.
 * The tests turn on one rule: the typed passcodes last as long as the passcode dialog does.
 * Closing it empties them, while closing a message that lies over it leaves them alone.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { User } from '@/data/models';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { PasswordChangeController } from './password_change_controller';
import { ProfilePage } from './profile_page';
import { delivered, storedFarmer } from './testing/profile_fakes';
import { openProfileRoute, publishUser, setUpProfileScreen } from './testing/profile_route';

const screenUnderTest = setUpProfileScreen();

/**
 * Only a left-out argument gives the stored farmer; null is passed on as it is and stands for
 * nobody signed in.
 */
async function openProfile(user: User | null = storedFarmer()) {
  openProfileRoute({ page: () => <ProfilePage /> });
  await publishUser(screenUnderTest.fakes, user);
  return { user: userEvent.setup(), controller: locator.find(PasswordChangeController) };
}

/**
 * Asked for by name because a message can open as a second dialog on top of this one.
 */
const passcodeDialog = () => screen.getByRole('dialog', { name: 'Change Passcode' });
/**
 * A text label must match in full, so "New Passcode" does not also find "Retype New Passcode".
 */
const entry = (caption: string) => within(passcodeDialog()).getByLabelText(caption);

async function openDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'CHANGE PASSCODE' }));
  return screen.findByRole('dialog', { name: 'Change Passcode' });
}

async function typeAll(user: ReturnType<typeof userEvent.setup>, old: string, next: string, retyped: string) {
  await user.type(entry('Old Passcode'), old);
  await user.type(entry('New Passcode'), next);
  await user.type(entry('Retype New Passcode'), retyped);
}

describe('the passcode change dialog', () => {
  it('shows three entries and is not closed by a tap outside', async () => {
    const { user } = await openProfile();
    const dialog = await openDialog(user);
    expect(within(dialog).getByText('Old Passcode')).toBeInTheDocument();
    expect(within(dialog).getByText('New Passcode')).toBeInTheDocument();
    expect(within(dialog).getByText('Retype New Passcode')).toBeInTheDocument();
    // The dialog's parent is the container that fills the screen around it, where a tap outside
    // lands.
    await user.click(dialog.parentElement!);
    expect(passcodeDialog()).toBeInTheDocument();
  });

  // Two ways of closing with the same result, because the controller clears the texts when the
  // dialog's `result` settles, whatever closed it.
  it.each([
    [
      'CANCEL',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'CANCEL' })),
    ],
    ["the user's back", (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closed by %s forgets what was typed and sends nothing', async (_, close) => {
    const { user, controller } = await openProfile();
    await openDialog(user);
    await typeAll(user, '246810', '111222', '111222');
    // Shows that typing reached the controller; otherwise the empty texts expected below would
    // prove nothing.
    expect(controller.oldPasscodeText.value).toBe('246810');
    await close(user);
    // The clearing runs in a promise callback after the dialog closes, so the test waits before it
    // reads the texts.
    await act(delivered);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([
      controller.oldPasscodeText.value,
      controller.newPasscodeText.value,
      controller.retypePasscodeText.value,
    ]).toEqual(['', '', '']);
    expect(screenUnderTest.fakes.profile.passcodeChanges).toEqual([]);
    // Opened again to show that the entries themselves start empty, not just the controller's
    // fields.
    await openDialog(user);
    expect(entry('Old Passcode')).toHaveValue('');
    expect(nav.currentRoute).toBe('/home/profile');
  });

  it('sends the three passcodes as typed; a refusal shows its text over the dialog, which keeps them', async () => {
    const { user } = await openProfile();
    // Set before CONFIRM, since the fake answers the change with it. The new and retyped passcodes
    // match, so the refusal comes from this answer and not from a difference between them.
    screenUnderTest.fakes.profile.nextPasscodeChange = { ok: false, error: 'The old passcode is wrong.' };
    await openDialog(user);
    await typeAll(user, '000000', '111222', '111222');
    await user.click(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(screenUnderTest.fakes.profile.passcodeChanges).toEqual([['000000', '111222', '111222']]);
    await screen.findByText('The old passcode is wrong.');
    // The user's back closes the message on top, not the dialog below it.
    act(() => void nav.systemBack());
    // The refusal closes nothing and clears nothing: only the message goes, and "000000" is still
    // there for the user to correct.
    expect(screen.queryByText('The old passcode is wrong.')).toBeNull();
    expect(entry('Old Passcode')).toHaveValue('000000');
    expect(entry('Retype New Passcode')).toHaveValue('111222');
  });

  it('a success shows its message; OK closes it together with the dialog, and the entries are empty again', async () => {
    const { user, controller } = await openProfile();
    await openDialog(user);
    await typeAll(user, '246810', '111222', '111222');
    await user.click(screen.getByRole('button', { name: 'CONFIRM' }));
    const message = await screen.findByText('Your passcode change has been successful');
    expect(message).toHaveStyle({ textAlign: 'start' });
    // Two dialogs are open now, so the OK button is looked for inside the one that holds the
    // message.
    const messageDialog = message.closest('[role="dialog"]') as HTMLElement;
    await user.click(within(messageDialog).getByRole('button', { name: 'OK' }));
    // OK runs the controller's callback: `nav.back()` takes the message away, `closeDialog` the
    // passcode dialog, and `clearTexts` empties the entries.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The step back was used up by the message, so the profile page is still the current route.
    expect(nav.currentRoute).toBe('/home/profile');
    expect(controller.newPasscodeText.value).toBe('');
    await openDialog(user);
    expect(entry('New Passcode')).toHaveValue('');
  });

  // Each case receives the message dialog: the first taps the container around it, the second
  // ignores it and uses the system back.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, message: HTMLElement) => Promise<void>]>([
    ['a tap outside', (user, message) => user.click(message.parentElement!)],
    ["the user's back", async () => void act(() => void nav.systemBack())],
  ])('%s closes the success message alone: the passcode dialog stays as it was', async (_, close) => {
    const { user } = await openProfile();
    await openDialog(user);
    await typeAll(user, '246810', '111222', '111222');
    await user.click(screen.getByRole('button', { name: 'CONFIRM' }));
    const message = await screen.findByText('Your passcode change has been successful');
    await close(user, message.closest('[role="dialog"]') as HTMLElement);
    expect(screen.queryByText('Your passcode change has been successful')).toBeNull();
    // The callback belongs to OK alone. Without it neither `closeDialog` nor `clearTexts` runs, so
    // "111222" is still in its entry.
    expect(entry('New Passcode')).toHaveValue('111222');
    expect(nav.currentRoute).toBe('/home/profile');
  });

  // The dialog opens and takes input without a user; it is `onClickConfirm` that returns early
  // when `currentUser` is null, before the view model is called.
  it('with nobody signed in, CONFIRM sends nothing', async () => {
    const { user } = await openProfile(null);
    await openDialog(user);
    await typeAll(user, '246810', '111222', '111222');
    await user.click(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(screenUnderTest.fakes.profile.passcodeChanges).toEqual([]);
  });
});
