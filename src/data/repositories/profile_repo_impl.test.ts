/*
 * Runs the real ProfileRepositoryImpl and the local user store against a scripted REST client, so
 * that each case can check three things: what the caller gets, what went out on the wire and what
 * is stored afterwards. The cases go from the stored-then-server stream through profile updates to
 * passcode changes, the last group being a change whose reply was lost. Which copy a test is
 * looking at shows in the full name, "Stored" or "From the server".
 */
import { lastValueFrom, toArray } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY } from '@/data/services/remote/http/http_request';
import { UserAgent, UserFarmer, UserOwner, type User } from '@/data/models';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { locator } from '@/platform/locator';
import { ProfileRepository } from './profile_repo';
import { ProfileRepositoryImpl } from './profile_repo_impl';
import { registerSingle } from '@/platform/single_instance';
import {
  answerUsers,
  authApi,
  forgetAuthRoad,
  freshUserBox,
  registerAuthRoad,
  sentBodies,
} from './testing/auth_road';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import type { OperationName } from '@/data/services/remote/endpoint_table';
import type { ScriptedAPIService } from './testing/scripted_api_service';

let api: ScriptedAPIService;
let repo: ProfileRepository;
let local: LocalUserService;

beforeEach(async () => {
  // One refusal below carries both `message` and `message_mm` and expects the first, so the locale
  // is fixed before each test and put back afterwards.
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshUserBox();
  api = authApi();
  registerAuthRoad(api);
  // The fields of ProfileRepositoryImpl look up the API client and LocalUserService while it is
  // constructed, so both must be registered by now.
  repo = registerSingle(ProfileRepository, () => new ProfileRepositoryImpl());
  local = locator.find(LocalUserService);
});

