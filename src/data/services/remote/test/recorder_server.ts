import bcrypt from 'bcryptjs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** The raw request target: path and query exactly as sent. */
  readonly url: string;
  /** Header name and value pairs in the order sent, names in lower case. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Buffer;
  /** For a request with the two signing headers: whether the hash verifies against the token. */
  readonly signature: 'absent' | 'valid' | 'invalid';
}

export type CannedReply =
  | {
      readonly status?: number;
      readonly contentType?: string | null;
      readonly body?: string | Buffer;
      /** Waits this long before reading the request body (the client's upload then stalls). */
      readonly holdBodyMs?: number;
      /** Waits this long after the body before answering. */
      readonly delayMs?: number;
    }
  /** Closes the connection before any reply header. */
  | { readonly action: 'close' }
  /** Sends the headers and part of the body, then closes the connection. */
  | { readonly action: 'closeMidBody' }
  /** Never answers. */
  | { readonly action: 'hang' };

/** Chooses the reply from the request's method, target and headers (before its body is read). */
export type Route = (request: Pick<RecordedRequest, 'method' | 'url' | 'headers'>) => CannedReply;

export const TOKEN_PATH = '/api/auth/getToken';

export const FAIL_REPLY = Object.freeze({ status: 'fail', message: 'not today' });

export function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n === name.toLowerCase())?.[1];
}

export function bodyText(request: RecordedRequest): string {
  return request.body.toString('utf8');
}

function lastSegment(token: string): string {
  const parts = token.split('.');
  return parts[parts.length - 1]!;
}

/**
 * A loopback HTTP server that records every request (the token fetch included) and answers with canned
 * replies: by default a token reply for the token path and a fail envelope for everything else.
 */
export class RecorderServer {
  readonly requests: RecordedRequest[] = [];
  /** Answers the token path; change it to script the token endpoint. */
  tokenRoute: Route = () => json({ token: 'header.payload.sig-1' });
  /** Answers every other path; by default a fail reply with a message, which every envelope reads. */
  route: Route = () => json(FAIL_REPLY);

  private constructor(
    private readonly server: http.Server,
    readonly secureCode: string,
  ) {}

  static async start(secureCode = 'test-secure-code'): Promise<RecorderServer> {
    const server = http.createServer();
    const recorder = new RecorderServer(server, secureCode);
    // A client that gives up mid-request makes reading its body fail; that is no failure of ours.
    server.on('request', (req, res) => void recorder.handle(req, res).catch(() => req.socket.destroy()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return recorder;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Requests other than the token fetch. */
  get apiRequests(): RecordedRequest[] {
    return this.requests.filter((r) => r.url !== TOKEN_PATH);
  }

  get tokenRequests(): RecordedRequest[] {
    return this.requests.filter((r) => r.url === TOKEN_PATH);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      headers.push([req.rawHeaders[i]!.toLowerCase(), req.rawHeaders[i + 1]!]);
    }
    // Lets the browser-style tests (jsdom's XMLHttpRequest, another origin) reach the recorder.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-headers': '*, authorization',
        'access-control-allow-methods': '*',
      });
      res.end();
      return;
    }
    const head = { method: req.method ?? '', url: req.url ?? '', headers };
    const canned = (head.url === TOKEN_PATH ? this.tokenRoute : this.route)(head);
    if ('holdBodyMs' in canned && canned.holdBodyMs) {
      req.pause();
      await sleep(canned.holdBodyMs);
      req.resume();
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    this.requests.push({ ...head, body: Buffer.concat(chunks), signature: await this.verify(headers) });
    if ('action' in canned) {
      if (canned.action === 'close') req.socket.destroy();
      if (canned.action === 'closeMidBody') {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"status":');
        setTimeout(() => req.socket.destroy(), 20);
      }
      return;
    }
    if (canned.delayMs) await sleep(canned.delayMs);
    const replyHeaders: Record<string, string> = {};
    if (canned.contentType !== null) replyHeaders['content-type'] = canned.contentType ?? 'application/json';
    res.writeHead(canned.status ?? 200, replyHeaders);
    res.end(canned.body ?? '');
  }

  /** Verdicts by token and hash: one bcrypt check per pair, not per request. */
  private readonly verdicts = new Map<string, boolean>();

  private async verify(
    headers: readonly (readonly [string, string])[],
  ): Promise<RecordedRequest['signature']> {
    const auth = headers.find(([n]) => n === 'authorization')?.[1];
    const hash = headers.find(([n]) => n === 'secure-hash')?.[1];
    if (auth === undefined && hash === undefined) return 'absent';
    if (!auth?.startsWith('Bearer ') || hash === undefined) return 'invalid';
    const token = auth.slice('Bearer '.length);
    const key = `${token}\n${hash}`;
    let valid = this.verdicts.get(key);
    if (valid === undefined) {
      valid = await bcrypt.compare(this.secureCode + lastSegment(token), hash);
      this.verdicts.set(key, valid);
    }
    return valid ? 'valid' : 'invalid';
  }
}

export function json(value: unknown, status = 200): CannedReply {
  return { status, body: JSON.stringify(value) };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A loopback port with nothing listening on it. */
export async function refusedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
