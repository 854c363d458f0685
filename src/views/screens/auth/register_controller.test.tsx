/*
 * Tests the registration form through its controller, with a plain heading in place of the page.
 * `setUp` registers the services, opens the route through `RegisterBinding` and hands back the
 * controller that the binding made; the tests write its observables directly, call `register()`
 * and then read the dialog, the recorded API and media calls and the current route. `api` and
 * `media` are replaced by each `setUp`, and `leaveScreens` clears up after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale } from '@/core/translations/interface_locale';
import { tr, type TextKey } from '@/core/translations/tr';
import { answerUsers, sentBodies, userBox } from '@/data/repositories/testing/auth_road';
import type { FakeMediaService } from '@/data/repositories/testing/fake_media_service';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import {
  registerAccountScreensRoad,
  SHIPPED_NRC_TABLE,
  leaveScreens,
  showScreens,
} from '@/views/screens/testing/account_screens_road';
import { RegisterBinding } from './register_binding';
import { RegisterController } from './register_controller';

const shippedCodes = (JSON.parse(SHIPPED_NRC_TABLE) as { nrcs: string[] }).nrcs;

/** Lets queued deliveries, replies and the renders they cause run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Line breaks and runs of blanks in a translated text count as one blank, so the comparison does
 * not depend on how the text is wrapped.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The open message dialog once it shows `text` (white space as the page lays it out). */
async function messageDialog(text: string): Promise<HTMLElement> {
  // Tries again until exactly one dialog is open and its whole text matches. Button labels are
  // part of `textContent`, so a message with an OK button is expected as the message followed
  // directly by "OK".
  return waitFor(() => {
    const dialog = screen.getByRole('dialog');
    expect(flat(dialog.textContent ?? '')).toBe(flat(text));
    return dialog;
  });
}

let api: ScriptedAPIService;
let media: FakeMediaService;

/**
 * `holdTable` keeps the code table back until `assets.release()`, which lets a test open the form
 * before the codes are there.
 */
async function setUp(table = SHIPPED_NRC_TABLE, { holdTable = false } = {}) {
  InterfaceLocale.set(ENGLISH_LOCALE);
  const road = await registerAccountScreensRoad({ table, holdTable });
  ({ api, media } = road);
  showScreens(
    [{ segment: '/register', page: () => <h1>Register</h1>, binding: new RegisterBinding() }],
    '/login',
    '/register',
  );
  // The lookup has to follow `showScreens`: opening the route is what puts the controller into the
  // locator.
  return { assets: road.assets, form: locator.find(RegisterController), user: userEvent.setup() };
}

afterEach(() => {
  leaveScreens();
});

/** The township parts of `state` in the shipped table, as the table writes them after the prefix. */
const shippedTownships = (state: string) =>
  shippedCodes.filter((code) => code.startsWith(state)).map((code) => code.slice(state.length));

describe('the NRC pickers', () => {
  it('open on state "1/" with its first township in text order, without any user action', async () => {
    const { form } = await setUp();
    expect(form.nrcStates.value).toEqual(Array.from({ length: 14 }, (_, i) => `${i + 1}/`));
    expect(form.selectedState.value).toBe('1/');
    expect(form.nrcTownships.value).toEqual([...shippedTownships('1/')].sort());
    expect(form.selectedTownship.value).toBe('AhGaYa(N)');
  });

  it('"12/" lists only its own codes, sorted, without the prefix, and selects the first', async () => {
    const { form } = await setUp();
    // Writing the state is enough: the controller's listener refills the townships and selects the
    // first before the next line runs, so nothing has to be awaited.
    form.selectedState.value = '12/';
    // The slash belongs to the prefix and keeps the states apart: "12/DaGaNa(N)" starts with "12/"
    // but with neither "1/" nor "2/".
    const twelve = shippedTownships('12/');
    expect(form.nrcTownships.value).toEqual([...twelve].sort());
    // Putting "12/" back in front must give a shipped code, which fails if the prefix was left on
    // or too much was cut off.
    expect(form.nrcTownships.value.every((township) => shippedCodes.includes(`12/${township}`))).toBe(true);
    expect(form.selectedTownship.value).toBe([...twelve].sort()[0]);
    // Back to a state whose codes "12/" does not share.
    form.selectedState.value = '2/';
    expect(form.nrcTownships.value).toEqual([...shippedTownships('2/')].sort());
  });

  it('fill in when the code table arrives after the form opened', async () => {
    // The two "1/" codes are out of text order and a "2/" code is mixed in, so both the sorting
    // and the filtering show in the result.
    const { form, assets } = await setUp(JSON.stringify({ nrcs: ['1/ZaNa(N)', '1/BaNa(N)', '2/KaNa(N)'] }), {
      holdTable: true,
    });
    // With no codes yet the list is empty, and its missing first element becomes a null selection.
    expect(form.nrcTownships.value).toEqual([]);
    expect(form.selectedTownship.value).toBeNull();
    // The arriving table triggers the controller's second listener, which fills the townships for
    // the state selected at that moment.
    assets.release();
    await settle();
    expect(form.nrcTownships.value).toEqual(['BaNa(N)', 'ZaNa(N)']);
    expect(form.selectedTownship.value).toBe('BaNa(N)');
  });
});

