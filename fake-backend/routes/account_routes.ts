/*
 * Registers the account endpoints for farmers, agents, owners and operators: sign-in,
 * registration, phone look-up, passcode change, profile update and reading one user. A handler
 * parses the body, validates it, looks for identity clashes where names or numbers may change, and
 * only then writes to the store, so a refused request leaves the records as they were. Passcode
 * hashes live in the separate "credentials" collection, tied to a user by userId. User records
 * leave through publicUser, which copies them, and message texts come in English and Myanmar
 * pairs.
 */
import { isJsonObject, jsonBody, type JsonObject, type Reply, type Router } from '../http_kit.ts';
import { userReply } from '../envelope.ts';
import { hashPasscode, PASSCODE_FORM, passcodeMatches } from '../passcodes.ts';
import type { Store } from '../store.ts';
import { newId, timestamp, type ApiDeps } from './api_deps.ts';
import { findUser, publicUser, USER_COLLECTIONS, type RoleCode } from './expand.ts';
import { text } from './query.ts';
import { USER_MESSAGES, type UserMessage } from './user_messages.ts';

const USERNAME_FORM = /^[a-z0-9_@.-]{5,50}$/;
/**
 * The optional "+9" or "09" comes before 8 to 12 digits, so both "09123456789" and the stored form
 * "+959123456789" pass. Spaces and hyphens do not pass, because the text is tested before
 * normalisePhone strips them.
 */
const PHONE_FORM = /^(?:[+0]9)?[0-9]{8,12}$/;
// Keys a profile update may not change: the server owns them.
const SERVER_KEYS = new Set(['id', 'userrole', 'status', 'created_at', 'updated_at', 'agentId']);
/**
 * Objects under these keys get their own id and time stamps from withStamps when a profile is
 * updated.
 */
const NESTED_KEYS = ['address_info', 'gurantee_info', 'farm_info'];

function reply(status: 'success' | 'fail', message: UserMessage, user: JsonObject | null = null): Reply {
  const [en, mm] = USER_MESSAGES[message];
  return userReply(status, en, mm, user);
}

const failWith = (message: UserMessage): Reply => reply('fail', message);

/** Phone numbers compare in the "+95" form, however they were typed. */
export function normalisePhone(phone: string): string {
  // Spaces and hyphens go first, so the prefix tests see plain digits. "09-123 456 789" becomes
  // "09123456789", loses its leading 0 and ends as "+959123456789"; "959123456789" only gains the
  // plus sign. Text with none of these prefixes comes back merely compacted, so compare two
  // numbers only after passing both through here.
  const compact = phone.replace(/[\s-]/g, '');
  if (compact.startsWith('+95')) return compact;
  if (compact.startsWith('09')) return `+95${compact.slice(1)}`;
  if (compact.startsWith('959')) return `+${compact}`;
  return compact;
}

function allUsers(store: Store): JsonObject[] {
  // Identity checks span all four role collections, so a farmer cannot take the user name of an
  // owner.
  return Object.values(USER_COLLECTIONS).flatMap((collection) => store.all(collection));
}

function credential(store: Store, userId: string): JsonObject | undefined {
  return store.all('credentials').find((entry) => entry.userId === userId);
}

function setPasscode(store: Store, userId: string, passcode: string): void {
  // An existing entry is overwritten in place, which keeps one credential per user; a second
  // insert would leave the old hash in front, and credential() returns the first match. The
  // in-place write is not followed by a store call, so it counts on the store handing out its own
  // records.
  const entry = credential(store, userId);
  const passcode_hash = hashPasscode(passcode);
  if (entry) entry.passcode_hash = passcode_hash;
  else store.insert('credentials', { userId, passcode_hash });
}

function checkPasscode(store: Store, userId: string, passcode: string): boolean {
  const stored = text(credential(store, userId), 'passcode_hash');
  // A hash that reads as null gives false at once, so passcodeMatches only receives text.
  return stored !== null && passcodeMatches(passcode, stored);
}

/** The first identity clash with another account, if any. */
function clash(store: Store, selfId: string | null, fields: JsonObject): UserMessage | null {
  // Registration passes a null selfId and is compared with all accounts; an update passes its own
  // id, so sending back an unchanged user name or phone is no clash.
  const others = allUsers(store).filter((user) => user.id !== selfId);
  const username = text(fields, 'username');
  const phone = text(fields, 'phone');
  const nrc = text(fields, 'nrc_no');
  if (username !== null && others.some((user) => user.username === username)) return 'duplicateUsername';
  // Both sides are normalised, so a stored "+959123456789" clashes with a typed "09123456789".
  if (
    phone !== null &&
    others.some((user) => normalisePhone(text(user, 'phone') ?? '') === normalisePhone(phone))
  ) {
    return 'duplicatePhone';
  }
  // Registration stores '' when no nrc_no is given, so blank values must not count as duplicates
  // of each other.
  if (nrc !== null && nrc !== '' && others.some((user) => user.nrc_no === nrc)) return 'duplicateNrc';
  return null;
}

