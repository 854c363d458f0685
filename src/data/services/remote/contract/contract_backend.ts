import { Settings } from '@/core/constants/config';
import { Logger } from '@/core/log/logger';
import { LocalPhoneAuthService } from '@/platform/firebase/local_phone_auth_service';
import { STAND_IN_SMS_CODE } from '../../../../../fake-backend/phone_auth.ts';
import { createFakeBackend, type FakeBackend } from '../../../../../fake-backend/server.ts';
import { AxiosTransport } from '../http/axios_transport';
import { createHttpClients, type HttpClients } from '../http/http_clients';
import { httpBaseOptions, type HttpBaseOptions } from '../http/http_options';
import type { HttpTransport } from '../http/http_transport';
import { nodeConnectionProbe } from '../http/node_connection_probe';

/** The credentials the fake back end and the app's settings share in these suites. */
const CREDENTIALS = {
  userName: 'contract@example.test',
  password: 'contract-password',
  hash: 'contract-hash',
};

export interface ContractBackend {
  readonly backend: FakeBackend;
  readonly url: string;
  /** The two clients as start-up builds them from the settings; `overrides` change the base options. */
  clients(overrides?: Partial<HttpBaseOptions>): HttpClients;
  /** Back to the seed; armed faults dropped. */
  reset(): Promise<void>;
  /** Makes the next `count` requests of `path` fail as `kind`. */
  fault(fault: { path: string; kind: string; ms?: number; message?: string; count?: number }): Promise<void>;
  /** Publishes the latest version record (see fake-backend/README.md). */
  setVersion(version: Record<string, unknown>): Promise<void>;
  /** Sets one role's maintenance setting, or replaces the list (see fake-backend/README.md). */
  setMaintenance(setting: Record<string, unknown>): Promise<void>;
  /** The phone-verification stand-in of the fake back end, as the development build gets it. */
  phoneAuth(): LocalPhoneAuthService;
  /** Verifies `phone` with the stand-in's code; the ID token that a passcode reset carries. */
  phoneAuthToken(phone: string): Promise<string>;
  stop(): Promise<void>;
}

async function control(url: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${url}/__control/${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`/__control/${path} answered ${reply.status}: ${await reply.text()}`);
}

/**
 * Starts the fake back end in this process on a free port and loads settings whose HOST points at it.
 * Node's transport watches its sockets by default; a browser-style suite passes a plain axios transport.
 */
export async function startContractBackend(
  transport: () => HttpTransport = () => new AxiosTransport(nodeConnectionProbe),
): Promise<ContractBackend> {
  const backend = createFakeBackend({ settings: CREDENTIALS, port: 0 });
  const url = await backend.start();
  Settings.loadFromText(
    [
      `HOST=${url}`,
      `USERNAME=${CREDENTIALS.userName}`,
      `PASSWORD='${CREDENTIALS.password}'`,
      `HASH=${CREDENTIALS.hash}`,
    ].join('\n'),
  );
  const quiet = new Logger(false);
  return {
    backend,
    url,
    clients: (overrides = {}) =>
      createHttpClients({ ...httpBaseOptions(), ...overrides }, { transport: transport(), log: quiet }),
    reset: () => control(url, 'reset'),
    fault: (fault) => control(url, 'fault', fault),
    setVersion: (version) => control(url, 'version', version),
    setMaintenance: (setting) => control(url, 'maintenance', setting),
    phoneAuth: () => new LocalPhoneAuthService(() => url, quiet),
    phoneAuthToken: async (phone) => {
      const auth = new LocalPhoneAuthService(() => url, quiet);
      const { verificationId } = await auth.verifyPhoneNumber(phone, null);
      await auth.signInWithCode(verificationId, STAND_IN_SMS_CODE);
      return (await auth.idToken())!;
    },
    stop: async () => {
      Settings.clean();
      await backend.stop();
    },
  };
}