afterEach(() => {
  // Drops the locator's entries and the single instances together: a kept repository would be
  // handed out again by its constructor, still holding the previous test's `api`.
  forgetAuthRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

const farmer = UserFarmer.fromJson({ userrole: 'FM', id: 'f1', fullname: 'Stored', gcm_token: null });
const agent = UserAgent.fromJson({ userrole: 'AG', id: 'a1', fullname: 'Stored', gcm_token: null });
/**
 * Same id and role with another name: the repository stores a server copy only over the same
 * account, so changing the id here would make the storing cases fail.
 */
const fresh = (user: User): JsonMap => ({ ...(user.toJson() as JsonMap), fullname: 'From the server' });
/**
 * The cast serves the compiler alone; agents pass through here too.
 */
const names = (users: readonly (User | null)[]) =>
  users.map((user) => (user === null ? null : (user as UserFarmer).fullname));
/**
 * Resolves once the stream completes, with every value in order, and rejects if the stream fails,
 * so a swallowed refresh failure has to end in completion.
 */
const signedIn = () => lastValueFrom(repo.getLoginedUser().pipe(toArray()));

describe('getLoginedUser', () => {
  it('with nobody signed in yields none once and asks nothing', async () => {
    expect(await signedIn()).toEqual([null]);
    expect(api.calls).toEqual([]);
  });

  it.each<[string, User, OperationName]>([
    ['farmer', farmer, 'getFarmerById'],
    ['agent', agent, 'getAgentById'],
  ])('yields the stored %s, then the server copy once stored', async (_role, user, op) => {
    await local.saveUser(user);
    answerUsers(api, async () => ({ status: 'success', data: fresh(user) }));
    // The second value is read back from the store after the save, not taken from the reply.
    expect(names(await signedIn())).toEqual(['Stored', 'From the server']);
    expect(sentBodies(api)).toEqual([{ op, body: user.id }]);
    expect(((await local.getCurrentUser()) as UserFarmer).fullname).toBe('From the server');
  });

  it.each<[string, User, () => Promise<JsonMap>]>([
    ['a fail reply', farmer, async () => ({ status: 'fail', message: 'No user found.' })],
    ['no connection', agent, () => Promise.reject(new NoInternetError())],
    [
      'a stored owner, for whom nothing is asked',
      UserOwner.fromJson({ userrole: 'MO', id: 'o1' }),
      async () => {
        throw new Error('asked');
      },
    ],
  ])('after %s ends quietly with the stored copy alone', async (_case, user, answer) => {
    // Three roads to one list: a fail reply becomes undefined and is filtered out, a rejection is
    // caught and turned into an empty stream, and an owner matches neither the farmer nor the
    // agent branch, so there is no reply to store.
    await local.saveUser(user);
    answerUsers(api, answer);
    expect(await signedIn()).toHaveLength(1);
    expect((await local.getCurrentUser())?.toJson()).toEqual(user.toJson());
  });

  it('does not store a server copy that arrives after the sign-out', async () => {
    await local.saveUser(farmer);
    answerUsers(api, async () => {
      // The sign-out happens while the reply is under way: by the time it is handled the store
      // holds nobody, so the copy is neither saved nor emitted.
      await local.deleteCurrentUser();
      return { status: 'success', data: fresh(farmer) };
    });
    expect(names(await signedIn())).toEqual(['Stored']);
    expect(await local.getCurrentUser()).toBeNull();
  });
});

describe('updates', () => {
  it.each([
    ['updateFarmer', () => repo.updateFarmer(farmer), farmer],
    ['updateAgent', () => repo.updateAgent(agent), agent],
  ] as const)('%s sends the whole record and stores the saved user', async (op, update, user) => {
    // An update replaces the stored user only when the same account is already there; without this
    // line the server's user would be returned but not stored.
    await local.saveUser(user);
    answerUsers(api, async () => ({ status: 'success', data: fresh(user) }));
    expect(((await update()) as UserFarmer).fullname).toBe('From the server');
    expect(sentBodies(api)).toEqual([{ op, body: user.toJson() }]);
    expect(((await local.getCurrentUser()) as UserFarmer).fullname).toBe('From the server');
  });

  it.each([
    ['a refusal', { status: 'fail', message: 'Phone in use', message_mm: 'ဖုန်း' }, 'Phone in use'],
    ['a refusal without a message', { status: 'error' }, 'Something is wrong on User Update'],
  ])('fail with %s and store nothing', async (_case, reply, text) => {
    await local.saveUser(farmer);
    answerUsers(api, async () => reply);
    // The rejection is the bare text, not an Error around it.
    await expect(repo.updateFarmer(farmer.copyWith({ fullname: 'New' }))).rejects.toEqual(text);
    // The new name must not reach the store ahead of a success reply.
    expect((await local.getCurrentUser())?.toJson()).toEqual(farmer.toJson());
  });
});

describe('passcode changes', () => {
  it.each([
    ['changePasscodeForFarmers', () => repo.updatePasscodeForFarmers('f1', '111111', '222222')],
    ['changePasscodeForAgents', () => repo.updatePasscodeForAgents('f1', '111111', '222222')],
  ] as const)('send the id, the old and the new passcode to %s', async (op, change) => {
    await local.saveUser(farmer);
    // The reply carries a user with another name, yet a passcode change takes only success or
    // failure from it; the last check of this test would show "From the server" if it were stored.
    answerUsers(api, async () => ({ status: 'success', data: fresh(farmer) }));
    await expect(change()).resolves.toBe(true);
    expect(sentBodies(api)).toEqual([
      { op, body: { id: 'f1', old_passcode: '111111', new_passcode: '222222' } },
    ]);
    expect((await local.getCurrentUser())?.toJson()).toEqual(farmer.toJson());
  });

  it.each([
    [{ status: 'fail', message: 'The old passcode is incorrect.' }, 'The old passcode is incorrect.'],
    [{ status: 'error' }, 'Something is wrong'],
  ])('fail with the refusal text, else "Something is wrong"', async (reply, text) => {
    // Nobody is stored here, so signing in to check the change could only throw; the text has to
    // come from the refusal itself.
    answerUsers(api, async () => reply);
    await expect(repo.updatePasscodeForAgents('a1', '111111', '222222')).rejects.toEqual(text);
  });

  describe('whose reply was lost', () => {
    // After a receive timeout the client cannot know whether the server carried the change out,
    // which is what the sign-in check has to settle.
    const lost = new HttpClientError({
      kind: 'receiveTimeout',
      request: new HttpRequest(
        'PUT',
        'http://h',
        '/api/v1/farmers/update_passcode',
        [],
        NO_BODY,
        0,
        0,
        false,
      ),
      message: 'Receiving data timeout[10000ms]',
    });
    // The check signs in with the stored user name, or the phone when there is none.
    const named = farmer.copyWith({ userName: 'ko_aung' });

    // The outcomes mirror what the check reports: true for done, null for refused (false here),
    // and a throw when it cannot tell ("unconfirmed").
    it.each<[string, () => Promise<JsonMap>, boolean | 'unconfirmed']>([
      [
        'the new passcode signs in: done',
        async () => ({ status: 'success', data: named.toJson() as JsonMap }),
        true,
      ],
      [
        'the new passcode is refused: not done',
        async () => ({ status: 'fail', message: 'Username or passcode is wrong.' }),
        false,
      ],
      ['the sign-in fails too: cannot tell', () => Promise.reject(new NoInternetError()), 'unconfirmed'],
      [
        'the sign-in answers an error: cannot tell',
        async () => ({ status: 'error', message: 'Down' }),
        'unconfirmed',
      ],
    ])('signs in once with the new passcode: %s', async (_name, signIn, outcome) => {
      // The stored id has to equal the "f1" passed below, or the check has no name to sign in
      // with.
      await local.saveUser(named);
      api.answerEvery('changePasscodeForFarmers', () => Promise.reject(lost));
      api.answerEvery('login', signIn);
      const changed = repo.updatePasscodeForFarmers('f1', '111111', '222222');
      // A change known not to be done fails with the original timeout error; one that cannot be
      // told fails with the translated text instead.
      if (outcome === true) await expect(changed).resolves.toBe(true);
      else if (outcome === false) await expect(changed).rejects.toEqual(lost);
      else await expect(changed).rejects.toEqual(tr('passcode_unconfirmed'));
      // Only the sign-ins are counted, so the number of times the change itself was sent is left
      // open.
      expect(sentBodies(api).filter(({ op }) => op === 'login')).toEqual([
        { op: 'login', body: { username: 'ko_aung', passcode: '222222' } },
      ]);
      // The check signs nobody in: the stored user is as it was.
      expect((await local.getCurrentUser())?.toJson()).toEqual(named.toJson());
    });
  });
});
