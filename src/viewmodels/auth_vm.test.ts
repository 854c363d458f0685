/*
 * Drives `AuthViewModel` through its public calls and compares what each of its streams publishes
 * with exact lists of states. The replies come from a scripted API, a fake media service and a
 * fake phone authentication, while the file repository is the real implementation, so refusals and
 * transport failures pass through real code before they appear as text. Each test gets fresh
 * fakes, a fresh user box and a view model found after they are registered. A test then scripts
 * the reply, starts recording a stream, makes the call, waits for the states, and checks the
 * requests sent or the stored user.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { NRC } from '@/core/helpers/nrc';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { UserAgent, UserFarmer, UserRole } from '@/data/models';
import { FileRepository } from '@/data/repositories/file_repo';
import { FileRepositoryImpl } from '@/data/repositories/file_repo_impl';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import { registerSingle } from '@/platform/single_instance';
import {
  answerUsers,
  authApi,
  forgetAuthRoad,
  freshUserBox,
  registerAuthRoad,
  sentBodies,
  userBox,
} from '@/data/repositories/testing/auth_road';
import { FakeMediaService, uploadReply } from '@/data/repositories/testing/fake_media_service';
import { LocalUserService } from '@/data/services/local/local_user_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { PhoneAuthService } from '@/platform/firebase/phone_auth_service';
import { FakePhoneAuthService } from '@/platform/firebase/testing/fake_phone_auth_service';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { fillStorage } from '@/platform/box_store/testing/full_storage';
import { SnackBarService } from '@/platform/dialogs/snack_bar_service';
import { locator } from '@/platform/locator';
import { tellWhenStorageIsFull } from '@/views/custom/storage_full_notice';
import { recordStates, settle } from './testing/record_states';
import { AuthViewModel } from './auth_vm';

/**
 * Serves both as the server's reply and as the source of `farmer`. The push token is set so that
 * the sign-out test can see it sent as null.
 */
const farmerJson = { userrole: 'FM', id: 'f1', username: 'farmer1', phone: '+95911111111', gcm_token: 'tok' };
const farmer = UserFarmer.fromJson(farmerJson);
const validNrc = NRC.string('12/AhLaNa(N)123456');
const noInternet = new NoInternetError();
/**
 * The name matters: it comes back in the uploaded path that the registration sends.
 */
const avatarFile = { blob: new Blob(['png']), name: 'me.png' };

let api: ScriptedAPIService;
let media: FakeMediaService;
let phoneAuth: FakePhoneAuthService;
let vm: AuthViewModel;
let local: LocalUserService;

beforeEach(async () => {
  // Several expectations are English literals such as 'No Internet connection', so the locale is
  // fixed before the test and put back afterwards.
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshUserBox();
  api = authApi();
  media = new FakeMediaService();
  // The registrations come before the view model is found: its field initialisers look up the auth
  // and file repositories while it is being built.
  registerAuthRoad(api);
  registerSingle(MediaServiceToken, () => media);
  registerSingle(FileRepository, () => new FileRepositoryImpl());
  phoneAuth = new FakePhoneAuthService();
  // Looked up when a passcode reset is sent, not when the view model is built, so the tests
  // outside `changePasscode` do not depend on it.
  registerSingle(PhoneAuthService, () => phoneAuth);
  registerSingle(AuthViewModel, () => new AuthViewModel());
  vm = locator.find(AuthViewModel);
  local = locator.find(LocalUserService);
});

