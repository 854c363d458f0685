/*
 * Runs the auth repository against a scripted REST client and the device's user box, and checks
 * both what is sent and what is left stored. Most tests store a user, script the server's answer,
 * subscribe to or await one operation, and then look at the recorded calls and the box. Two kinds
 * of failure are kept apart throughout: a reply that is not a success, and a request that never
 * got a reply. Sign-out treats them in opposite ways, since the first still ends the session and
 * the second keeps it.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import {
  BookingList,
  City,
  Invoice,
  Machine,
  Notification,
  Transcation,
  UserAgent,
  UserFarmer,
  UserOwner,
  UserRole,
} from '@/data/models';
import { MessagingService } from '@/data/notifications/messaging_service';
import { BoxCatalogue, type BoxRow } from '@/data/services/local/box_catalogue';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { BoxValueKind, BoxValueOf } from '@/platform/box_store/box_store';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { locator } from '@/platform/locator';
import { AuthRepository } from './auth_repo';
import { AuthRepositoryImpl } from './auth_repo_impl';
import {
  answerUsers,
  authApi,
  forgetAuthRoad,
  freshUserBox,
  registerAuthRoad,
  sentBodies,
  userBox,
} from './testing/auth_road';
import type { ScriptedAPIService } from './testing/scripted_api_service';

let api: ScriptedAPIService;
let repo: AuthRepository;
let local: LocalUserService;

// The order matters: the box is fresh before anything reads it, and the repository and the user
// service can be found only after `registerAuthRoad` has put them in the locator. English is set
// because the text of a refusal depends on the interface language.
beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshUserBox();
  api = authApi();
  registerAuthRoad(api);
  repo = locator.find(AuthRepository);
  local = locator.find(LocalUserService);
});

// The locale is shared state outside the repository, so it is put back to Myanmar along with the
// registrations.
afterEach(() => {
  forgetAuthRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

const farmerJson = { userrole: 'FM', id: 'f1', username: 'farmer1', phone: '+95911111111', gcm_token: 'tok' };
const agentJson = { userrole: 'AG', id: 'a1', username: 'agent1', gcm_token: 'tok' };
const farmer = UserFarmer.fromJson(farmerJson);
const agent = UserAgent.fromJson(agentJson);
const owner = UserOwner.fromJson({ userrole: 'MO', id: 'o1' });
const noInternet = new NoInternetError();

/**
 * A null `en` or `mm` means that the reply carries no text, and the test then expects the
 * operation's own fallback.
 */
const refusals = [
  {
    reply: { status: 'fail', message: 'Wrong passcode', message_mm: 'လျှို့ဝှက်နံပါတ်မှား' },
    en: 'Wrong passcode',
    mm: 'လျှို့ဝှက်နံပါတ်မှား',
  },
  { reply: { status: 'error', message: null }, en: null, mm: null },
];

