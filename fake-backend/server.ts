/*
 * Runs a local HTTP server that stands in for the app's back end, answering from a seeded store.
 * Each request other than a preflight has its body read, then passes through fault injection, the
 * signature check where the path requires one, and a route table. Paths under the control prefix
 * skip the faults and the signature check, and let a test change or inspect the state shared by
 * the handlers. The state is built when the back end is created, the port opens on start, and stop
 * closes connections before removing a temporary upload folder.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtempSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  isJsonObject,
  jsonBody,
  jsonReply,
  normalisePath,
  readBody,
  Router,
  type Reply,
  type RequestContext,
} from './http_kit.ts';
import { FaultSwitch, faultReply, LATE_REPLY_MS, parseFault, spoilsReply } from './faults.ts';
import { IDEMPOTENCY_HEADER, IdempotentReplies } from './idempotency.ts';
import { addNotifications } from './notification_control.ts';
import { setLatestVersion, setMaintenance } from './settings_control.ts';
import { addBookedDay, storedBookings } from './bookings_control.ts';
import { setAccountStatus } from './accounts_control.ts';
import { loadSeed, Store } from './store.ts';
import { TokenIssuer } from './tokens.ts';
import { PHONE_AUTH_PREFIX, PhoneAuthStandIn, phoneAuthRoutes } from './phone_auth.ts';
import type { BackendSettings } from './settings.ts';
import { registerApiRoutes, type ApiDeps } from './routes/api_routes.ts';
import { PushRelay, registerPushRoutes } from './push_relay.ts';
import { UPLOAD_PREFIX } from './routes/file_routes.ts';
import { mediaFile, uploadedFile } from './static_files.ts';
import { RequestLog } from './request_log.ts';

export const LOOPBACK = '127.0.0.1';
// Resolved from the module's path text: a browser-like test environment replaces the URL class.
export const DEFAULT_SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed');
/**
 * Lies outside the /api/v1/ prefix, so a client can ask for its first token without already having
 * one.
 */
const TOKEN_PATH = '/api/auth/getToken';
const API_PREFIX = '/api/v1/';
const CONTROL_PREFIX = '/__control/';
const MEDIA_PREFIX = '/media/';
/**
 * Comes to 20,971,520 and is passed to readBody for every request except a preflight. If reading
 * throws, the caller gets the 500 reply.
 */
const BODY_LIMIT = 20 * 1024 * 1024;

export interface FakeBackendOptions {
  settings: Pick<BackendSettings, 'userName' | 'password' | 'hash'>;
  /** 0 picks a free port. */
  port: number;
  /** Wall clock in milliseconds; tests pass their own. */
  now?: () => number;
  /** How long an issued token is accepted. The app renews its token after 10 minutes. */
  tokenLifetimeMs?: number;
  /** How long a phone-verification sign-in proves the phone; an hour when omitted. */
  phoneTokenLifetimeMs?: number;
  seedDir?: string;
  /** Where uploads are written; a fresh temporary folder, removed on stop, when omitted. */
  uploadDir?: string;
  /** One line per request; silent when omitted. */
  log?: (line: string) => void;
}

export interface FakeBackend {
  /** Starts listening on the loopback address; resolves with the base URL. */
  start(): Promise<string>;
  /**
   * Rejects if the server was not listening, but a temporary upload folder is removed in that case
   * too.
   */
  stop(): Promise<void>;
  /**
   * Empty until start has resolved, because the port may not be known earlier.
   */
  readonly url: string;
  /**
   * The same object the routes work on, so a change made through it shows in later replies.
   */
  readonly store: Store;
  readonly uploadDir: string;
}

/**
 * Sent alone for a preflight and merged into every other written reply, errors included. Request
 * headers are named one by one because a wildcard does not cover authorization; a new custom
 * header sent by the page must be added here. Browsers may keep the preflight answer for 600
 * seconds.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers': `authorization, secure-hash, content-type, ${IDEMPOTENCY_HEADER}`,
  'access-control-max-age': '600',
};

/**
 * Reads the seed and prepares the upload folder at once, so a missing folder or bad seed can throw
 * here, before start is called.
 */
