// Access codes of the settings entry. They are configuration of the terminal, set at build time
// (VITE_ADMIN_CODE, VITE_LOG_VIEW_CODE, VITE_LOG_CLEAR_CODE; see scripts/accesscodes.mjs), so a restaurant
// can choose its own. The build holds only a salted hash of each: a typed code is hashed and compared.

export type AccessCode = 'admin' | 'logView' | 'logClear';

declare const __ACCESS_CODES__: { salt: string; iterations: number; hashes: Record<AccessCode, string> };

const bytes = (hex: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array((hex.match(/../g) ?? []).map((h) => parseInt(h, 16)));
const hex = (buf: ArrayBuffer): string =>
  Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');

/** Which access code the typed text is, if any. */
export async function accessCodeOf(typed: string): Promise<AccessCode | null> {
  if (!typed) return null;
  const { salt, iterations, hashes } = __ACCESS_CODES__;
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(typed), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: bytes(salt), iterations },
    key,
    256,
  );
  const typedHash = hex(bits);
  return (Object.keys(hashes) as AccessCode[]).find((k) => hashes[k] === typedHash) ?? null;
}
