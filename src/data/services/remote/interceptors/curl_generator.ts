import type { HttpRequest } from '@/data/services/remote/http/http_request';

const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization', 'secure-hash']);
const MASK = '***';

/** Passcodes, and the phone-verification token that authorises a passcode reset. */
function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('passcode') || lower.includes('auth_token');
}

/** The value's text form: maps as "{key: value, ...}", lists as "[a, b]", texts without quotes. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, v]) => `${key}: ${isSecretKey(key) ? MASK : textForm(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The body part of the line, or null when there is none to show (none, empty, or a multipart form). */
function bodyText(request: HttpRequest): string | null {
  const body = request.body;
  switch (body.kind) {
    case 'none':
    case 'multipart':
      return null;
    case 'text':
      return body.text === '' ? null : body.text;
    case 'json': {
      // Through JSON first, so records appear as the JSON they send.
      const plain = JSON.parse(JSON.stringify(body.value)) as unknown;
      if (
        typeof plain === 'object' &&
        plain !== null &&
        !Array.isArray(plain) &&
        Object.keys(plain).length === 0
      ) {
        return null;
      }
      return textForm(plain);
    }
  }
}

/** Writes a request as one cURL command line, with credentials and passcodes masked. */
export const CURLGenerator = {
  getCURLFromRequest(request: HttpRequest): string {
    let line = 'curl -v -X ' + request.method;
    for (const [name, value] of request.headers.list()) {
      line += ` -H '${name}: ${SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value}'`;
    }
    let body: string | null = null;
    try {
      body = bodyText(request);
    } catch {
      // A body that cannot be written leaves the body part out; the line is still written.
    }
    if (body !== null) line += ` -d '${body}'`;
    return `${line} ${request.uri}`;
  },
};
