import type { HttpHeaders } from './http_headers';
import type { HttpRequest } from './http_request';

/** A reply with a status from 200 to 299 and its decoded body. */
export interface HttpReply {
  readonly request: HttpRequest;
  readonly status: number;
  readonly statusText: string;
  readonly headers: HttpHeaders;
  /** Decoded JSON for a JSON content type and a non-empty body; otherwise the body text. */
  readonly data: unknown;
}

/** "application/json", "text/json" or any subtype ending in "+json"; parameters are ignored. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';', 1)[0]!.trim().toLowerCase();
  if (mime === 'application/json' || mime === 'text/json') return true;
  const slash = mime.indexOf('/');
  return slash > 0 && mime.slice(slash + 1).endsWith('+json');
}

const utf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: false });

/**
 * Reads the body as UTF-8 (malformed bytes replaced) and decodes it as JSON only when it is not empty
 * and the content type is a JSON type. Invalid JSON throws the parser's SyntaxError.
 */
export function decodeBody(contentType: string | undefined, bytes: Uint8Array): unknown {
  const text = utf8.decode(bytes);
  if (text === '' || !isJsonContentType(contentType)) return text;
  return JSON.parse(text) as unknown;
}
