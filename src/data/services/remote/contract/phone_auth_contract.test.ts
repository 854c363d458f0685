// @vitest-environment node
// The phone-verification stand-in of the development build, and the passcode reset that its ID token
// authorises, against the running fake back end.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserAgent, UserFarmer } from '@/data/models/user';
import { ChangeNewPasscodeRequest } from '@/data/requests';
import * as R from '@/data/responses';
import type { SuccessOf } from '@/data/responses/envelope';
import { PhoneAuthError } from '@/platform/firebase/phone_auth_service';
import { DEMO_ACCOUNTS } from '../../../../../fake-backend/demo_accounts.ts';
import { STAND_IN_SMS_CODE } from '../../../../../fake-backend/phone_auth.ts';
import { _APIService } from '../api_service';
import { startContractBackend, type ContractBackend } from './contract_backend';

let server: ContractBackend;
let api: _APIService;

beforeAll(async () => {
  server = await startContractBackend();
  api = new _APIService(server.clients().main);
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  // A successful reset leaves the farmer or agent with the passcode 565656, so without a return to
  // the seed later sign-ins with the demo passcode would be refused.
  await server.reset();
});

/**
 * Signs in through the shared client and checks both the envelope and the user's class, which is
 * what makes the two casts hold. The never[] arguments let either user class be passed, whatever
 * its constructor takes. String(reply) is the assertion's message, so a refused sign-in shows its
 * reply.
 */
async function signedIn<T>(kind: abstract new (...args: never[]) => T, username: string, passcode: string) {
  const reply = await api.login({ username, passcode });
  expect(reply, String(reply)).toBeInstanceOf(R.UserResponse.Success);
  const user = (reply as SuccessOf<typeof R.UserResponse>).user;
  expect(user).toBeInstanceOf(kind);
  return user as T;
}

/**
 * Resolves with the rejection's reason, or with null on fulfilment, so a call that should have
 * failed is caught by the PhoneAuthError check.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('the phone-verification stand-in', () => {
  it('sends a code, refuses a wrong one and signs in with the fixed one, giving an ID token', async () => {
    const auth = server.phoneAuth();
    const sent = await auth.verifyPhoneNumber('+959420001000', null);
    expect(sent).toEqual({ verificationId: expect.any(String), resendToken: 1 });
    // Sending a code signs nobody in: the token stays null until signInWithCode has accepted a
    // code.
    expect(await auth.idToken()).toBeNull();

    const wrong = await failureOf(auth.signInWithCode(sent.verificationId, '000000'));
    expect(wrong).toBeInstanceOf(PhoneAuthError);
    expect(wrong).toMatchObject({ code: 'invalid-verification-code' });

    // A wrong attempt does not use up the verification: the same verificationId is accepted with
    // the right code.
    expect(await auth.signInWithCode(sent.verificationId, STAND_IN_SMS_CODE)).toEqual({
      phoneNumber: '+959420001000',
    });
    expect(await auth.idToken()).toEqual(expect.any(String));
    // Handing back the first resendToken, 1, gives 2.
    const resent = await auth.verifyPhoneNumber('+959420001000', sent.resendToken);
    expect(resent.resendToken).toBe(2);
  });

  it.each<[string, (auth: ReturnType<ContractBackend['phoneAuth']>) => Promise<unknown>, string]>([
    [
      'a number without the country code',
      (auth) => auth.verifyPhoneNumber('09420001000', null),
      'invalid-phone-number',
    ],
    [
      'a connection closed early',
      async (auth) => {
        // Armed inside the case, because the table is built before beforeAll has set server, and
        // because beforeEach would drop a fault armed earlier.
        await server.fault({ path: '/__phone-auth/send', kind: 'close' });
        return auth.verifyPhoneNumber('+959420001000', null);
      },
      'network-request-failed',
    ],
  ])('fails for %s with the service code', async (_case, run, code) => {
    const error = await failureOf(run(server.phoneAuth()));
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect(error).toMatchObject({ code });
  });
});

describe('the passcode reset', () => {
  // The arrows read api when the test runs; a direct method reference would be evaluated while the
  // table is built, before beforeAll assigns it.
  it.each([
    ['farmer', UserFarmer, (body: ChangeNewPasscodeRequest) => api.forgotChangePasscodeForFarmer(body)],
    ['agent', UserAgent, (body: ChangeNewPasscodeRequest) => api.forgotChangePasscodeForAgent(body)],
  ] as const)('of the %s is accepted with the ID token of its own phone', async (name, kind, reset) => {
    const account = DEMO_ACCOUNTS[name];
    const user = await signedIn<UserFarmer | UserAgent>(kind, account.username, account.passcode);
    const reply = await reset(
      new ChangeNewPasscodeRequest({
        id: user.id,
        passcode: '565656',
        phoneAuthToken: await server.phoneAuthToken(user.phone!),
      }),
    );
    expect(reply, String(reply)).toBeInstanceOf(R.UserResponse.Success);
    // A Success reply alone would not show that the new passcode was stored, so it has to open the
    // same account.
    expect((await signedIn(kind, account.username, '565656')).id).toBe(user.id);
  });

  // The first case sends a null token, the second a token issued for a number other than the
  // farmer's own.
  it.each<[string, (farmer: UserFarmer) => Promise<string | null>]>([
    ['without a token', async () => null],
    ['with the token of another phone', async () => server.phoneAuthToken('+959420001999')],
  ])('is refused %s with a fail reply, and the old passcode stays', async (_case, token) => {
    const { farmer } = DEMO_ACCOUNTS;
    const user = await signedIn(UserFarmer, farmer.username, farmer.passcode);
    const reply = await api.forgotChangePasscodeForFarmer(
      new ChangeNewPasscodeRequest({ id: user.id, passcode: '565656', phoneAuthToken: await token(user) }),
    );
    expect(reply).toBeInstanceOf(R.UserResponse.Fail);
    // The demo passcode still signs in, so the refused reset did not replace it.
    await signedIn(UserFarmer, farmer.username, farmer.passcode);
  });
});
