import { Config } from '@/core/constants/config';

/**
 * The address of a stored media path: the "HOST" setting immediately followed by the path, nothing put
 * between them. Null for a missing or empty path, and for a path that would take the address off HOST
 * (another host, port, scheme or a user name: "@other.host/x.png", ".other.host/x.png", ":81/x.png"),
 * so that a server text can name no picture but one on HOST.
 */
export function mediaUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  const host = Config.host;
  const joined = `${host}${path}`;
  let base: URL;
  let url: URL;
  try {
    base = new URL(host);
    url = new URL(joined);
  } catch {
    return null;
  }
  const sameHost =
    url.protocol === base.protocol &&
    url.host === base.host &&
    url.username === base.username &&
    url.password === base.password;
  return sameHost ? joined : null;
}
