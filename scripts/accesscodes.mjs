// The settings entry's access codes as the build holds them: one random salt and the PBKDF2-SHA-256 hash of
// each code, never the code itself. The codes are build settings (environment variables) with defaults.
import { pbkdf2Sync, randomBytes } from 'node:crypto';

export const DEFAULT_CODES = { admin: '3918', logView: '507360', logClear: '507362' };
const ENV = { admin: 'VITE_ADMIN_CODE', logView: 'VITE_LOG_VIEW_CODE', logClear: 'VITE_LOG_CLEAR_CODE' };
export const ITERATIONS = 100_000;

/**
 * `forget`: remove the codes from `env` once hashed. The build hands every VITE_ variable to the page, so
 * the plain codes must be gone before it reads them.
 * @returns {{ salt: string, iterations: number, hashes: Record<keyof typeof DEFAULT_CODES, string> }}
 */
export function hashedAccessCodes(env = process.env, salt = randomBytes(16), { forget = false } = {}) {
  const hash = (code) => pbkdf2Sync(code, salt, ITERATIONS, 32, 'sha256').toString('hex');
  const hashes = Object.fromEntries(
    Object.entries(DEFAULT_CODES).map(([name, fallback]) => [name, hash(env[ENV[name]] || fallback)]),
  );
  if (forget) for (const name of Object.values(ENV)) delete env[name];
  return { salt: salt.toString('hex'), iterations: ITERATIONS, hashes };
}