export function createFakeBackend(options: FakeBackendOptions): FakeBackend {
  // Token expiry, phone sign-in, routes and added bookings share this clock, so a test moves them
  // together. The durations in the log use the real clock instead.
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const store = new Store(loadSeed(options.seedDir ?? DEFAULT_SEED_DIR));
  const faults = new FaultSwitch();
  const tokens = new TokenIssuer({
    now,
    lifetimeMs: options.tokenLifetimeMs ?? 30 * 60 * 1000,
    hashSecret: options.settings.hash,
  });
  // Remembers who owns the folder: stop deletes it only when it was made here, never one the
  // caller passed in.
  const ownUploadDir = options.uploadDir === undefined;
  // Symbolic links are resolved, so the published path can differ from the one given. A given
  // folder must already exist, or this call throws.
  const uploadDir = realpathSync(options.uploadDir ?? mkdtempSync(join(tmpdir(), 'mirelo-fake-backend-')));
  const phoneAuth = new PhoneAuthStandIn({ now, lifetimeMs: options.phoneTokenLifetimeMs, log });
  const deps: ApiDeps = { store, now, uploadDir, phoneAuth };
  const push = new PushRelay();
  const received = new RequestLog();
  const idempotent = new IdempotentReplies();
  const api = registerApiRoutes(new Router(), deps);
  const phoneAuthApi = phoneAuthRoutes(phoneAuth);
  const control = new Router()
    .get('/__control/health', () => jsonReply({ status: 'ok' }))
    .post('/__control/reset', () => {
      // Every holder of state changed by requests needs its line here, or one test's leftovers
      // reach the next. The token issuer is not touched, so a reset by itself does not end a
      // session.
      store.reset();
      faults.clear();
      push.reset();
      phoneAuth.reset();
      received.reset();
      idempotent.reset();
      return jsonReply({ status: 'ok' });
    })
    .post('/__control/fault', (ctx) => {
      const fault = parseFault(jsonBody(ctx));
      // A text result is the reason for refusal, and anything else is the accepted value. The
      // version, maintenance, notification, booking and account handlers follow the same
      // convention.
      if (typeof fault === 'string') return jsonReply({ status: 'fail', message: fault }, 400);
      faults.arm(fault);
      return jsonReply({ status: 'ok', fault });
    })
    .post('/__control/fault/clear', (ctx) => {
      const body = jsonBody(ctx);
      // A body that is no object counts as having no path, which leads to the same call as in a
      // reset. A path such as "farmers", without the slash, gets 400.
      const path = isJsonObject(body) ? body.path : undefined;
      if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
        return jsonReply({ status: 'fail', message: '"path" must be a text beginning with "/"' }, 400);
      }
      faults.clear(path);
      return jsonReply({ status: 'ok' });
    })
    .post('/__control/version', (ctx) => {
      const version = setLatestVersion(store, jsonBody(ctx));
      if (typeof version === 'string') return jsonReply({ status: 'fail', message: version }, 400);
      return jsonReply({ status: 'ok', version });
    })
    .get('/__control/requests', (ctx) => received.reply(ctx))
    .post('/__control/maintenance', (ctx) => {
      const modes = setMaintenance(store, jsonBody(ctx));
      if (typeof modes === 'string') return jsonReply({ status: 'fail', message: modes }, 400);
      return jsonReply({ status: 'ok', modes });
    })
    .post('/__control/notifications', (ctx) => {
      const notifications = addNotifications(store, jsonBody(ctx));
      if (typeof notifications === 'string')
        return jsonReply({ status: 'fail', message: notifications }, 400);
      return jsonReply({ status: 'ok', notifications });
    })
    .get('/__control/bookings', (ctx) =>
      jsonReply({ status: 'ok', bookings: storedBookings(store, ctx.query) }),
    )
    .post('/__control/bookings', (ctx) => {
      const booking = addBookedDay(store, jsonBody(ctx), now);
      if (typeof booking === 'string') return jsonReply({ status: 'fail', message: booking }, 400);
      return jsonReply({ status: 'ok', booking });
    })
    .post('/__control/accounts', (ctx) => {
      const account = setAccountStatus(store, jsonBody(ctx));
      if (typeof account === 'string') return jsonReply({ status: 'fail', message: account }, 400);
      return jsonReply({ status: 'ok', account });
    });
  // Only paths under the control prefix are looked up in this table, so a push route registered
  // elsewhere would never be reached.
  registerPushRoutes(control, push);

  function tokenReply(ctx: RequestContext): Reply {
    const body = jsonBody(ctx);
    const { userName, password } = options.settings;
    // Both values must match exactly. The object check comes first so that an absent or non-object
    // body ends in the 401 below.
    if (isJsonObject(body) && body.email === userName && body.password === password) {
      return jsonReply({ token: tokens.issue('mirelo-app') });
    }
    return jsonReply({ status: 'error', message: 'Invalid credentials' }, 401);
  }

  async function route(ctx: RequestContext): Promise<Reply> {
    // Comes before faults.take, so a control call neither uses up an armed fault nor is blocked by
    // one, and a fault can always be cleared.
    if (ctx.path.startsWith(CONTROL_PREFIX)) return dispatch(control, ctx);
    const fault = faults.take(ctx.path);
    if (fault && spoilsReply(fault)) {
      // The request is done in full; then its reply is lost, or comes after the caller gave up.
      const reply = await serve(ctx);
      // Status 0 is never written: handle sees destroy first and cuts the connection. What the
      // request changed in the store stays changed.
      if (fault.kind === 'lost-reply') return { status: 0, contentType: '', body: '', destroy: true };
      // A hang-up aborts the sleep, and the catch swallows that rejection. The result is not
      // needed, since the work is done and handle drops a reply nobody waits for.
      await sleep(fault.ms ?? LATE_REPLY_MS, true, { signal: ctx.closed }).catch(() => false);
      return reply;
    }
    if (fault) {
      const reply = faultReply(fault);
      // A fault with a ready reply ends here, before serve, so the request has no effect on the
      // store. Other faults only delay the request.
      if (reply) return reply;
      // A client that hung up while the reply was held back (its time-out) sent nothing that lands.
      const waited = await sleep(fault.ms ?? 0, true, { signal: ctx.closed }).catch(() => false);
      // The sleep gives true when its time runs out and false when the caller left. Returning here
      // keeps the abandoned request from reaching serve; handle does not send the 499, as the
      // connection is gone.
      if (!waited) return jsonReply({ status: 'error', message: 'The client hung up' }, 499);
    }
    return serve(ctx);
  }

  /** Everything after the faults: the signature check, then the route's answer. */
  async function serve(ctx: RequestContext): Promise<Reply> {
    // Placed ahead of the signature check, so phone verification needs no token.
    if (ctx.path.startsWith(PHONE_AUTH_PREFIX)) return dispatch(phoneAuthApi, ctx);
    if (ctx.path === TOKEN_PATH) {
      return ctx.method === 'POST'
        ? tokenReply(ctx)
        : jsonReply({ status: 'fail', message: 'Method not allowed' }, 405);
    }
    if (ctx.path.startsWith(API_PREFIX)) {
      // Node stores header names in lower case, so names passed in must be lower case too. A list
      // of values is reduced to its first.
      const header = (name: string): string | undefined => {
        const value = ctx.headers[name];
        return Array.isArray(value) ? value[0] : value;
      };
      // Resolves to the reason for refusal, or to something falsy when the signature holds. It
      // runs before the idempotency lookup, so a badly signed request can neither fetch a kept
      // reply nor enter the request log.
      const refused = await tokens.check(header('authorization'), header('secure-hash'));
      if (refused) return jsonReply({ status: 'fail', message: refused }, 401);
      const key = header(IDEMPOTENCY_HEADER);
      // A GET, or a missing or empty key, takes the ordinary path below.
      if (key !== undefined && key !== '' && ctx.method !== 'GET') {
        return idempotent.answer(ctx.method, ctx.path, key, () => {
          // Recording sits inside the callback, so a keyed request is logged only when its handler
          // is actually run.
          received.record(ctx);
          return dispatch(api, ctx);
        });
      }
      received.record(ctx);
    }
    if (ctx.method === 'GET' && ctx.path.startsWith(UPLOAD_PREFIX)) {
      return uploadedFile(uploadDir, ctx.path.slice(UPLOAD_PREFIX.length));
    }
    // The handler gets the path without its prefix: /media/a.png becomes a.png. Other methods on
    // such a path fall through to the route table.
    if (ctx.method === 'GET' && ctx.path.startsWith(MEDIA_PREFIX))
      return mediaFile(ctx.path.slice(MEDIA_PREFIX.length));
    return dispatch(api, ctx);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    // The base only makes the relative request path parseable; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const finish = (status: number | string): void =>
      log(`${method} ${url.pathname}${url.search} -> ${status} (${Date.now() - started} ms)`);
    // Answered before the body is read or a fault is taken, so a preflight cannot use up a fault
    // meant for the request that follows it.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      finish(204);
      return;
    }
    const hungUp = new AbortController();
    // Registered before the body is read, so that an early hang-up is noticed as well. The event
    // also fires after a finished reply, when no wait is left to abort.
    res.once('close', () => hungUp.abort());
    let reply: Reply;
    try {
      const rawBody = await readBody(req, BODY_LIMIT);
      reply = await route({
        method,
        path: normalisePath(url.pathname),
        query: url.searchParams,
        params: {},
        headers: req.headers,
        rawBody,
        closed: hungUp.signal,
      });
    } catch (cause) {
      reply = jsonReply({ status: 'error', message: `Fake back end failure: ${String(cause)}` }, 500);
    }
    // Must precede any writing, and covers error replies too: there is no one left to receive
    // them.
    if (hungUp.signal.aborted) {
      finish('caller gone');
      return;
    }
    // Cuts the socket without a response, so the client sees a network failure instead of an HTTP
    // status.
    if (reply.destroy) {
      req.socket.destroy();
      finish('connection closed');
      return;
    }
    res.writeHead(reply.status, { ...CORS_HEADERS, 'content-type': reply.contentType });
    res.end(reply.body);
    finish(reply.status);
  }

  const server = createServer((req, res) => void handle(req, res));
  let baseUrl = '';

  return {
    store,
    uploadDir,
    get url() {
      return baseUrl;
    },
    start() {
      return new Promise((resolve, reject) => {
        // Turns a failure to listen, such as a port already in use, into a rejected promise. It is
        // taken off once listening succeeds, because the promise is settled by then.
        server.once('error', reject);
        server.listen(options.port, LOOPBACK, () => {
          server.off('error', reject);
          // Read only after listening begins: with port 0 the system picks the number, and
          // address() reports the real one.
          baseUrl = `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`;
          resolve(baseUrl);
        });
      });
    },
    stop() {
      return new Promise((resolve, reject) => {
        server.close((err) => {
          if (ownUploadDir) rmSync(uploadDir, { recursive: true, force: true });
          return err ? reject(err) : resolve();
        });
        // The close callback waits for open connections, so a kept-alive or delayed one would hold
        // up stop. Calling this after close means no new connection is accepted in between.
        server.closeAllConnections();
      });
    },
  };
}

/**
 * Looks up the handler and passes it a copy of the context with the matched path parameters in
 * place of the empty ones from handle. A known path with the wrong method gets 405, an unknown
 * path 404.
 */
async function dispatch(router: Router, ctx: RequestContext): Promise<Reply> {
  const found = router.match(ctx.method, ctx.path);
  if (found.handler) return found.handler({ ...ctx, params: found.params });
  return found.pathKnown
    ? jsonReply({ status: 'fail', message: 'Method not allowed' }, 405)
    : jsonReply({ status: 'fail', message: `No route for ${ctx.method} ${ctx.path}` }, 404);
}
