import type { PhoneAuthStandIn } from '../phone_auth.ts';
import type { Store } from '../store.ts';

/** What the endpoint handlers share. */
export interface ApiDeps {
  store: Store;
  now: () => number;
  /** Folder that uploaded files are written to; served back under /uploads/. */
  uploadDir: string;
  /** Issues the phone-verification tokens that a passcode reset must carry. */
  phoneAuth: PhoneAuthStandIn;
}

/** The server's time-stamp text, as in the seed: ISO 8601 in UTC with milliseconds. */
export function timestamp(deps: ApiDeps): string {
  return new Date(deps.now()).toISOString();
}

let counter = 0;

/** A fresh 24-hex id in the form of the seed ids. */
export function newId(deps: ApiDeps): string {
  counter = (counter + 1) % 0xffffff;
  const seconds = Math.floor(deps.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  const random = Math.floor(Math.random() * 0xffffffffff)
    .toString(16)
    .padStart(10, '0');
  return `${seconds}${random}${counter.toString(16).padStart(6, '0')}`;
}
