/**
 * What the app sent: every signed POST and PUT under /api/v1/ since the last reset, so that a browser
 * test can check how often a thing was sent and with what (a payment's amounts, a PNG signature).
 * `GET /__control/requests?path=/api/v1/...` lists them, oldest first, filtered by exact path.
 */
import { jsonBody, jsonReply, type Json, type Reply, type RequestContext } from './http_kit.ts';
import { parseMultipart } from './multipart.ts';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** The JSON body, or null for none or a multipart body. */
  readonly body: Json;
  /** The multipart file parts: their field and file names, sizes, and whether the bytes are a PNG. */
  readonly parts: readonly { name: string; fileName: string | null; size: number; png: boolean }[];
}

export class RequestLog {
  private entries: ReceivedRequest[] = [];

  record(ctx: RequestContext): void {
    if (ctx.method !== 'POST' && ctx.method !== 'PUT') return;
    const header = ctx.headers['content-type'];
    const contentType = Array.isArray(header) ? header[0] : header;
    const multipart = contentType?.startsWith('multipart/') ?? false;
    const parts = multipart ? (parseMultipart(ctx.rawBody, contentType) ?? []) : [];
    this.entries.push({
      method: ctx.method,
      path: ctx.path,
      body: multipart ? null : ((jsonBody(ctx) ?? null) as Json),
      parts: parts.map((part) => ({
        name: part.name,
        fileName: part.fileName,
        size: part.data.length,
        png: part.data.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE),
      })),
    });
  }

  reset(): void {
    this.entries = [];
  }

  reply(ctx: RequestContext): Reply {
    const path = ctx.query.get('path');
    const requests = path === null ? this.entries : this.entries.filter((entry) => entry.path === path);
    return jsonReply({ status: 'ok', requests });
  }
}
