// "/hk4" 10 (cover count and label) and 11 (a message to the kitchen).
import { need, refuse, whole, tableOf, openCheck, print } from './common.mjs';

/**
 * `Aksiyon` 10. A check the terminal has not sent yet (`Sonno` 0) has no row here: its cover count and
 * label wait on the table for the send that opens the check.
 */
export function coverLabel({ db, q }) {
  const table = tableOf(db, need(q, 'Masano'));
  const sonno = need(q, 'Sonno');
  const kuver = need(q, 'Wkuver').trim();
  const etiket = need(q, 'Wetiket').trim().slice(0, 40);
  if (whole(kuver, 'Kuver') < 0) refuse('Kuver eksi olamaz');
  if (sonno === '0' || sonno === '') {
    db.prepare('UPDATE masa SET bekleyen_kuver = ?, bekleyen_etiket = ? WHERE masano = ?').run(
      String(Number(kuver)),
      etiket,
      table.masano,
    );
  } else {
    const check = openCheck(db, table.masano, sonno);
    db.prepare('UPDATE adisyon SET kuver = ?, etiket = ? WHERE ano = ?').run(
      String(Number(kuver)),
      etiket,
      check.ano,
    );
  }
  return 'Devam';
}

/** `Aksiyon` 11: printed in the kitchen as it was typed. */
export function kitchenMessage({ db, q }) {
  const table = tableOf(db, need(q, 'Masano'));
  const sonno = need(q, 'Sonno');
  const text = need(q, 'Wmesaj').trim();
  if (!text) refuse('Mesaj boş');
  if (sonno !== '0' && sonno !== '') openCheck(db, table.masano, sonno);
  print(db, {
    tur: 'Mesaj',
    masano: table.masano,
    ano: sonno || '0',
    garson: '',
    lines: [text.slice(0, 500)],
  });
  return 'Tamam';
}
