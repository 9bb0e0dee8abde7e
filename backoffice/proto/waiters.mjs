// "/hk3": enrolling a terminal for a waiter and logging in.
import { el } from '../lib/wire.mjs';
import { verifyPassword } from '../lib/secret.mjs';
import { need, refuse } from './common.mjs';

const RIGHTS = ['iptalizni', 'hesapizni', 'odemeizni', 'masatrfizni', 'uruntrizni', 'indirimizni'];

/** The waiter whose number and password match, or undefined. */
function check(db, q) {
  const uid = need(q, 'Gnum');
  const pass = need(q, 'Gpass');
  const w = /** @type {Record<string, string> | undefined} */ (
    db.prepare('SELECT * FROM garson WHERE uid = ?').get(uid)
  );
  return w && verifyPassword(pass, w.sifre) ? w : undefined;
}

/** `Aksiyon` 1: the enrollment identifier (at most 10 characters). */
export function enroll({ db, q }) {
  const w = check(db, q);
  // Any short text would be stored as an identifier, so a refusal must not reach `garson_kurulum`.
  if (!w) refuse('Garson numarası veya şifre hatalı');
  return w.kimlik;
}

/** `Aksiyon` 2: the `garson` element; none on a wrong number or password. */
export function login({ db, q }) {
  const w = check(db, q);
  if (!w) return '';
  const attrs = { uid: w.uid, ismi: w.ismi, id: w.kimlik, masagrup: w.masagrup, ilkmasagrup: w.ilkmasagrup };
  for (const r of RIGHTS) attrs[r] = w[r];
  return el('garson', attrs);
}