type FormValues = Partial<Record<'userName' | 'passcode' | 'retypePasscode' | 'nrcNumber' | 'phone', string>>;

/**
 * A form that passes the checks. Each case overrides only the fields it is about, so the message
 * shown can be traced to them.
 */
const VALID: Required<FormValues> = {
  userName: 'new_farmer',
  passcode: '112233',
  retypePasscode: '112233',
  nrcNumber: '123456',
  phone: '09420009999',
};

function fill(form: RegisterController, values: FormValues) {
  // Later entries win in the spread, so `values` override `VALID`. The state and township are not
  // covered and keep what the pickers selected.
  for (const [field, text] of Object.entries({ ...VALID, ...values })) {
    form[field as keyof FormValues].value = text;
  }
}

describe('register', () => {
  // The rows also fix the order of the checks: user name, passcode length, retyped passcode, NRC,
  // phone. Several rows break a later field as well, and the text of the earlier check must still
  // be the one shown.
  it.each<[string, FormValues, TextKey]>([
    [
      'every value wrong: the user name first',
      { userName: 'abcd', passcode: '12345', retypePasscode: '5', nrcNumber: '', phone: '' },
      'username_format_error',
    ],
    ['an upper-case user name', { userName: 'New_farmer' }, 'username_format_error'],
    ['a Myanmar user name', { userName: 'မောင်မောင်ကြီး' }, 'username_format_error'],
    ['an empty user name', { userName: '  ' }, 'username_format_error'],
    [
      'a five-digit passcode, before the comparison and the NRC',
      { passcode: '12345', retypePasscode: '54321', nrcNumber: '' },
      'passcode_length_must_be_6',
    ],
    [
      'a retyped passcode one digit off, before the NRC',
      { retypePasscode: '112234', nrcNumber: '' },
      'passcode_not_match',
    ],
    ['an empty NRC number, before the phone', { nrcNumber: ' ', phone: '' }, 'nrc_format_wrong'],
    ['an empty phone', { phone: '' }, 'enter_phone'],
    ['a phone in groups', { phone: '09 420 009 999' }, 'enter_phone'],
  ])('with %s shows that check text and sends nothing', async (_case, values, key) => {
    const { form } = await setUp();
    fill(form, values);
    form.register();
    await messageDialog(tr(key));
    // The media calls count too: a refused form must not have started an avatar upload.
    expect([api.calls, media.calls]).toEqual([[], []]);
    expect(nav.currentRoute).toBe('/register');
  });

  it('sends the trimmed values and the NRC of the pickers, and OK leads back to sign-in, signed out', async () => {
    const { form, user } = await setUp();
    answerUsers(api, async () => ({ status: 'success', data: { userrole: 'FM', id: 'new' } }));
    fill(form, { userName: ' new_farmer ', phone: ' 09420009999 ', nrcNumber: ' 654321 ' });
    form.selectedState.value = '12/';
    // Has to come after the state: changing the state selects that state's first township and
    // would overwrite this choice.
    form.selectedTownship.value = 'DaGaNa(N)';
    form.register();

    const dialog = await messageDialog(tr('success_and_relogin') + tr('ok'));
    expect(within(dialog).getByText(tr('success_and_relogin'))).toHaveStyle({ textAlign: 'start' });
    // The NRC is joined from its three parts, "12/", "DaGaNa(N)" and the trimmed "654321". The
    // retyped passcode serves the comparison only and is not sent.
    expect(sentBodies(api)).toEqual([
      {
        op: 'registerFarmer',
        body: {
          avatar: '',
          username: 'new_farmer',
          passcode: '112233',
          nrc_no: '12/DaGaNa(N)654321',
          phone: '09420009999',
        },
      },
    ]);
    // Without a picked picture nothing is uploaded, and the body carries an empty avatar path.
    expect(media.calls).toEqual([]);

    await user.click(within(dialog).getByRole('button', { name: tr('ok') }));
    expect(nav.currentRoute).toBe('/login');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Going back to sign-in ends the visit: the controller leaves the locator, and the empty user
    // box shows that registering stored no signed-in user.
    expect(locator.isRegistered(RegisterController)).toBe(false);
    expect(userBox().keys()).toEqual([]);
  });

  // Two ways to dismiss the message without its OK. The click goes to the element around the
  // dialog, since one inside it would not count as outside.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>]>([
    ['a tap outside', (user, dialog) => user.click(dialog.parentElement!)],
    ["the user's back", async () => void act(() => void nav.systemBack())],
  ])('%s closes the success message and stays on the form', async (_case, close) => {
    const { form, user } = await setUp();
    answerUsers(api, async () => ({ status: 'success', data: { userrole: 'FM', id: 'new' } }));
    fill(form, {});
    form.register();
    await close(user, await messageDialog(tr('success_and_relogin') + tr('ok')));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.currentRoute).toBe('/register');
  });

  it('uploads the picked avatar and sends its path', async () => {
    const { form } = await setUp();
    answerUsers(api, async () => ({ status: 'success', data: { userrole: 'FM', id: 'new' } }));
    fill(form, {});
    form.avatar.value = new File(['png'], 'me.png', { type: 'image/png' });
    form.register();
    await messageDialog(tr('success_and_relogin') + tr('ok'));
    expect(media.calls).toEqual([
      { op: 'uploadOneFile', targetDirectory: 'profile-farmer', prefix: 'farmer', names: ['me.png'] },
    ]);
    // The path sent is the one the upload gave back, built from the directory, the prefix and the
    // file name.
    expect(sentBodies(api)[0]!.body).toMatchObject({ avatar: '/profile-farmer/farmer-me.png' });
  });

  it("shows the server's refusal and keeps the form as it was", async () => {
    const { form } = await setUp();
    answerUsers(api, async () => ({ status: 'fail', message: 'This user name is taken' }));
    fill(form, {});
    form.register();
    await messageDialog('This user name is taken');
    expect(nav.currentRoute).toBe('/register');
    // The typed texts and the chosen state survive the refusal, so the user can correct one value
    // and send again.
    expect([form.userName.value, form.selectedState.value, form.nrcNumber.value]).toEqual([
      'new_farmer',
      '1/',
      '123456',
    ]);
  });

  it('a second visit starts with an empty form', async () => {
    const { form } = await setUp();
    fill(form, {});
    // Moves away from the default, so that "1/" on the second visit proves a fresh start.
    form.selectedState.value = '5/';
    act(() => void nav.back());
    expect(locator.isRegistered(RegisterController)).toBe(false);
    act(() => void nav.toNamed('/register'));
    const again = locator.find(RegisterController);
    // Leaving removed the first controller and the new visit built another, which is why no field
    // needs resetting by hand.
    expect(again).not.toBe(form);
    expect([
      again.userName.value,
      again.passcode.value,
      again.phone.value,
      again.selectedState.value,
    ]).toEqual(['', '', '', '1/']);
    expect(again.avatar.value).toBeNull();
  });
});
