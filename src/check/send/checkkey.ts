// Which check a line, a send or a backup belongs to: the table, the check number and the check's seat. A check
// not yet stored on the server has number 0 on every table; its table and seat tell it apart.
import { text } from '../../core/store';

export interface CheckKey {
  masano: string;
  sonno: string;
  ykisino: string;
}

/** A check's seat as the server takes it: none is seat 1. */
export function seatOf(v: string | null | undefined): string {
  return v === null || v === undefined || v === '' || v === 'null' ? '1' : v;
}

/** The open check; its table is empty on the table map. */
export function openCheckKey(): CheckKey {
  return { masano: text('masano'), sonno: text('sonno') || '0', ykisino: seatOf(text('kisino')) };
}

export function sameCheck(a: CheckKey, b: CheckKey): boolean {
  return a.masano === b.masano && a.sonno === b.sonno && a.ykisino === b.ykisino;
}