/**
 * The spread comes first so that the stamps override whatever the client sent for them. The id and
 * created_at survive from the previous object, but its other keys do not: a key left out of the
 * request is gone after the update.
 */
function withStamps(deps: ApiDeps, nested: JsonObject, previous: JsonObject | null): JsonObject {
  const now = timestamp(deps);
  return {
    ...nested,
    id: text(previous, 'id') ?? text(nested, 'id') ?? newId(deps),
    created_at: text(previous, 'created_at') ?? now,
    updated_at: now,
  };
}

export function registerAccountRoutes(router: Router, deps: ApiDeps): void {
  const { store } = deps;

  router.post('/api/v1/farmers/login', (ctx) => {
    const body = jsonBody(ctx);
    // An absent or blank user name ends up falsy here and is refused below, before any account is
    // searched.
    const login = isJsonObject(body) ? text(body, 'username')?.trim() : undefined;
    const passcode = isJsonObject(body) ? text(body, 'passcode') : null;
    if (!login || passcode === null) return failWith('badRequest');
    // Farmers and agents sign in here, by user name or by phone number.
    const user = [...store.all('farmers'), ...store.all('agents')].find(
      (candidate) =>
        candidate.username === login ||
        normalisePhone(text(candidate, 'phone') ?? '\0') === normalisePhone(login),
    );
    // An unknown login and a wrong passcode get the same reply. In the search above, farmers come
    // before agents, and the '\0' fallback keeps an account whose phone reads as null from
    // matching a login such as "-", which normalises to ''.
    if (!user || !checkPasscode(store, text(user, 'id') ?? '', passcode)) return failWith('loginWrong');
    return reply('success', 'loginOk', publicUser(store, user));
  });

  router.post('/api/v1/farmers/register', (ctx) => {
    const body = jsonBody(ctx);
    if (!isJsonObject(body)) return failWith('badRequest');
    const username = text(body, 'username');
    const passcode = text(body, 'passcode');
    const phone = text(body, 'phone');
    const nrc = text(body, 'nrc_no');
    if (username === null || !USERNAME_FORM.test(username)) return failWith('badUsername');
    if (passcode === null || !PASSCODE_FORM.test(passcode)) return failWith('badPasscode');
    if (phone === null || !PHONE_FORM.test(phone)) return failWith('badPhone');
    // The phone is normalised here and again when stored, so what is checked is what is kept.
    const duplicate = clash(store, null, { username, phone: normalisePhone(phone), nrc_no: nrc });
    if (duplicate) return failWith(duplicate);
    const now = timestamp(deps);
    const avatar = text(body, 'avatar');
    const farmer: JsonObject = {
      userrole: 'FM',
      id: newId(deps),
      status: true,
      created_at: now,
      updated_at: now,
      username,
      nrc_no: nrc ?? '',
      phone: normalisePhone(phone),
      gcm_token: null,
    };
    // The avatar key exists only when a non-empty text was sent.
    if (avatar) farmer.avatar = avatar;
    store.insert('farmers', farmer);
    // The credential refers to the farmer by id, so the record gets its id first.
    setPasscode(store, text(farmer, 'id') ?? '', passcode);
    return reply('success', 'registered', publicUser(store, farmer));
  });

  router.post('/api/v1/farmers/check_user', (ctx) => {
    const body = jsonBody(ctx);
    const phone = isJsonObject(body) ? text(body, 'phone') : null;
    if (phone === null || phone === '')
      return userReply('fail', 'Please enter correct phone.', 'ဖုန်းနံပါတ်မှန်ကန်အောင်ဖြည့်စွက်ပါ');
    // A phone such as "-" passes the blank test above but normalises to ''; the '\0' fallback
    // stops it from finding an account whose phone reads as null. Only the id, phone and role of a
    // match are returned.
    const user = allUsers(store).find(
      (candidate) => normalisePhone(text(candidate, 'phone') ?? '\0') === normalisePhone(phone),
    );
    // No account with that number is an empty success: the app words it itself.
    const data = user
      ? { id: user.id ?? null, phone: user.phone ?? null, userrole: user.userrole ?? null }
      : null;
    const [en, mm] = USER_MESSAGES[user ? 'found' : 'notFound'];
    return userReply('success', en, mm, data);
  });

  // The read route is registered for all four roles, while the two PUT routes exist for farmers
  // and agents only.
  for (const [segment, role] of [
    ['farmers', 'FM'],
    ['agents', 'AG'],
    ['owners', 'MO'],
    ['operators', 'OP'],
  ] as const) {
    if (role === 'FM' || role === 'AG') {
      // Literal paths first: "/update_passcode" must not be read as an id.
      router.put(`/api/v1/${segment}/update_passcode`, (ctx) => {
        const body = jsonBody(ctx);
        if (!isJsonObject(body)) return failWith('badRequest');
        const user = findUser(store, role, text(body, 'id'));
        if (!user) return failWith('notFound');
        const oldPasscode = text(body, 'old_passcode') ?? '';
        const newPasscode = text(body, 'new_passcode') ?? '';
        // The old passcode is verified before the form of the new one. A missing old_passcode is
        // compared as ''.
        if (!checkPasscode(store, text(user, 'id') ?? '', oldPasscode)) return failWith('oldPasscodeWrong');
        if (!PASSCODE_FORM.test(newPasscode)) return failWith('badPasscode');
        setPasscode(store, text(user, 'id') ?? '', newPasscode);
        user.updated_at = timestamp(deps);
        return reply('success', 'passcodeChanged', publicUser(store, user));
      });
      router.put(`/api/v1/${segment}`, (ctx) => updateUser(deps, role, jsonBody(ctx)));
    }
    router.get(`/api/v1/${segment}/:id`, ({ params }) => {
      const user = findUser(store, role, params.id ?? null);
      return user ? reply('success', 'found', publicUser(store, user)) : failWith('notFound');
    });
  }
}