afterEach(() => {
  forgetAuthRoad();
  // The locale is shared state that outlives a test, so it goes back to Myanmar and tests run
  // later do not inherit English.
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/**
 * Wraps an account in the reply form of a successful call. Without an argument it answers with the
 * farmer 'f1'; tests pass another account where they must tell two apart.
 */
const userSuccess = (json: object = farmerJson): JsonMap => ({ status: 'success', data: json });

describe('login', () => {
  // The first row breaks both rules and expects the name's text, which fixes the order of the
  // checks. The other two rows stand one below and one above the required six characters.
  it.each([
    ['an empty user name and a five-digit passcode', '', '12345', 'enter_username'],
    ['a five-digit passcode', 'farmer1', '12345', 'passcode_length_must_be_6'],
    ['a seven-digit passcode', 'farmer1', '1234567', 'passcode_length_must_be_6'],
  ] as const)(
    'with %s publishes only the failure, without loading, and sends nothing',
    async (_n, name, code, key) => {
      const seen = recordStates(vm.loginStream);
      await vm.login(name, code);
      // `login` does not wait for the request it starts, so settling gives a wrongly sent request
      // or an extra state time to show up before the lists are compared.
      await settle();
      expect(seen).toEqual([['failed', tr(key)]]);
      expect(api.calls).toEqual([]);
    },
  );

  it('publishes loading, then the signed-in user as stored', async () => {
    answerUsers(api, async () => userSuccess());
    const seen = recordStates(vm.loginStream);
    await vm.login('farmer1', '123456');
    // The call returns before the reply is handled, hence the polling. The recorder shows a
    // signed-in user by its id, here 'f1'.
    await vi.waitFor(() => expect(seen).toEqual([['loading'], ['success', 'f1']]));
    expect((await local.getCurrentUser())?.id).toBe('f1');
  });

  // The notices are written out in full instead of being read through `tr`, so a changed
  // translation fails the test.
  it.each([
    [ENGLISH_LOCALE, "The phone's storage is full: lists will not be kept after the app is closed."],
    [MYANMAR_LOCALE, 'ဖုန်း၏ သိုလှောင်နေရာ ပြည့်နေပါသည်။ အက်ပ်ကို ပိတ်ပြီးနောက် စာရင်းများကို သိမ်းထားမည် မဟုတ်ပါ။'],
  ])('with the storage full signs in for the session and tells so once, in %s', async (locale, notice) => {
    InterfaceLocale.set(locale);
    const bars = new SnackBarService();
    // The notice is wired up before the storage is filled, so that the first write that fails is
    // already being listened for.
    const telling = tellWhenStorageIsFull(HiveUtils.boxStore, bars);
    answerUsers(api, async () => userSuccess());
    const seen = recordStates(vm.loginStream);
    fillStorage();
    try {
      await vm.login('farmer1', '123456');
      await vi.waitFor(() => expect(seen).toEqual([['loading'], ['success', 'f1']]));
      expect((await local.getCurrentUser())?.id).toBe('f1');
      expect(bars.current?.message).toBe(notice);
      // A second write to the full storage must stay silent. The bar is dismissed after it, so a
      // second notice waiting behind the first would become current and fail the last expectation.
      await local.saveUser(farmer);
      bars.dismiss();
      expect(bars.current).toBeUndefined();
    } finally {
      // In `finally`, so that neither the subscription nor the mocked storage reaches the next
      // test when an expectation fails.
      telling.unsubscribe();
      vi.restoreAllMocks();
    }
  });

  // A reply with status 'fail' and a rejected request take different ways through the repository,
  // yet both must end as one 'failed' state carrying plain text.
  it.each([
    ['a refusal as its message text', () => Promise.resolve({ status: 'fail', message: 'Wrong' }), 'Wrong'],
    ['a transport failure as its text', () => Promise.reject(noInternet), 'No Internet connection'],
  ])('publishes %s', async (_n, answer: () => Promise<JsonMap>, expected) => {
    answerUsers(api, answer);
    const seen = recordStates(vm.loginStream);
    await vm.login('farmer1', '123456');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toEqual(['failed', expected]);
    expect(seen[1]![1]).toBe(expected);
  });

  it('a second sign-in while the first is pending: loading and result belong to the second', async () => {
    // Holds the resolvers in the order the requests were made, so the test can answer them in the
    // opposite order.
    const pending: ((reply: JsonMap) => void)[] = [];
    answerUsers(api, () => new Promise((resolve) => pending.push(resolve)));
    const seen = recordStates(vm.loginStream);
    await vm.login('farmer1', '123456');
    // Lets the first request reach the API before the second sign-in cancels it; otherwise
    // `pending[1]` might not be the second request's resolver.
    await settle();
    await vm.login('agent01', '654321');
    await settle();
    pending[1]!(userSuccess({ userrole: 'AG', id: 'a1' }));
    await settle();
    // The overtaken request is answered last. Were its relay not cancelled, 'f1' would follow 'a1'
    // and the screen would show the wrong account.
    pending[0]!(userSuccess());
    await settle();
    expect(seen).toEqual([['loading'], ['loading'], ['success', 'a1']]);
  });

  // `login` cancels the pending relay before it checks the input, so even a call that sends
  // nothing silences the earlier one.
  it('a failed check stops a pending sign-in from publishing', async () => {
    let answer!: (reply: JsonMap) => void;
    answerUsers(api, () => new Promise((resolve) => (answer = resolve)));
    const seen = recordStates(vm.loginStream);
    await vm.login('farmer1', '123456');
    await settle();
    await vm.login('', '123456');
    // The good answer arrives after the failed check and must not turn the failure shown into a
    // success.
    answer(userSuccess());
    await settle();
    expect(seen).toEqual([['loading'], ['failed', tr('enter_username')]]);
  });
});

describe('registerFarmer', () => {
  // Starts from input that passes all the checks, so a test names just what it breaks. Overriding
  // `code` alone also breaks the match with `again`.
  const register = (
    overrides: Partial<{ name: string; phone: string; code: string; again: string; nrc: NRC }>,
  ) => {
    const o = {
      name: 'farmer1',
      phone: '09123456789',
      code: '123456',
      again: '123456',
      nrc: validNrc,
      ...overrides,
    };
    return vm.registerFarmer(null, o.name, o.phone, o.code, o.again, o.nrc);
  };

  // The rows follow the order of the checks, and some break later rules too, to show which one
  // wins. The third has '12345' against '54321', both too short and different, and expects the
  // length text; the fifth has a bad NRC and an empty phone and expects the NRC text.
  it.each([
    ['an empty user name', { name: '', code: '1', phone: '' }, 'username_format_error'],
    ['an upper-case user name', { name: 'Farmer1' }, 'username_format_error'],
    ['a short passcode, before the mismatch', { code: '12345', again: '54321' }, 'passcode_length_must_be_6'],
    ['passcodes that differ', { again: '123457' }, 'passcode_not_match'],
    ['an NRC without a number', { nrc: NRC.string('12/AhLaNa(N)'), phone: '' }, 'nrc_format_wrong'],
    ['an empty phone', { phone: '' }, 'enter_phone'],
    ['a phone that is no phone number', { phone: '12ab' }, 'enter_phone'],
  ] as const)(
    'with %s publishes loading, then the failure, and sends nothing',
    async (_n, overrides, key) => {
      const seen = recordStates(vm.registerStream);
      await register(overrides);
      await settle();
      // Unlike `login`, registration publishes loading before it checks the input, so a refused
      // input gives two states.
      expect(seen).toEqual([['loading'], ['failed', tr(key)]]);
      // The media calls are compared as well: the checks must stop the call before an avatar could
      // be uploaded.
      expect([api.calls, media.calls]).toEqual([[], []]);
    },
  );

  it('without an avatar uploads nothing, sends an empty avatar and leaves the signed-in user alone', async () => {
    const agent = UserAgent.fromJson({ userrole: 'AG', id: 'a1' });
    // An agent is signed in beforehand and the new farmer gets the id 'new', so a registration
    // that overwrote the stored user would show.
    await local.saveUser(agent);
    answerUsers(api, async () => userSuccess({ ...farmerJson, id: 'new' }));
    const seen = recordStates(vm.registerStream);
    await register({});
    await vi.waitFor(() => expect(seen).toEqual([['loading'], ['success', 'new']]));
    expect(media.calls).toEqual([]);
    expect(sentBodies(api)).toEqual([
      {
        op: 'registerFarmer',
        body: {
          avatar: '',
          username: 'farmer1',
          passcode: '123456',
          nrc_no: '12/AhLaNa(N)123456',
          phone: '09123456789',
        },
      },
    ]);
    expect((await local.getCurrentUser())?.id).toBe('a1');
    // The box still holds its single entry, so the new account was not stored under another key
    // either.
    expect(userBox().keys()).toEqual(['login-user']);
  });

  it('uploads a picked avatar to "profile-farmer" with the prefix "farmer" and sends its path', async () => {
    answerUsers(api, async () => userSuccess());
    const seen = recordStates(vm.registerStream);
    // The phone is in international form here, while the other registrations use '09…'; both must
    // pass the phone check.
    await vm.registerFarmer(avatarFile, 'farmer1', '+959123456789', '123456', '123456', validNrc);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(media.calls).toEqual([
      { op: 'uploadOneFile', targetDirectory: 'profile-farmer', prefix: 'farmer', names: ['me.png'] },
    ]);
    // The path comes from the upload's reply and is built of directory, prefix and file name. It
    // shows that the registration waits for the upload and uses its result.
    expect((sentBodies(api)[0]!.body as { avatar: string }).avatar).toBe('/profile-farmer/farmer-me.png');
  });

  it.each([
    [
      'a refused upload as its message',
      () => Promise.resolve(uploadReply.one({ status: 'fail', message: 'Too big' })),
      'Too big',
    ],
    [
      'an upload without a connection as its translated text',
      () => Promise.reject(noInternet),
      'No Internet connection',
    ],
  ])('publishes %s and registers nothing', async (_n, answer, expected) => {
    media.answerOne = answer;
    const seen = recordStates(vm.registerStream);
    await vm.registerFarmer(avatarFile, 'farmer1', '09123456789', '123456', '123456', validNrc);
    await settle();
    expect(seen).toEqual([['loading'], ['failed', expected]]);
    // The upload runs before the registration, and its failure returns early, so no account is
    // created without the picture the user chose.
    expect(api.calls).toEqual([]);
  });

  it('relays a refused registration as its text and a transport failure as its text', async () => {
    answerUsers(api, async () => ({ status: 'error' }));
    const seen = recordStates(vm.registerStream);
    await register({});
    // The first attempt must finish before the scripted answer is replaced and a new registration
    // cancels its relay; both attempts then add to the same list.
    await settle();
    answerUsers(api, () => Promise.reject(noInternet));
    await register({});
    await settle();
    expect(seen).toEqual([
      ['loading'],
      ['failed', 'Something is wrong'],
      ['loading'],
      ['failed', noInternet.message],
    ]);
  });
});

describe('checkUser', () => {
  // These inputs are refused before the one-shot run starts, which is why no loading state comes
  // first.
  it.each([
    ['an empty phone', ''],
    ["another country's code", '+919876543210'],
  ])('with %s publishes "enter_phone" without loading', async (_n, phone) => {
    const seen = recordStates(vm.checkUserStream);
    await vm.checkUser(phone);
    await settle();
    expect(seen).toEqual([['failed', tr('enter_phone')]]);
    expect(api.calls).toEqual([]);
  });

  // A null in the last column stands for success, 'no_user_found' for a key to translate, and
  // other text for the literal message. Owner and operator accounts exist on the server but are
  // reported as not found, as passcode recovery is for farmers and agents.
  it.each([
    [
      'an agent account as success',
      { status: 'success', data: { id: 'a1', phone: '+959', userrole: 'AG' } },
      null,
    ],
    [
      'an owner account as "no_user_found"',
      { status: 'success', data: { id: 'o1', phone: '+959', userrole: 'MO' } },
      'no_user_found',
    ],
    [
      'an operator account as "no_user_found"',
      { status: 'success', data: { id: 'p1', phone: '+959', userrole: 'OP' } },
      'no_user_found',
    ],
    ['a refusal without a message', { status: 'fail' }, 'Something was wrong'],
  ])('publishes loading, then %s', async (_n, reply, failure) => {
    api.answerEvery('checkUser', async () => reply);
    const seen = recordStates(vm.checkUserStream);
    // A bare '+959' is enough: `checkUser` refuses an empty phone or another country's code and
    // leaves the rest to the server.
    await vm.checkUser('+959');
    await settle();
    expect(seen[0]).toEqual(['loading']);
    // The recorder keeps this result as an object, unlike a signed-in user, so its id is read from
    // it.
    if (failure === null) expect((seen[1] as readonly [string, { id: string }])[1].id).toBe('a1');
    else expect(seen[1]).toEqual(['failed', failure === 'no_user_found' ? tr(failure) : failure]);
    expect(seen).toHaveLength(2);
  });

  it('publishes no connection as its translated text', async () => {
    api.answerEvery('checkUser', () => Promise.reject(noInternet));
    const seen = recordStates(vm.checkUserStream);
    await vm.checkUser('+959');
    await settle();
    expect(seen).toEqual([['loading'], ['failed', 'No Internet connection']]);
  });
});

describe('changePasscode', () => {
  // The owner and operator rows carry matching six-character passcodes, so the role check alone
  // can refuse them.
  it.each([
    ['a short passcode', '12345', '12345', UserRole.farmer, 'passcode_length_must_be_6'],
    ['passcodes that differ', '123456', '123457', UserRole.agent, 'passcode_not_match'],
    ['the role owner', '123456', '123456', UserRole.owner, 'no_user_found'],
    ['the role operator', '123456', '123456', UserRole.operator, 'no_user_found'],
  ] as const)(
    'with %s publishes the failure without loading and sends nothing',
    async (_n, code, again, role, key) => {
      const seen = recordStates(vm.changePasscodeStream);
      await vm.changePasscode('x1', code, again, role);
      await settle();
      expect(seen).toEqual([['failed', tr(key)]]);
      expect(api.calls).toEqual([]);
    },
  );

  it('publishes loading, then true once the agent passcode is reset with the phone proof', async () => {
    answerUsers(api, async () => userSuccess());
    // The fake returns this as the ID token, and the request body below must carry it unchanged as
    // `phone_auth_token`.
    phoneAuth.token = 'proof-of-phone';
    const seen = recordStates(vm.changePasscodeStream);
    await vm.changePasscode('a1', '654321', '654321', UserRole.agent);
    await settle();
    expect(seen).toEqual([['loading'], ['success', true]]);
    expect(sentBodies(api)).toEqual([
      {
        op: 'forgotChangePasscodeForAgent',
        body: { id: 'a1', passcode: '654321', phone_auth_token: 'proof-of-phone' },
      },
    ]);
  });

  // A missing proof does not stop the reset on the client: null is sent and the server's refusal
  // is what the user sees.
  it('without a verified phone sends the reset without proof and publishes the refusal', async () => {
    answerUsers(api, async () => ({ status: 'fail', message: 'Verify the phone first.' }));
    const seen = recordStates(vm.changePasscodeStream);
    await vm.changePasscode('a1', '654321', '654321', UserRole.agent);
    await settle();
    expect(seen).toEqual([['loading'], ['failed', 'Verify the phone first.']]);
    expect(sentBodies(api)[0]!.body).toMatchObject({ phone_auth_token: null });
  });

  it('publishes a refusal without a message as "Something was wrong."', async () => {
    answerUsers(api, async () => ({ status: 'fail' }));
    const seen = recordStates(vm.changePasscodeStream);
    await vm.changePasscode('f1', '654321', '654321', UserRole.farmer);
    await settle();
    // The fallback text ends with a full stop here but not in `checkUser`, and registration says
    // 'Something is wrong'. They are separate texts, so changing one must not be expected to
    // change the others.
    expect(seen).toEqual([['loading'], ['failed', 'Something was wrong.']]);
  });
});

describe('logout', () => {
  // With no stored user there is no push token to clear on the server, so sign-out finishes
  // locally.
  it('with nothing stored sends nothing, empties the box and publishes true', async () => {
    const seen = recordStates(vm.logoutStream);
    await vm.logout();
    await vi.waitFor(() => expect(seen).toEqual([['loading'], ['success', true]]));
    expect(api.calls).toEqual([]);
    expect(userBox().keys()).toEqual([]);
  });

  // A refusal by the server must not keep the user signed in: the request clears the push token,
  // and the local sign-out goes on whatever status is answered here.
  it('still empties the box and publishes true when the server answers with a fail case', async () => {
    await local.saveUser(farmer);
    answerUsers(api, async () => ({ status: 'fail', message: 'Unknown farmer' }));
    const seen = recordStates(vm.logoutStream);
    await vm.logout();
    await vi.waitFor(() => expect(seen).toEqual([['loading'], ['success', true]]));
    expect(sentBodies(api)).toEqual([
      { op: 'updateFarmer', body: { userrole: 'FM', id: 'f1', gcm_token: null } },
    ]);
    expect(await local.getCurrentUser()).toBeNull();
  });

  // A request that never got through is treated differently from a refusal: the user stays stored,
  // so sign-out can be tried again.
  it('without a connection publishes the failure and keeps the stored user', async () => {
    await local.saveUser(farmer);
    answerUsers(api, () => Promise.reject(noInternet));
    const seen = recordStates(vm.logoutStream);
    await vm.logout();
    await settle();
    expect(seen).toEqual([['loading'], ['failed', noInternet.message]]);
    expect((await local.getCurrentUser())?.id).toBe('f1');
  });
});

it('is one instance', () => {
  // The constructor returns the shared instance, which replaces the object `new` would otherwise
  // give, so a direct `new` yields the view model the locator already built.
  expect(new AuthViewModel()).toBe(vm);
});
