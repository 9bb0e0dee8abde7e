// "/hk4" actions 1 to 4: the catalogue the terminal downloads on enrollment and update.
import { el } from '../lib/wire.mjs';

/**
 * Column names become the attribute names, so changing the SELECT list changes what the terminal
 * receives; a NULL column is sent as the text "null".
 */
export function menuGroups({ db }) {
  return db
    .prepare('SELECT grupisim, sn, ana, dept, kasalar, visible FROM menugrup ORDER BY sn')
    .all()
    .map((g) => el('menugrup', g))
    .join('');
}

/**
 * The inner join leaves out a product whose group has no `menugrup` row, and lets products follow
 * their group's `sn` before their own `ons`.
 */
export function products({ db }) {
  return db
    .prepare(
      `SELECT urunismi, m.grupisim, ons, tlfiyat, duble, az, buyuk, jumbo, happy, happytip, gram, anayemek, mic,
       m.dept, eksart, altmenu, ustmenu, vsb FROM menu m JOIN menugrup g ON g.grupisim = m.grupisim
       ORDER BY g.sn, ons`,
    )
    .all()
    .map((p) => el('row', p))
    .join('');
}

export function extras({ db }) {
  return db
    .prepare('SELECT urunismi, ozel, exturun FROM ozel ORDER BY id')
    .all()
    .map((o) => el('ozel', o))
    .join('');
}

/**
 * `sira` only sets the order and is not sent.
 */
export function locations({ db }) {
  return db
    .prepare('SELECT yeri, isim FROM masayer ORDER BY sira')
    .all()
    .map((l) => el('masayer', l))
    .join('');
}
