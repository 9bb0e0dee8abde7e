// `gonderim`: the sends whose fate is not known yet, each as it left, so that a reload keeps them. Every
// statement on it is here.
import type { Tx, Row } from '../poss';
import { GONDERIM_COLUMNS } from './schema';

export interface StoredSend {
  mark: string;
  masano: string;
  sonno: string;
  ykisino: string;
  url: string;
  /** When the request first left (ms since the epoch). */
  zaman: number;
  lastid: number;
  durum: 'yolda' | 'suphe';
  deneme: number;
}

const INSERT = `INSERT OR REPLACE INTO gonderim (${GONDERIM_COLUMNS.join(', ')}) VALUES (${GONDERIM_COLUMNS.map(() => '?').join(', ')})`;

export function add(tx: Tx, s: StoredSend): Promise<void> {
  return tx.run(INSERT, GONDERIM_COLUMNS.map((c) => s[c]));
}

/** The send's state and how many times it left. */
export function setState(tx: Tx, mark: string, durum: StoredSend['durum'], deneme: number): Promise<void> {
  return tx.run('UPDATE gonderim SET durum = ?, deneme = ? WHERE mark = ?', [durum, deneme, mark]);
}

/** The send is settled: confirmed, or refused by the server. */
export function remove(tx: Tx, mark: string): Promise<void> {
  return tx.run('DELETE FROM gonderim WHERE mark = ?', [mark]);
}

/** Every unsettled send, oldest first. */
export async function all(tx: Tx): Promise<StoredSend[]> {
  const found: Row[] = await tx.all('SELECT * FROM gonderim ORDER BY CAST(zaman AS INTEGER), rowid');
  return found.map((r) => ({
    mark: r.mark ?? '',
    masano: r.masano ?? '',
    sonno: r.sonno ?? '',
    ykisino: r.ykisino ?? '',
    url: r.url ?? '',
    zaman: Number(r.zaman),
    lastid: Number(r.lastid),
    durum: r.durum === 'yolda' ? 'yolda' : 'suphe',
    deneme: Number(r.deneme),
  }));
}
