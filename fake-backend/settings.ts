import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseSettings } from '../src/core/constants/settings_parser.ts';

export interface BackendSettings {
  host: string;
  userName: string;
  password: string;
  hash: string;
}

export const DEV_SETTINGS_FILE = fileURLToPath(new URL('../public/settings.env', import.meta.url));

/** The same settings file the app reads, parsed by the app's own parser. */
export function loadSettings(file = DEV_SETTINGS_FILE): BackendSettings {
  const settings = parseSettings(readFileSync(file, 'utf8'));
  const read = (name: string): string => {
    const value = settings.get(name);
    if (value === undefined || value === '') throw new Error(`${file}: ${name} is not set`);
    return value;
  };
  return { host: read('HOST'), userName: read('USERNAME'), password: read('PASSWORD'), hash: read('HASH') };
}

/** The port of HOST, or the scheme's default. */
export function portOf(host: string): number {
  const url = new URL(host);
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}
