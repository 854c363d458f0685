/*
 * Tests the registration page as a user meets it: by labels, keyboard, dropdowns and buttons, down
 * to the body that is sent. `open` sets the language, registers the services and shows the page
 * above the sign-in route, then returns the simulated user. Validation order and the server's
 * refusals are covered at the controller; here it is the focus order, the input limits, the avatar
 * and the field height.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ENGLISH_LOCALE,
  InterfaceLocale,
  MYANMAR_LOCALE,
  type Locale,
} from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { answerUsers, sentBodies } from '@/data/repositories/testing/auth_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { ImagePicker, type PickImageOptions } from '@/platform/device/image_picker';
import { PermissionService } from '@/platform/device/permission_service';
import { GrantedPermissions } from '@/platform/device/testing/granted_permissions';
import { locator } from '@/platform/locator';
import {
  registerAccountScreensRoad,
  leaveScreens,
  showScreens,
} from '@/views/screens/testing/account_screens_road';
import { RegisterBinding } from './register_binding';
import { RegisterPage } from './register_page';

const picture = new File(['png'], 'me.png', { type: 'image/png' });

/**
 * Answers every request with the same picture, without a device, and keeps the options of each
 * single pick in `asked` so that the size limits can be checked.
 */
class OnePicture extends ImagePicker {
  readonly asked: PickImageOptions[] = [];
  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.asked.push(options);
    return picture;
  }
  async pickMultiImage(): Promise<File[]> {
    return [picture];
  }
}

let api: ScriptedAPIService;
/**
 * Waits 20 ms of real time inside `act`, so that replies and the renders they cause are done
 * before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function open(locale: Locale = ENGLISH_LOCALE) {
  InterfaceLocale.set(locale);
  ({ api } = await registerAccountScreensRoad());
  showScreens(
    [{ segment: '/register', page: () => <RegisterPage />, binding: new RegisterBinding() }],
    '/login',
    '/register',
  );
  return userEvent.setup();
}

afterEach(() => {
  // Only the avatar test puts these two into the locator, but they are removed after every test so
  // that its fakes do not reach the next one.
  locator.delete(ImagePicker);
  locator.delete(PermissionService);
  leaveScreens();
});

it('opens on state 1/ and its first township, both in upper case, with cells for a new passcode', async () => {
  await open();
  expect(screen.getByRole('heading', { name: 'Farmer Register' })).toBeInTheDocument();
  expect(within(screen.getByTestId('nrc-state')).getByRole('combobox')).toHaveTextContent('1/');
  // Upper case is for display only: the township's value stays "AhGaYa(N)", and a registration
  // sends it in that mixed case.
  expect(within(screen.getByTestId('nrc-township')).getByRole('combobox')).toHaveTextContent('AHGAYA(N)');
  // A passcode being chosen: a saved one is not filled in.
  expect(screen.getByLabelText('Passcode')).toHaveAttribute('autocomplete', 'new-password');
});

it('registers what was typed: Enter walks the fields, the cells keep digits only, the number six characters', async () => {
  const user = await open();
  answerUsers(api, async () => ({ status: 'success', data: { userrole: 'FM', id: 'new' } }));
  await user.type(screen.getByLabelText('Username'), 'new_farmer{Enter}');
  expect(screen.getByLabelText('Passcode')).toHaveFocus();
  // The "a" is dropped, which leaves the six digits "112233"; Enter then moves to the second row
  // of cells.
  await user.keyboard('11a2233{Enter}');
  expect(screen.getByLabelText('Retype Passcode')).toHaveFocus();
  await user.keyboard('112233{Enter}');
  // The dropdowns are not text fields: the NRC number is next.
  expect(screen.getByPlaceholderText('000000')).toHaveFocus();
  // Eight digits are typed and the field keeps the first six, so "123456" is what ends up in the
  // NRC.
  await user.keyboard('12345678{Enter}');
  expect(screen.getByLabelText('Phone')).toHaveFocus();
  await user.keyboard('09420009999{Enter}');
  // The phone is the last text field: Enter there gives up the focus instead of moving it on.
  expect(screen.getByLabelText('Phone')).not.toHaveFocus();

  await user.click(within(screen.getByTestId('nrc-state')).getByRole('combobox'));
  // No township is picked afterwards: the change of state selects the first one of "12/" in text
  // order, and so "AhLaNa(N)" appears in the body below.
  await user.click(screen.getByRole('option', { name: '12/' }));
  await user.click(screen.getByRole('button', { name: 'REGISTER' }));
  await settle();
  expect(sentBodies(api)).toEqual([
    {
      op: 'registerFarmer',
      body: {
        avatar: '',
        username: 'new_farmer',
        passcode: '112233',
        nrc_no: '12/AhLaNa(N)123456',
        phone: '09420009999',
      },
    },
  ]);
});

it('REGISTER with an empty form shows the user-name text and sends nothing', async () => {
  const user = await open();
  await user.click(screen.getByRole('button', { name: 'REGISTER' }));
  await settle();
  // Every field is empty, but only the first failing check, the user name, is reported.
  expect(screen.getByRole('dialog')).toHaveTextContent('Username- Must be between 5 or 50 characters long.');
  expect(api.calls).toEqual([]);
});

it('the avatar opens the chooser; the picture picked, at most 500 square, replaces the default one', async () => {
  const picker = new OnePicture();
  // Both fakes go in before the page opens, so they are in place when the chooser asks for the
  // gallery.
  locator.putAs(ImagePicker, picker);
  locator.putAs(PermissionService, new GrantedPermissions());
  const user = await open();
  const avatar = screen.getByRole('button', { name: 'Profile' });
  expect(within(avatar).getByRole('img')).toHaveAttribute('src', expect.stringContaining('profile@3x.png'));
  await user.click(avatar);
  await user.click(screen.getByRole('button', { name: tr('choose_from_gallery') }));
  await settle();
  expect(picker.asked).toEqual([{ source: 'gallery', maxWidth: 500, maxHeight: 500 }]);
  // The default picture's address has given way to a `blob:` one, the form of an object URL made
  // from a file in memory.
  expect(within(avatar).getByRole('img')).toHaveAttribute('src', expect.stringMatching(/^blob:/));
});

it.each([
  [MYANMAR_LOCALE, 'အသုံးပြုသူအမည်', '50px'],
  [ENGLISH_LOCALE, 'Username', '42px'],
])('in %o the user-name field is labelled %s and %s high', async (locale, label, height) => {
  await open(locale);
  // The label leads to the input, while the height is set on the outlined root around it.
  const root = screen.getByLabelText(label).closest('.MuiOutlinedInput-root');
  expect(getComputedStyle(root!).height).toBe(height);
});
