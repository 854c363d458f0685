import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Settings } from '@/core/constants/config';
import { Logger, type LogLevel } from '@/core/log/logger';
import { AxiosTransport } from '../http/axios_transport';
import { createHttpClients, type HttpClients } from '../http/http_clients';
import type { HttpBaseOptions } from '../http/http_options';
import type { HttpTransport } from '../http/http_transport';
import { nodeConnectionProbe } from '../http/node_connection_probe';
import type { TokenClock } from '../interceptors/jwt_interceptor';
import { RecorderServer } from './recorder_server';

/** A clock the test moves by hand; both readings start far from zero. */
export class FakeClock implements TokenClock {
  mono = 1_000_000;
  wall = 1_700_000_000_000;

  monotonicMs(): number {
    return this.mono;
  }
  wallMs(): number {
    return this.wall;
  }
  advance(monoMs: number, wallMs = monoMs): void {
    this.mono += monoMs;
    this.wall += wallMs;
  }
}

export const TEST_USER = 'agent@example.com';
export const TEST_PASSWORD = 'pa"ss';

/** Loads settings pointing at the recorder, with its secure code as HASH. */
export function loadTestSettings(server: RecorderServer, omit: readonly string[] = []): void {
  const lines = [
    `HOST=${server.baseUrl}`,
    `USERNAME=${TEST_USER}`,
    `PASSWORD='${TEST_PASSWORD}'`,
    `HASH=${server.secureCode}`,
  ].filter((line) => !omit.some((name) => line.startsWith(`${name}=`)));
  Settings.loadFromText(lines.join('\n'));
}

/**
 * Hooks that start a fresh recorder before each test (or, with `per: 'file'`, once for the file) and close it
 * after; `onStart` receives it. With `settings`, the settings point at it meanwhile and are cleaned after.
 */
export function withRecorder(
  onStart: (server: RecorderServer) => void,
  { settings = false, per = 'test' }: { settings?: boolean; per?: 'test' | 'file' } = {},
): void {
  const [before, after] = per === 'test' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  let server: RecorderServer | undefined;
  before(async () => {
    server = await RecorderServer.start();
    if (settings) loadTestSettings(server);
    onStart(server);
  });
  after(async () => {
    if (settings) Settings.clean();
    await server?.close();
  });
}

/** What the promise fails with; a promise that settles fine fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

/** Client options over the given server with the usual time-outs. */
export function testOptions(baseUrl: string, overrides: Partial<HttpBaseOptions> = {}): HttpBaseOptions {
  return {
    baseUrl,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    ...overrides,
  };
}

export interface TestClients extends HttpClients {
  readonly clock: FakeClock;
  /** What the request logger wrote. */
  readonly logLines: { level: LogLevel; text: string }[];
}

/** The two clients as start-up builds them, over the given server, with a fake clock and a captured log. */
export function testClients(
  baseUrl: string,
  overrides: Partial<HttpBaseOptions> = {},
  transport: HttpTransport = new AxiosTransport(nodeConnectionProbe),
): TestClients {
  const clock = new FakeClock();
  const logLines: { level: LogLevel; text: string }[] = [];
  const log = new Logger(true, { write: (level, text) => void logLines.push({ level, text }) });
  return {
    ...createHttpClients(testOptions(baseUrl, overrides), { transport, clock, log }),
    clock,
    logLines,
  };
}
