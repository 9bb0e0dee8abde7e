// Waiter passwords are kept as salted scrypt hashes, never as typed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEYLEN = 32;

/** @param {string} password */
export function hashPassword(password) {
  const salt = randomBytes(16);
  return 'scrypt$' + salt.toString('hex') + '$' + scryptSync(password, salt, KEYLEN).toString('hex');
}

/** @param {string} password @param {string} stored */
export function verifyPassword(password, stored) {
  const [kind, saltHex, hashHex] = String(stored).split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const want = Buffer.from(hashHex, 'hex');
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length);
  return want.length === KEYLEN && timingSafeEqual(want, got);
}

const memo = new Map();

/** The hash of a demo password, computed once per process: every in-memory back office seeds the same three. */
export function demoHash(password) {
  if (!memo.has(password)) memo.set(password, hashPassword(password));
  return memo.get(password);
}