/**
 * PUT of a farmer or agent: either the user record, whose keys are merged into the stored one, or the
 * forgotten-passcode reset {"id", "passcode", "phone_auth_token"} on the same path.
 */
function updateUser(deps: ApiDeps, role: RoleCode, body: unknown): Reply {
  const { store } = deps;
  if (!isJsonObject(body)) return failWith('badRequest');
  // The look-up stays within the collection of the route's role, so an agent's id sent to the
  // farmers path gives notFound.
  const user = findUser(store, role, text(body, 'id'));
  if (!user) return failWith('notFound');
  const id = text(user, 'id') ?? '';

  // The absence of userrole marks a reset; a body with userrole is treated as a profile record.
  if (!('userrole' in body) && 'passcode' in body) {
    // The reset is signed with the app-wide token only: the phone verification is what authorises it.
    if (!deps.phoneAuth.proves(body.phone_auth_token, text(user, 'phone')))
      return failWith('phoneNotVerified');
    const passcode = text(body, 'passcode') ?? '';
    if (!PASSCODE_FORM.test(passcode)) return failWith('badPasscode');
    setPasscode(store, id, passcode);
    user.updated_at = timestamp(deps);
    return reply('success', 'passcodeChanged', publicUser(store, user));
  }
  if (body.userrole !== role) return failWith('badRequest');

  const changes: JsonObject = {};
  for (const [key, value] of Object.entries(body)) {
    // Server-owned keys are skipped, not refused, so a client may send back a whole record it has
    // read. Agents also have farm_info dropped.
    if (SERVER_KEYS.has(key) || (role === 'AG' && key === 'farm_info')) continue;
    changes[key] = value;
  }
  const username = text(changes, 'username');
  // The user name may be left out, but once present it must be valid text.
  if ('username' in changes && (username === null || !USERNAME_FORM.test(username)))
    return failWith('badUsername');
  const phone = text(changes, 'phone');
  // A null or empty phone skips the form check and stays in the changes as sent.
  if (phone !== null && phone !== '') {
    if (!PHONE_FORM.test(phone)) return failWith('badPhone');
    changes.phone = normalisePhone(phone);
  }
  const duplicate = clash(store, id, changes);
  if (duplicate) return failWith(duplicate);
  for (const key of NESTED_KEYS) {
    const nested = changes[key];
    if (isJsonObject(nested)) {
      const previous = user[key];
      changes[key] = withStamps(deps, nested, isJsonObject(previous) ? previous : null);
    }
  }
  // The merge is shallow and comes after the last check. Keys absent from the request keep their
  // stored values, and updated_at is applied last.
  Object.assign(user, changes, { updated_at: timestamp(deps) });
  return reply('success', 'updated', publicUser(store, user));
}
