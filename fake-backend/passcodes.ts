/*
 * Turns a passcode into a text that carries its own cost and salt, and checks a passcode by
 * hashing it again with the values read back from that text. Hashes stored under an earlier COST
 * or KEY_LENGTH therefore still match.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passcodes are kept only as salted scrypt hashes: "scrypt$<N>$<salt>$<hash>", base64url parts.
const COST = 4096;
const KEY_LENGTH = 32;

export function hashPasscode(passcode: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(passcode, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function passcodeMatches(passcode: string, stored: string): boolean {
  const [scheme, cost, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(passcode, Buffer.from(salt, 'base64url'), expected.length, { N: Number(cost) });
  // `timingSafeEqual` throws on unequal lengths, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export const PASSCODE_FORM = /^\d{6}$/;
