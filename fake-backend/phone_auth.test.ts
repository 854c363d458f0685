// @vitest-environment node
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { PHONE_AUTH_PREFIX, STAND_IN_SMS_CODE } from './phone_auth.ts';
import {
  client,
  phoneAuthToken,
  signIn,
  startTestBackend,
  type Body,
  type TestBackend,
} from './test_support.ts';

let running: TestBackend;
let api: ReturnType<typeof client>;
/**
 * Filled for the whole run and not emptied between cases, so cases look for a line in it rather
 * than compare the whole list.
 */
const logged: string[] = [];
const PHONE_TOKEN_LIFETIME_MS = 5 * 60 * 1000;

beforeAll(async () => {
  // The app-wide token outlives the clock moves of the expiry case.
  running = await startTestBackend({
    log: (line) => logged.push(line),
    phoneTokenLifetimeMs: PHONE_TOKEN_LIFETIME_MS,
    tokenLifetimeMs: 24 * 60 * 60 * 1000,
  });
  api = client(running.url, await signIn(running.url, 4));
});
afterAll(() => running.stop());
// Runs before the `beforeEach` of the inner block, so the sign-ins there meet the demo passcodes
// again after a case has changed one.
beforeEach(async () => {
  await api.reset();
});

/**
 * Calls the endpoint with plain `fetch` instead of `api`, since these routes need no signature,
 * and keeps the HTTP status because refusals here come as 400.
 */
async function standIn(path: 'send' | 'verify', body: unknown): Promise<{ status: number; json: Body }> {
  const reply = await fetch(`${running.url}${PHONE_AUTH_PREFIX}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Body };
}

describe('the phone-verification stand-in', () => {
  it('"sends" the fixed code, logs it, and signs in with it once', async () => {
    const sent = await standIn('send', { phoneNumber: '+959420001000', resendToken: null });
    expect(sent).toMatchObject({ status: 200, json: { verificationId: expect.any(String) } });
    expect(logged).toContain(`phone-auth: code ${STAND_IN_SMS_CODE} sent to +959420001000`);
    const { verificationId } = sent.json;

    // A wrong code leaves the verification id pending, which is why the right code still works
    // with the same id below.
    const wrong = await standIn('verify', { verificationId, code: '000000' });
    expect(wrong).toMatchObject({ status: 400, json: { error: { code: 'invalid-verification-code' } } });
    const right = await standIn('verify', { verificationId, code: STAND_IN_SMS_CODE });
    expect(right).toMatchObject({
      status: 200,
      json: { idToken: expect.any(String), phoneNumber: '+959420001000' },
    });
    // The successful sign-in used up the id, so the same correct code is now refused for its id,
    // not for the code.
    const again = await standIn('verify', { verificationId, code: STAND_IN_SMS_CODE });
    expect(again.json.error.code).toBe('invalid-verification-id');
  });

  // In turn: no "+" and country code, a space among the digits, an empty text, and a value that is
  // no text at all.
  it.each(['09420001000', '+95 9420001000', '', null])('refuses the phone %j', async (phoneNumber) => {
    const reply = await standIn('send', { phoneNumber });
    expect(reply).toMatchObject({ status: 400, json: { error: { code: 'invalid-phone-number' } } });
  });
});

describe('a passcode reset carries the proof of the phone', () => {
  let agent: Body;
  let farmer: Body;

  beforeEach(async () => {
    agent = (await api.post('/api/v1/farmers/login', DEMO_ACCOUNTS.agent)).data;
    farmer = (await api.post('/api/v1/farmers/login', DEMO_ACCOUNTS.farmer)).data;
  });

  const reset = (token: unknown) => {
    // An undefined token leaves the field out of the body, while null is sent as JSON null, so the
    // two cases below reach the server differently.
    const body: Record<string, unknown> = { id: agent.id, passcode: '445566' };
    if (token !== undefined) body.phone_auth_token = token;
    return api.put('/api/v1/agents', body);
  };
  const signsInWithNewPasscode = async () =>
    (await api.post('/api/v1/farmers/login', { username: DEMO_ACCOUNTS.agent.username, passcode: '445566' }))
      .status === 'success';

  it("is accepted with a token for the account's phone, written in another form", async () => {
    const token = await phoneAuthToken(running.url, String(agent.phone));
    expect(String(agent.phone)).toMatch(/^\+959/);
    expect((await reset(token)).status).toBe('success');
    expect(await signsInWithNewPasscode()).toBe(true);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['without a token', async () => undefined],
    ['with a null token', async () => null],
    ['with a token the stand-in never issued', async () => 'phone-auth.made-up'],
    ['with a token for another phone', () => phoneAuthToken(running.url, String(farmer.phone))],
    [
      'with an expired token',
      async () => {
        const token = await phoneAuthToken(running.url, String(agent.phone));
        // Moves the clock by exactly the lifetime: a token issued at 0 expires at 300000, and
        // `proves` wants the time to be below that, so the limit itself is already too late.
        running.clock.now += PHONE_TOKEN_LIFETIME_MS;
        return token;
      },
    ],
    [
      'with a token issued before the back end was reset',
      async () => {
        const token = await phoneAuthToken(running.url, String(agent.phone));
        // Resetting the back end forgets the issued tokens. `agent.id` was read before this reset,
        // so the case counts on the demo account keeping its id.
        await api.reset();
        return token;
      },
    ],
  ])('is refused %s with a fail envelope, and the passcode stays', async (_case, token) => {
    // The table holds functions because it is built before any hook has run, when `agent` and
    // `farmer` are still unset; calling one here gets its token after the sign-ins.
    const json = await reset(await token());
    // Matching "SMS code" in the message keeps a refusal for some other reason, such as an unknown
    // account, from passing as this one.
    expect(json).toMatchObject({ status: 'fail', message: expect.stringContaining('SMS code'), data: null });
    expect(await signsInWithNewPasscode()).toBe(false);
  });
});
