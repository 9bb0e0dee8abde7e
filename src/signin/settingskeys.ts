// The eight terminal settings: column of `nerbaset`, state store key, prompt title, accepted values.
import type { StoreKey } from '../core/store';
import type { NerbasetColumn } from '../core/db/schema';

export interface Setting {
  column: NerbasetColumn;
  key: StoreKey;
  title: string;
  /** Accepted answers; null accepts any text. */
  accepts: readonly string[] | null;
  /** Value on the first start (the address is typed). */
  initial: string;
}

const BIN = ['0', '1'] as const;

export const SETTINGS: readonly Setting[] = [
  { column: 'proip', key: 'pro_ip', title: 'IP & PORT (örnek: 192.168.1.20:6725)', accepts: null, initial: '' },
  { column: 'prolock', key: 'pro_autolock', title: 'OTOMATİK KİLİT (0 , 1, 2)', accepts: ['0', '1', '2'], initial: '0' },
  { column: 'proautorefresh', key: 'pro_autorefresh', title: 'OTOMATİK YENİLEME (0 veya 1)', accepts: BIN, initial: '0' },
  { column: 'promatris', key: 'pro_matris', title: 'MATRİS SIRALAMA (0 veya 1)', accepts: BIN, initial: '1' },
  { column: 'prokasa', key: 'pro_kasa', title: 'Kasa No', accepts: null, initial: '0' },
  { column: 'kuversart', key: 'kuversart', title: 'Kuver', accepts: BIN, initial: '0' },
  { column: 'logvar', key: 'logvar', title: 'Log', accepts: BIN, initial: '0' },
  { column: 'mutfak', key: 'mutfak', title: 'Mutfak', accepts: BIN, initial: '0' },
];