describe('sign-in', () => {
  it('sends the user name and passcode in that order, stores the user and yields it as stored', async () => {
    answerUsers(api, async () => ({ status: 'success', data: farmerJson }));
    // Collecting into an array shows that the stream ends as well as what it yields; a stream that
    // stayed open would leave this await hanging.
    const yielded = await lastValueFrom(repo.login('farmer1', '123456').pipe(toArray()));
    expect(sentBodies(api)).toEqual([{ op: 'login', body: { username: 'farmer1', passcode: '123456' } }]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sentBodies(api)[0]!.body as object)).toEqual(['username', 'passcode']);
    expect(yielded).toHaveLength(1);
    expect(yielded[0]).toBeInstanceOf(UserFarmer);
    expect(yielded[0]!.toJson()).toEqual(farmer.toJson());
    expect((await local.getCurrentUser())?.toJson()).toEqual(farmer.toJson());
  });

  it.each(refusals)(
    'a $reply.status reply fails with its message in the interface language and stores nothing',
    async ({ reply, en, mm }) => {
      // Another user is stored first, so that "stores nothing" can be seen: the agent must still
      // be there afterwards, neither replaced by the farmer nor removed.
      await local.saveUser(agent);
      answerUsers(api, async () => reply);
      // The rejection is the bare message text, not an `Error` that wraps it.
      await expect(firstValueFrom(repo.login('farmer1', '123456'))).rejects.toEqual(
        en ?? 'Something is wrong',
      );
      // The same reply is asked for again in the other language. The first row now gives
      // `message_mm`, while the row without a message gives the same English fallback both times.
      InterfaceLocale.set(MYANMAR_LOCALE);
      await expect(firstValueFrom(repo.login('farmer1', '123456'))).rejects.toEqual(
        mm ?? 'Something is wrong',
      );
      expect((await local.getCurrentUser())?.toJson()).toEqual(agent.toJson());
    },
  );

  // The client's own error reaches the caller, so a lost connection can be told from a refusal by
  // its type.
  it('passes a transport failure through unchanged', async () => {
    answerUsers(api, () => Promise.reject(noInternet));
    await expect(firstValueFrom(repo.login('farmer1', '123456'))).rejects.toEqual(noInternet);
  });

  it('still stores a success that arrives after the listener left', async () => {
    let answer!: () => void;
    answerUsers(
      api,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 'success', data: farmerJson });
        }),
    );
    const next = vi.fn();
    const subscription = repo.login('farmer1', '123456').subscribe({ next });
    // `answer` is assigned only when the scripted call runs, so the test has to see the call
    // before it can leave and then answer.
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    subscription.unsubscribe();
    answer();
    // After unsubscribing there is no stream left to await, so the box is polled until the farmer
    // appears. Leaving the screen does not undo a sign-in that the server has accepted.
    await vi.waitFor(async () => expect((await local.getCurrentUser())?.id).toBe('f1'));
    expect(next).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it('sends the five keys in order and yields the new account without signing it in', async () => {
    await local.saveUser(agent);
    // The new account gets an id of its own, so the checks below can tell it from the agent who is
    // still signed in.
    answerUsers(api, async () => ({ status: 'success', data: { ...farmerJson, id: 'new' } }));
    const user = await firstValueFrom(
      repo.register('', '12/AhLaNa(N)123456', '123456', '+95912345678', 'farmer1'),
    );
    const body = sentBodies(api)[0]!.body as object;
    expect(api.calls[0]!.op).toBe('registerFarmer');
    // Compared as a list of pairs, which makes the order count. It differs from the order of the
    // parameters, where the NRC number comes second and the user name last; an empty avatar is
    // sent as an empty text, not left out.
    expect(Object.entries(body)).toEqual([
      ['avatar', ''],
      ['username', 'farmer1'],
      ['passcode', '123456'],
      ['nrc_no', '12/AhLaNa(N)123456'],
      ['phone', '+95912345678'],
    ]);
    expect(user.id).toBe('new');
    expect((await local.getCurrentUser())?.toJson()).toEqual(agent.toJson());
  });

  it.each(refusals)(
    'a $reply.status reply fails with its message or "Something is wrong"',
    async ({ reply, en }) => {
      answerUsers(api, async () => reply);
      await expect(firstValueFrom(repo.register('', 'n', '123456', 'p', 'u'))).rejects.toEqual(
        en ?? 'Something is wrong',
      );
    },
  );
});

describe('account check', () => {
  it.each([
    ['FM', UserRole.farmer],
    ['AG', UserRole.agent],
  ])('returns the %s account that owns the number, sent unchanged', async (role, expected) => {
    api.answerEvery('checkUser', async () => ({
      status: 'success',
      data: { id: 'x1', phone: '+959123', userrole: role },
    }));
    const found = await repo.checkUser('+959123');
    expect(sentBodies(api)).toEqual([{ op: 'checkUser', body: { phone: '+959123' } }]);
    expect([found.id, found.role]).toEqual(['x1', expected]);
  });

  // The server reports success in all three rows, yet the lookup fails: a missing account and one
  // that is neither farmer nor agent are treated alike.
  it.each([
    ['no account', null],
    ['an owner', { id: 'o1', phone: '+959', userrole: 'MO' }],
    ['an operator', { id: 'p1', phone: '+959', userrole: 'OP' }],
  ])('fails with "no_user_found" for %s', async (_name, data) => {
    api.answerEvery('checkUser', async () => ({ status: 'success', data }));
    await expect(repo.checkUser('+959')).rejects.toEqual(tr('no_user_found'));
  });

  // The fallback texts differ by operation: "Something was wrong" here, the same with a full stop
  // for the passcode reset, and "Something is wrong" for sign-in and registration.
  it.each([
    [{ status: 'fail', message: 'Blocked' }, 'Blocked'],
    [{ status: 'error' }, 'Something was wrong'],
  ])('fails with the message of a refusal, else "Something was wrong"', async (reply, text) => {
    api.answerEvery('checkUser', async () => reply);
    await expect(repo.checkUser('+959')).rejects.toEqual(text);
  });
});

