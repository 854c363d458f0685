import type { HttpClient } from './http/http_client';
import type { JsonMap } from './http/http_request';

/** The token reply: each value is read as a text only when asked for. */
export class TextMap {
  constructor(private readonly json: JsonMap) {}

  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  /** The text under `key`, or null when it is absent or null; any other value fails this read. */
  get(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is a ${typeof value}, not a text.`);
    return value;
  }
}

/** The token client: fetches an access token with the settings' credentials. */
export interface JWTService {
  generateToken(body: string): Promise<TextMap>;
}

/**
 * Runs on the token client, which has no hooks: the token fetch is never signed, logged or mapped, and
 * its failures reach the caller as they come.
 */
export class _JWTService implements JWTService {
  constructor(private readonly client: HttpClient) {}

  async generateToken(body: string): Promise<TextMap> {
    const json = await this.client.fetchJson({
      method: 'POST',
      path: '/api/auth/getToken',
      body: { kind: 'text', text: body },
    });
    return new TextMap(json);
  }
}
