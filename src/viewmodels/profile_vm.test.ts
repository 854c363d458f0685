/*
 * Runs ProfileViewModel on the repository implementations, with a scripted API and a fake media
 * service beneath them, and checks the published states together with the requests sent. Setup
 * rebuilds the shared `api`, `media`, `vm` and `local` for each test. A typical test signs a user
 * in, which also empties the call log, starts recording a stream, calls one method, lets
 * deliveries settle and then compares. Answers set after the sign-in replace the echo it installs,
 * so the order of those two steps matters.
 */
import { Settings } from '@/core/constants/config';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { NRC } from '@/core/helpers/nrc';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr, type TextKey } from '@/core/translations/tr';
import { UserAgent, UserFarmer, UserOwner, type User } from '@/data/models';
import { FileRepository } from '@/data/repositories/file_repo';
import { FileRepositoryImpl } from '@/data/repositories/file_repo_impl';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import { ProfileRepository } from '@/data/repositories/profile_repo';
import { ProfileRepositoryImpl } from '@/data/repositories/profile_repo_impl';
import { registerSingle } from '@/platform/single_instance';
import {
  answerUsers,
  authApi,
  forgetAuthRoad,
  freshUserBox,
  registerAuthRoad,
  sentBodies,
} from '@/data/repositories/testing/auth_road';
import { onTheWire, type ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { OperationName } from '@/data/services/remote/endpoint_table';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { FakeMediaService } from '@/data/repositories/testing/fake_media_service';
import type { SignedInUserTarget } from '@/data/notifications/handler_targets';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { locator } from '@/platform/locator';
import { listen, type StreamEvent } from '@/platform/broadcast_stream';
import { recordStates, settle } from './testing/record_states';
import { KYCPhoto } from './kyc_photo';
import type { FarmerProfileForm, ProfileForm } from './profile_form';
import { ProfileViewModel } from './profile_vm';

/**
 * Fields that no form carries. They are spread into the stored records so that a save which drops
 * them shows up in the sent body.
 */
const STAMP = {
  status: true,
  created_at: '2026-01-05T03:00:00.000Z',
  updated_at: '2026-01-06T03:00:00.000Z',
};
/**
 * The place ids end in 0 while those of the forms end in 1, so a sent body tells which fields were
 * replaced and which were kept.
 */
const storedAddress = {
  id: 'ad1',
  ...STAMP,
  latitude: 16.8,
  longitude: 96.1,
  address: 'Old road',
  cityId: 'c0',
  townshipId: 't0',
  villageTractId: 'vt0',
  villageId: 'v0',
};
/**
 * Kept as raw JSON beside the parsed user, because tests spread it into server answers with
 * another `fullname` to tell the server copy from the stored one.
 */
const storedFarmerJson = {
  userrole: 'FM',
  id: 'f1',
  ...STAMP,
  avatar: '/profile-farmer/old.png',
  fullname: 'Daw Hla',
  username: 'farmer1',
  nrc_no: '12/AhLaNa(N)111111',
  phone: '09420001000',
  gcm_token: 'push-1',
  dob: '1990-01-01',
  gender: 'female',
  address_info: storedAddress,
  gurantee_info: {
    id: 'g1',
    ...STAMP,
    fullname: 'U Old',
    nrc_no: '12/AhLaNa(N)222222',
    phone: '09420002000',
    address: 'Old village',
    relationId: 'r0',
  },
  farm_info: {
    id: 'fi1',
    ...STAMP,
    landTypeId: 'l0',
    relationId: 'r0',
    no_of_acre: 2,
    kyc_images: ['/kyc/a.png'],
    farm_owner: 'Old owner',
  },
};
const storedFarmer = UserFarmer.fromJson(storedFarmerJson);
/**
 * Has no guarantor, address or farm data, so a save has to create all three.
 */
const newFarmer = UserFarmer.fromJson({ userrole: 'FM', id: 'f2', username: 'newbie', gcm_token: 'push-2' });
const storedAgent = UserAgent.fromJson({
  userrole: 'AG',
  id: 'a1',
  avatar: '/profile-agent/old.png',
  gcm_token: 'push-3',
  address_info: storedAddress,
});

/**
 * A form that passes validation. The overrides are spread last, so a test names just the fields it
 * is about.
 */
const agentForm = (overrides: Partial<ProfileForm> = {}): ProfileForm => ({
  userName: 'farmer1',
  fullName: 'Daw Hla Hla',
  phone: '09420001001',
  nrc: NRC.string('12/AhLaNa(N)123456'),
  gender: 'male',
  dob: '1991-02-03',
  avatar: null,
  guaranteeName: 'U Ba',
  guaranteeNrc: NRC.string('12/AhLaNa(N)654321'),
  guaranteePhone: '09420002001',
  guaranteeAddress: 'No. 9, Strand Road',
  guaranteeRelationshipId: 'r1',
  cityId: 'c1',
  townshipId: 't1',
  villageTractId: 'vt1',
  villageId: 'v1',
  address: 'No. 5, Bogyoke Road',
  ...overrides,
});
/**
 * Both halves of the map point are null by default, which leaves a stored point as it is. The
 * overrides come after the agent fields and can replace those as well.
 */
const farmerForm = (overrides: Partial<FarmerProfileForm> = {}): FarmerProfileForm => ({
  ...agentForm(),
  latitude: null,
  longitude: null,
  landTypeId: 'l1',
  farmRelationshipId: 'r2',
  acres: 5,
  farmOwner: 'Daw Mya',
  kycPhotos: [],
  ...overrides,
});
const file = (name: string) => ({ blob: new Blob(['png']), name });

/** What the forms above send as the guarantor, the address and the farm data. */
const FORM_GUARANTOR = {
  fullname: 'U Ba',
  nrc_no: '12/AhLaNa(N)654321',
  phone: '09420002001',
  address: 'No. 9, Strand Road',
  relationId: 'r1',
};
/**
 * Has no latitude or longitude, since the default form gives no point. Spread over the stored
 * address, it therefore leaves 16.8 and 96.1 in place.
 */
const FORM_ADDRESS = {
  address: 'No. 5, Bogyoke Road',
  cityId: 'c1',
  townshipId: 't1',
  villageTractId: 'vt1',
  villageId: 'v1',
};
/**
 * `relationId` is the farm's own "r2", not the guarantor's "r1", so swapping the two would fail.
 * The empty photo list is expected even for the stored farmer, whose "/kyc/a.png" is not in the
 * form.
 */
const FORM_FARM = {
  landTypeId: 'l1',
  relationId: 'r2',
  no_of_acre: 5,
  kyc_images: [],
  farm_owner: 'Daw Mya',
};

/**
 * The answer is a function, so a rejected promise comes into being when the API is called, not
 * while the table is built, where nothing would handle it yet.
 */
type Failure = [name: string, answer: () => Promise<JsonMap>, published: string];
/** A server refusal and a missing connection, as the one-shot states publish them. */
const failures = (refusal: string): Failure[] => [
  ['a refusal as its text', async () => ({ status: 'fail', message: refusal }), refusal],
  [
    'no connection as its translated text',
    () => Promise.reject(new NoInternetError()),
    'No Internet connection',
  ],
];

let api: ScriptedAPIService;
let media: FakeMediaService;
let vm: ProfileViewModel;
let local: LocalUserService;

beforeEach(async () => {
  // The expected texts are English, and the locale is shared state, so it is set here and put back
  // after each test.
  InterfaceLocale.set(ENGLISH_LOCALE);
  // HOST is the part that the full address of a stored photo starts with.
  Settings.loadFromText('HOST=http://media.test\nUSERNAME=u\nPASSWORD=p\nHASH=h');
  // Starts without a stored user; the tests with nobody signed in depend on this.
  await freshUserBox();
  api = authApi();
  media = new FakeMediaService();
  registerAuthRoad(api);
  registerSingle(MediaServiceToken, () => media);
  registerSingle(ProfileRepository, () => new ProfileRepositoryImpl());
  registerSingle(FileRepository, () => new FileRepositoryImpl());
  vm = registerSingle(ProfileViewModel, () => new ProfileViewModel());
  local = locator.find(LocalUserService);
});

afterEach(() => {
  forgetAuthRoad();
  Settings.clean();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/** Makes `user` the current user (the server unreachable), then lets every save echo its record. */
async function signIn(user: User): Promise<void> {
  // Stored first, because with the server unreachable the read below has nothing else to deliver.
  await local.saveUser(user);
  answerUsers(api, () => Promise.reject(new NoInternetError()));
  await vm.getCurrentUser();
  await vi.waitFor(() => expect(vm.currentUser?.id).toBe(user.id));
  // Drops the calls of the sign-in itself, so that later checks of `api.calls` see just what the
  // tested method sent.
  api.calls.length = 0;
  for (const op of ['updateFarmer', 'updateAgent'] as const) {
    // The reply is the record that was sent, in its wire form, so a save succeeds with the same
    // user id unless the test sets another answer.
    api.answerEvery(op, async (saved: UserFarmer | UserAgent, _key?: string) => ({
      status: 'success',
      data: onTheWire(saved) as JsonMap,
    }));
  }
}

/** The JSON body of the one call of `op`. */
function sent(op: OperationName): Record<string, unknown> {
  // Requires exactly one call, so a save sent twice fails here, and the index below is sure to
  // hit.
  const calls = sentBodies(api).filter((call) => call.op === op);
  expect(calls).toHaveLength(1);
  return calls[0]!.body as Record<string, unknown>;
}

describe('the signed-in user', () => {
  it('with nobody signed in is none, carried once, and nothing is asked', async () => {
    const users: (User | null)[] = [];
    listen(vm.userStream, { next: (user) => users.push(user) });
    await vm.getCurrentUser();
    await settle();
    // Nobody is delivered as a null item, so a listener can tell it from a read that has not
    // ended.
    expect(users).toEqual([null]);
    expect(vm.currentUser).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it('is set before any listener hears of it: the stored copy, then the server copy', async () => {
    await local.saveUser(storedFarmer);
    answerUsers(api, async () => ({
      status: 'success',
      data: { ...storedFarmerJson, fullname: 'From the server' },
    }));
    // Each entry pairs the delivered name with the current user's name at that moment. Had the
    // field been set after the delivery, the second pair would read "From the server" beside "Daw
    // Hla".
    const heard: [delivered: string | null, current: string | null][] = [];
    listen(vm.userStream, {
      next: (user) => heard.push([(user as UserFarmer).fullname, (vm.currentUser as UserFarmer).fullname]),
    });
    await vm.getCurrentUser();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual([
      ['Daw Hla', 'Daw Hla'],
      ['From the server', 'From the server'],
    ]);
  });

  it('for a stored agent while the server is unreachable is the stored copy alone, without an error', async () => {
    await local.saveUser(storedAgent);
    answerUsers(api, () => Promise.reject(new NoInternetError()));
    const events: StreamEvent<User | null>[] = [];
    // Subscribes to the raw events instead of using `listen`, so that an event of another kind
    // than an item would be seen as well.
    vm.userStream.subscribe((event) => events.push(event));
    await vm.getCurrentUser();
    await settle();
    expect(events.map((event) => event.kind)).toEqual(['item']);
    // Compared as JSON, since the copy read back need not be the same object.
    expect(vm.currentUser?.toJson()).toEqual(storedAgent.toJson());
  });
});

describe('the end of a read of the signed-in user', () => {
  // Keeps three endings apart: undefined when the read itself failed, null when nobody is signed
  // in, otherwise the name.
  const named = (user: User | null | undefined) =>
    user === undefined ? 'not read' : user === null ? 'nobody' : (user as UserFarmer).fullname;

  // In the last row the server does answer, but with a refusal; the read ends the same way as when
  // the server cannot be reached.
  it.each<[string, () => Promise<JsonMap>, string]>([
    [
      'comes with the server copy when one came',
      async () => ({ status: 'success', data: { ...storedFarmerJson, fullname: 'From the server' } }),
      'From the server',
    ],
    [
      'comes with the stored copy when the server cannot be asked',
      () => Promise.reject(new NoInternetError()),
      'Daw Hla',
    ],
    [
      'comes with the stored copy when the server sends none',
      async () => ({ status: 'fail', message: 'No' }),
      'Daw Hla',
    ],
  ])('%s', async (_, answer, ended) => {
    await local.saveUser(storedFarmer);
    answerUsers(api, answer);
    expect(named(await vm.getCurrentUser())).toBe(ended);
  });

  it('comes with nobody when nobody is stored, and with nothing when the stored user cannot be read', async () => {
    expect(named(await vm.getCurrentUser())).toBe('nobody');
    // Fails a single read of the store. The promise still resolves, but with undefined instead of
    // the null of the line above.
    vi.spyOn(local, 'getCurrentUser').mockRejectedValueOnce(new Error('The box is gone.'));
    expect(named(await vm.getCurrentUser())).toBe('not read');
  });

  it('of a read that a newer one stopped comes with the newer one', async () => {
    await local.saveUser(storedFarmer);
    let answerFirst: (body: JsonMap) => void = () => undefined;
    // Holds the first answer back until the test releases it through `answerFirst`.
    answerUsers(api, () => new Promise<JsonMap>((resolve) => (answerFirst = resolve)));
    const first = vm.getCurrentUser();
    // The first request must have reached the API before the answer is replaced; otherwise it
    // could receive the second answer and the test would prove nothing.
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    answerUsers(api, async () => ({ status: 'success', data: { ...storedFarmerJson, fullname: 'Second' } }));
    const second = vm.getCurrentUser();
    // Released after the second read began, so a first read that still counted would end with
    // "First".
    answerFirst({ status: 'success', data: { ...storedFarmerJson, fullname: 'First' } });
    // The caller of the stopped read is not left waiting and gets no outdated user: both promises
    // end with the newer copy.
    expect((await Promise.all([first, second])).map(named)).toEqual(['Second', 'Second']);
  });
});

describe('a farmer save', () => {
  // Both rows save the same form. What differs in the sent body comes from the record that was
  // stored before.
  it.each<[string, User, Record<string, unknown>]>([
    [
      'of a new account creates guarantor, address and farm data with only the form fields',
      newFarmer,
      {
        gurantee_info: FORM_GUARANTOR,
        address_info: FORM_ADDRESS,
        farm_info: FORM_FARM,
      },
    ],
    [
      "of a stored profile replaces the form fields and keeps the server's ids, flags, dates and map point",
      storedFarmer,
      {
        id: 'f1',
        ...STAMP,
        gcm_token: 'push-1',
        avatar: '/profile-farmer/old.png',
        gurantee_info: { id: 'g1', ...STAMP, ...FORM_GUARANTOR },
        address_info: { ...storedAddress, ...FORM_ADDRESS },
        farm_info: { id: 'fi1', ...STAMP, ...FORM_FARM },
      },
    ],
  ])('%s', async (_case, user, expected) => {
    await signIn(user);
    // Recording starts after the sign-in, so the list holds the states of the save alone.
    const seen = recordStates(vm.updateStateStream);
    const saved = await vm.updateCurrentFarmer(farmerForm());
    await settle();
    expect(saved?.id).toBe(user.id);
    expect(seen).toEqual([['loading'], ['success', user.id]]);
    const body = sent('updateFarmer');
    // Covers the user's own fields, which are the same for both rows; other keys of the body are
    // ignored here.
    expect(body).toMatchObject({
      userrole: 'FM',
      username: 'farmer1',
      fullname: 'Daw Hla Hla',
      phone: '09420001001',
      nrc_no: '12/AhLaNa(N)123456',
      gender: 'male',
      dob: '1991-02-03',
    });
    // Each listed section is compared whole. An `id` inside the new account's `farm_info`, for
    // instance, would fail, which a partial match would let pass.
    for (const [key, value] of Object.entries(expected)) expect(body[key]).toEqual(value);
    // The form has no avatar and no picked photos, so the media service has nothing to do.
    expect(media.calls).toEqual([]);
    // The save does not change the current user; the next getCurrentUser does.
    expect(vm.currentUser?.toJson()).toEqual(user.toJson());
  });

  it('uploads the picked photos in one request and puts the stored paths first', async () => {
    await signIn(storedFarmer);
    await vm.updateCurrentFarmer(
      farmerForm({
        kycPhotos: [
          KYCPhoto.network('/kyc/a.png'),
          KYCPhoto.file(file('f1.png')),
          KYCPhoto.network('/kyc/b.png'),
          KYCPhoto.file(file('f2.png')),
        ],
      }),
    );
    // Two picked files make one request, with the names in the order of the form.
    expect(media.calls).toEqual([
      { op: 'uploadMultiFiles', targetDirectory: 'kyc', prefix: 'farmer', names: ['f1.png', 'f2.png'] },
    ]);
    // The form's order was a, f1, b, f2. The save sends the stored paths a and b first, then the
    // uploaded f1 and f2, each group in its own order.
    expect((sent('updateFarmer').farm_info as Record<string, unknown>).kyc_images).toEqual([
      '/kyc/a.png',
      '/kyc/b.png',
      '/kyc/farmer-f1.png',
      '/kyc/farmer-f2.png',
    ]);
  });

  // The point counts only as a pair. With latitude 17.5 and no longitude the save sends 16.8 and
  // 96.1, not 17.5 with the old longitude, which would be a place nobody chose.
  it.each<[string, User, Partial<FarmerProfileForm>, [number | undefined, number | undefined]]>([
    [
      'a new point replaces the stored one',
      storedFarmer,
      { latitude: 17.5, longitude: 97.25 },
      [17.5, 97.25],
    ],
    ['no point keeps the stored one', storedFarmer, {}, [16.8, 96.1]],
    ['half a point keeps the stored one', storedFarmer, { latitude: 17.5 }, [16.8, 96.1]],
    ['a first address takes the point', newFarmer, { latitude: 17.5, longitude: 97.25 }, [17.5, 97.25]],
    ['a first address without a point has none', newFarmer, {}, [undefined, undefined]],
  ])('keeps the map point through the save: %s', async (_case, user, point, [latitude, longitude]) => {
    await signIn(user);
    await vm.updateCurrentFarmer(farmerForm(point));
    const address = sent('updateFarmer').address_info as Record<string, unknown>;
    // Undefined stands for a key that is absent from the body.
    expect([address.latitude, address.longitude]).toEqual([latitude, longitude]);
    // Keeping the stored point does not keep the rest of the old address: the city is the one of
    // the form.
    expect(address.cityId).toBe('c1');
  });

  it('uploads a picked avatar to the farmer folder and sends its path', async () => {
    await signIn(storedFarmer);
    await vm.updateCurrentFarmer(farmerForm({ avatar: file('me.png') }));
    expect(media.calls).toEqual([
      { op: 'uploadOneFile', targetDirectory: 'profile-farmer', prefix: 'farmer', names: ['me.png'] },
    ]);
    // What is sent is the path the upload returned, in place of the stored
    // "/profile-farmer/old.png".
    expect(sent('updateFarmer').avatar).toBe('/profile-farmer/farmer-me.png');
  });

  // The rows hold text keys rather than texts, because the table is built before the setup chooses
  // the locale. The last row breaks two rules at once and fixes their order: the NRC is checked
  // before the name.
  it.each<[string, Partial<FarmerProfileForm>, TextKey]>([
    ["the user's NRC invalid", { nrc: NRC.string('') }, 'nrc_format_wrong'],
    ["the guarantor's NRC invalid", { guaranteeNrc: NRC.string('12/') }, 'nrc_format_wrong'],
    ['no full name', { fullName: '' }, 'enter_fullname'],
    ["no guarantor's name", { guaranteeName: null }, 'enter_fullname'],
    ['no phone', { phone: null }, 'enter_phone'],
    ['a phone that is no number', { phone: '123' }, 'enter_phone'],
    ["a guarantor's phone that is no number", { guaranteePhone: 'abc' }, 'enter_phone'],
    ['an invalid NRC and no name: the NRC first', { nrc: NRC.string(''), fullName: '' }, 'nrc_format_wrong'],
  ])('with %s publishes loading, then the failure, and uploads nothing', async (_case, overrides, key) => {
    await signIn(storedFarmer);
    const seen = recordStates(vm.updateStateStream);
    // Every row carries a picked avatar and a picked photo, so a check made after the uploads
    // would leave a trace in `media.calls`.
    const saved = await vm.updateCurrentFarmer(
      farmerForm({ avatar: file('me.png'), kycPhotos: [KYCPhoto.file(file('f1.png'))], ...overrides }),
    );
    await settle();
    expect(saved).toBeNull();
    expect(seen).toEqual([['loading'], ['failed', tr(key)]]);
    expect([media.calls, api.calls]).toEqual([[], []]);
  });

  it.each(failures('Phone in use'))(
    'that fails publishes %s and returns none',
    async (_case, answer, text) => {
      await signIn(storedFarmer);
      // Replaces the echo that the sign-in installed.
      answerUsers(api, answer);
      const seen = recordStates(vm.updateStateStream);
      expect(await vm.updateCurrentFarmer(farmerForm())).toBeNull();
      await settle();
      expect(seen).toEqual([['loading'], ['failed', text]]);
      // A failed save leaves the stored copy as it was, although the form held other values.
      expect((await local.getCurrentUser())?.toJson()).toEqual(storedFarmer.toJson());
    },
  );
});

describe('an agent save', () => {
  it('uploads the avatar to the agent folder and keeps the stored map point', async () => {
    await signIn(storedAgent);
    const seen = recordStates(vm.updateStateStream);
    await vm.updateCurrentAgent(agentForm({ avatar: file('me.png') }));
    await settle();
    expect(seen).toEqual([['loading'], ['success', 'a1']]);
    expect(media.calls).toEqual([
      { op: 'uploadOneFile', targetDirectory: 'profile-agent', prefix: 'agent', names: ['me.png'] },
    ]);
    const body = sent('updateAgent');
    expect(body).toMatchObject({ userrole: 'AG', id: 'a1', avatar: '/profile-agent/agent-me.png' });
    // An agent has no farm data, so the key itself must be missing.
    expect(body).not.toHaveProperty('farm_info');
    // The agent form has no fields for a point, so id and point come from the stored address while
    // the city comes from the form.
    expect(body.address_info).toMatchObject({ id: 'ad1', latitude: 16.8, longitude: 96.1, cityId: 'c1' });
  });
});

// The saves are functions because `vm` is not yet set when the table is built.
it.each<[string, User, () => Promise<User | null>]>([
  ["a farmer's save while an agent is signed in", storedAgent, () => vm.updateCurrentFarmer(farmerForm())],
  ["an agent's save while a farmer is signed in", storedFarmer, () => vm.updateCurrentAgent(agentForm())],
])('%s returns none and publishes nothing', async (_case, user, save) => {
  await signIn(user);
  const seen = recordStates(vm.updateStateStream);
  expect(await save()).toBeNull();
  await settle();
  // Not even loading is published: the role is checked before the first state, so a listener is
  // not left with a loading that has no end.
  expect([seen, api.calls]).toEqual([[], []]);
});

describe('changePasscode', () => {
  // Each row breaks one rule. The five-digit passcode is retyped correctly, so its length alone is
  // at fault.
  it.each<[string, string, string, string, TextKey]>([
    ['an empty old passcode', '', '123456', '123456', 'enter_old_passcode'],
    ['a five-digit new passcode', '111111', '12345', '12345', 'passcode_length_must_be_6'],
    ['a retype that differs', '111111', '123456', '123457', 'passcode_not_match'],
  ])('with %s publishes only the failure, without loading', async (_case, old, next, again, key) => {
    await signIn(storedFarmer);
    const seen = recordStates(vm.changePasscodeStateStream);
    await vm.changePasscode(old, next, again);
    await settle();
    // Unlike a profile save, which publishes loading before it validates, this method checks its
    // input first.
    expect(seen).toEqual([['failed', tr(key)]]);
    expect(api.calls).toEqual([]);
  });

  it.each<[string, User, OperationName]>([
    ['farmer', storedFarmer, 'changePasscodeForFarmers'],
    ['agent', storedAgent, 'changePasscodeForAgents'],
  ])('for a %s sends the id, the old and the new passcode, then publishes true', async (_role, user, op) => {
    await signIn(user);
    // The server replies with a whole user, yet the stream carries just true.
    answerUsers(api, async () => ({ status: 'success', data: user.toJson() }));
    const seen = recordStates(vm.changePasscodeStateStream);
    await vm.changePasscode('111111', '222222', '222222');
    await settle();
    expect(seen).toEqual([['loading'], ['success', true]]);
    // The comparison covers the whole body, so the retyped passcode must stay out of it.
    expect(sent(op)).toEqual({ id: user.id, old_passcode: '111111', new_passcode: '222222' });
  });

  // Adds a third kind to the two shared ones: an error that is neither a refusal nor a missing
  // connection, whose own message "boom" must not be shown.
  it.each<Failure>([
    ...failures('The old passcode is incorrect.'),
    [
      'any other failure as the general failure text',
      () => Promise.reject(new Error('boom')),
      'Something went wrong. Please try again.',
    ],
  ])('publishes %s', async (_case, answer, text) => {
    await signIn(storedAgent);
    answerUsers(api, answer);
    const seen = recordStates(vm.changePasscodeStateStream);
    await vm.changePasscode('111111', '222222', '222222');
    await settle();
    expect(seen).toEqual([['loading'], ['failed', text]]);
  });

  // An owner is signed in but gets the same answer as nobody.
  it.each<[string, User | null]>([
    ['nobody', null],
    ['an owner', UserOwner.fromJson({ userrole: 'MO', id: 'o1' })],
  ])(
    'for %s signed in publishes loading, then the no-user failure, and sends nothing',
    async (_case, user) => {
      if (user) await signIn(user);
      const seen = recordStates(vm.changePasscodeStateStream);
      // The three values pass the input checks, so loading comes first and the missing user is
      // found after it.
      await vm.changePasscode('111111', '222222', '222222');
      await settle();
      expect(seen).toEqual([['loading'], ['failed', tr('no_user_found')]]);
      expect(api.calls).toEqual([]);
    },
  );
});

describe('updateFCMToken', () => {
  it.each<[string, User, OperationName, string]>([
    ['farmer', storedFarmer, 'updateFarmer', 'FM'],
    ['agent', storedAgent, 'updateAgent', 'AG'],
  ])(
    'for a %s sends only the role, the id and the token; the reply becomes the stored user',
    async (_role, user, op, role) => {
      await signIn(user);
      // The request carries three fields but the reply is a full record, and it is the reply that
      // gets stored.
      answerUsers(api, async () => ({
        status: 'success',
        data: { ...(user.toJson() as object), gcm_token: 'new-token' },
      }));
      // The push handler calls it through its own view of this view model.
      const target: SignedInUserTarget = vm;
      await target.updateFCMToken('new-token');
      // Strict equality also rejects keys whose value is undefined, which `toEqual` would
      // overlook, so the body may hold these three keys and no others.
      expect(sent(op)).toStrictEqual({ userrole: role, id: user.id, gcm_token: 'new-token' });
      expect(((await local.getCurrentUser()) as UserFarmer).gcmToken).toBe('new-token');
    },
  );

  it('publishes no failure and keeps the stored user', async () => {
    await signIn(storedFarmer);
    answerUsers(api, () => Promise.reject(new NoInternetError()));
    const seen = recordStates(vm.updateStateStream);
    // The lost connection must not reach the caller either: the promise resolves as it does after
    // a success.
    await expect(vm.updateFCMToken('new-token')).resolves.toBeUndefined();
    await settle();
    // Empty also means no loading: the token update stays off the stream of the profile saves.
    expect(seen).toEqual([]);
    expect((await local.getCurrentUser())?.toJson()).toEqual(storedFarmer.toJson());
  });

  it('with nobody signed in sends nothing', async () => {
    await vm.updateFCMToken('new-token');
    expect(api.calls).toEqual([]);
  });
});

describe('KYCPhoto', () => {
  it('puts nothing between the host setting and the stored path, and names no other host', () => {
    expect(KYCPhoto.network('/kyc/a.png').fullURL).toBe('http://media.test/kyc/a.png');
    expect(KYCPhoto.network('kyc/a.png').fullURL).toBeNull();
  });
});