describe('passcode reset', () => {
  // The role picks the endpoint and is not part of the body; the proof travels as
  // `phone_auth_token`.
  it.each([
    [UserRole.farmer, 'forgotChangePasscodeForFarmer'],
    [UserRole.agent, 'forgotChangePasscodeForAgent'],
  ])('for %s goes to %s with the id, the new passcode and the phone proof', async (role, op) => {
    answerUsers(api, async () => ({ status: 'success', data: farmerJson }));
    await expect(repo.changePasscodeById('x1', '654321', role, 'proof')).resolves.toBe(true);
    expect(sentBodies(api)).toEqual([
      { op, body: { id: 'x1', passcode: '654321', phone_auth_token: 'proof' } },
    ]);
  });

  // Owners and operators have no reset endpoint here, so the call fails with the fallback text
  // before any request goes out.
  it.each([UserRole.owner, UserRole.operator])('for %s sends nothing and fails', async (role) => {
    await expect(repo.changePasscodeById('x1', '654321', role, 'proof')).rejects.toEqual(
      'Something was wrong.',
    );
    expect(api.calls).toEqual([]);
  });

  it.each([
    [{ status: 'fail', message: 'Expired', message_mm: 'သက်တမ်းကုန်' }, 'Expired'],
    [{ status: 'error' }, 'Something was wrong.'],
  ])('fails with the message of a refusal, else "Something was wrong."', async (reply, text) => {
    answerUsers(api, async () => reply);
    await expect(repo.changePasscodeById('x1', '654321', UserRole.farmer, 'proof')).rejects.toEqual(text);
  });
});

