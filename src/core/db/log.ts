// `ulog`: the operation log's rows.
import type { Tx, Row } from '../poss';
import { create, tableExists } from './schema';

/** A send left: its row stays "failed" until the send is confirmed. */
export function addSend(tx: Tx, tarih: string, zaman: string, ref: string): Promise<void> {
  return tx.run("INSERT INTO ulog (tarih, zaman, islem, izahat, sonuc) VALUES (?, ?, 'Sipariş', ?, 'failed')", [
    tarih,
    zaman,
    ref,
  ]);
}

/** The row of a confirmed send goes. */
export function removeSend(tx: Tx, zaman: string, izahat: string): Promise<void> {
  return tx.run('DELETE FROM ulog WHERE zaman = ? AND izahat = ?', [zaman, izahat]);
}

/** A catalogue update stored `received` products. */
export function addCatalogue(tx: Tx, tarih: string, zaman: string, received: string): Promise<void> {
  return tx.run("INSERT INTO ulog (tarih, zaman, islem, izahat, sonuc) VALUES (?, ?, 'Menü', 'Güncelleme', ?)", [
    tarih,
    zaman,
    received,
  ]);
}

/** Every row, newest first; before the first enrollment there is no log table yet, which is an empty log. */
export async function newestFirst(tx: Tx): Promise<Row[]> {
  if (!(await tableExists(tx, 'ulog'))) return [];
  return tx.all('SELECT tarih, zaman, islem, izahat, sonuc FROM ulog ORDER BY id DESC');
}

/** The log starts again empty. */
export async function clear(tx: Tx): Promise<void> {
  await tx.run('DROP TABLE IF EXISTS ulog');
  await create(tx, 'ulog');
}