describe('sign-out', () => {
  it.each([
    ['farmer', farmer, 'updateFarmer', 'FM', 'f1'],
    ['agent', agent, 'updateAgent', 'AG', 'a1'],
  ])(
    'for a %s sends only the role, the id and a null push token, then empties the box',
    async (_n, user, op, role, id) => {
      await local.saveUser(user);
      answerUsers(api, async () => ({ status: 'success', data: farmerJson }));
      expect(await lastValueFrom(repo.logout().pipe(toArray()))).toEqual([true]);
      expect(api.calls).toHaveLength(1);
      expect(api.calls[0]!.op).toBe(op);
      // `toStrictEqual` also counts keys whose value is undefined. The stored user name and phone
      // must stay out of this update, and the token must be present as null, since that is what
      // makes the server forget it.
      expect(sentBodies(api)[0]!.body).toStrictEqual({ userrole: role, id, gcm_token: null });
      expect(userBox().keys()).toEqual([]);
    },
  );

  it.each([
    ['nothing stored', null],
    ['an owner stored', owner],
  ])('with %s sends nothing, empties the box and yields true', async (_n, user) => {
    // Written straight into the box under its key, without going through `saveUser`.
    if (user) await userBox().put('login-user', user);
    expect(await firstValueFrom(repo.logout())).toBe(true);
    expect(api.calls).toEqual([]);
    expect(userBox().keys()).toEqual([]);
  });

  // The reply is not examined at sign-out: a refusal from the server still empties the box and
  // yields true.
  it('still empties the box when the server refuses', async () => {
    await local.saveUser(farmer);
    answerUsers(api, async () => ({ status: 'fail', message: 'No such farmer' }));
    expect(await firstValueFrom(repo.logout())).toBe(true);
    expect(await local.getCurrentUser()).toBeNull();
  });

  // Nothing is cleared before the request has been answered, so after a lost connection the user
  // can simply sign out again.
  it('keeps the user signed in when the request fails', async () => {
    await local.saveUser(farmer);
    answerUsers(api, () => Promise.reject(noInternet));
    await expect(firstValueFrom(repo.logout())).rejects.toEqual(noInternet);
    expect((await local.getCurrentUser())?.toJson()).toEqual(farmer.toJson());
  });

  describe('and what the account was shown', () => {
    // Opens the box of a catalogue row and puts one record in it under "r1". The type parameter
    // ties the record to the row's kind, so a record of the wrong model does not compile.
    async function holding<K extends BoxValueKind>(row: BoxRow<K>, record: BoxValueOf<K>): Promise<void> {
      await (await HiveUtils.boxStore.openBox(row.name, row.kind)).put('r1', record);
    }
    // A function rather than a constant, so that the three notification boxes do not share one
    // object.
    const notification = () => Notification.fromJson({ id: 'n1' });
    /** One record in each box of the account, and in two lists that every user shares. */
    async function boxesHeld(): Promise<void> {
      await holding(BoxCatalogue.bookings, BookingList.fromJson({ id: 'r1' }));
      await holding(BoxCatalogue.invoices, Invoice.fromJson({ id: 'r1' }));
      await holding(BoxCatalogue.searchInvoices, Invoice.fromJson({ id: 'r1' }));
      await holding(BoxCatalogue.transcation, Transcation.fromJson({ id: 'r1' }));
      await holding(BoxCatalogue.announceNotifications, notification());
      await holding(BoxCatalogue.orderNotifications, notification());
      await holding(BoxCatalogue.unreadNotifications, notification());
      await holding(BoxCatalogue.cities, City.fromJson({ id: 'r1' }));
      await holding(
        BoxCatalogue.machines,
        Machine.fromJson({ id: 'r1', ownerId: 'o1', ratings: 4, add_ratings: [], services: [] }),
      );
    }
    // Names of the catalogue's boxes that are open and hold at least one record; the open check
    // comes first, so `box` is asked only for boxes that are open.
    const heldIn = () =>
      Object.values(BoxCatalogue)
        .filter((row) => HiveUtils.boxStore.isBoxOpen(row.name))
        .filter((row) => HiveUtils.boxStore.box(row.name, row.kind).length > 0)
        .map((row) => row.name);

    it('is emptied: the next user of the phone finds only the lists every user shares', async () => {
      await boxesHeld();
      await local.saveUser(farmer);
      answerUsers(api, async () => ({ status: 'success', data: farmerJson }));
      expect(await firstValueFrom(repo.logout())).toBe(true);
      // Seven boxes of the account and the user box are now empty. Cities and machines stay, as
      // they are not tied to who is signed in.
      expect(heldIn().sort()).toEqual(['cities', 'machines']);
    });

    it('is kept while the user stays signed in', async () => {
      await boxesHeld();
      await local.saveUser(farmer);
      answerUsers(api, () => Promise.reject(noInternet));
      await expect(firstValueFrom(repo.logout())).rejects.toEqual(noInternet);
      // The nine boxes filled by `boxesHeld` and the user box that `saveUser` wrote to.
      expect(heldIn()).toHaveLength(10);
    });
  });

  describe("and the device's push token", () => {
    /** The messaging service as the repository sees it, recording what happens when. */
    function messaging(events: string[]) {
      // The comma expression records the event first and then resolves to true. The fake has just
      // the one method that sign-out needs, hence the cast below.
      const service = { deleteMessagingToken: () => (events.push('token deleted'), Promise.resolve(true)) };
      locator.putAs(MessagingService, service as unknown as MessagingService<unknown>);
    }

    it('is deleted once the user is gone, before the sign-out counts as done', async () => {
      const events: string[] = [];
      messaging(events);
      await local.saveUser(farmer);
      // A refusal is used on purpose: the device's token has to go even when the server did not
      // accept the update.
      answerUsers(api, async () => ({ status: 'fail', message: 'No such farmer' }));
      // "signed out" is recorded once the stream has yielded, so the order of the two events shows
      // that deletion came before the yield.
      await firstValueFrom(repo.logout()).then(() => events.push('signed out'));
      expect(events).toEqual(['token deleted', 'signed out']);
      expect(userBox().keys()).toEqual([]);
    });

    it('is kept when the request fails', async () => {
      const events: string[] = [];
      messaging(events);
      await local.saveUser(farmer);
      answerUsers(api, () => Promise.reject(noInternet));
      await expect(firstValueFrom(repo.logout())).rejects.toEqual(noInternet);
      // The user is still signed in, so the device must go on receiving that user's messages.
      expect(events).toEqual([]);
    });
  });
});

// Constructing the class again gives back the instance that the locator found in `beforeEach`.
it('is one instance', () => {
  expect(new AuthRepositoryImpl()).toBe(repo);
});
