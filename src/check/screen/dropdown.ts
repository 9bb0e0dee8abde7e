// The check screen's drop-down list: one list of entries, each with its operation, the right it needs and the
// condition it needs, and one dispatcher for all of them. The check operations of the operations folder are
// reached through the screens registry.
import { get, on, type StoreKey } from '../../core/store';
import { show } from '../../core/screens';
import { getDolu } from '../../core/flags';
import { ICON, iconOf } from '../../core/icons';
import { alert_info } from '../../platform/notices';
import { LD_ICONS, ldislem } from '../menu/menu';
import { yedekislem } from '../send/backup';
import { topbarState } from './topbarstate';

/** The operations `masaislem` takes. */
export type CheckOperation = 'adisyonac' | 'ozet' | 'uruntrf';

export interface Entry {
  text: string;
  icon: () => string;
  run: () => unknown;
  /** Its name for `masaislem`. */
  op?: CheckOperation;
  /** Needs a check that holds lines (`dolu` 1); otherwise "Ürün yok!". */
  needsLines?: boolean;
  /** Needs the waiter's right; otherwise its refusal. */
  right?: { key: StoreKey; refused: string };
  /** The restore entry, shown only while a backup of the check exists. */
  restore?: boolean;
}

export const ENTRIES: readonly Entry[] = [
  { text: 'Ad. Aç', icon: () => ICON.newCheck, op: 'adisyonac', needsLines: true, run: () => show('newCheck') },
  { text: 'Özet', icon: () => ICON.summary, op: 'ozet', needsLines: true, run: () => show('summary') },
  {
    text: 'Ürün Trf',
    icon: () => ICON.transfer,
    op: 'uruntrf',
    needsLines: true,
    right: { key: 'uruntrfizni', refused: 'Ürün transfer yetkiniz yok!' },
    run: () => show('productTransfer'),
  },
  { text: 'Masa Trf', icon: () => ICON.tableTransfer, run: () => show('tableTransfer') },
  { text: 'Kuver', icon: () => ICON.cover, run: () => show('cover') },
  { text: 'Mutfak Msj', icon: () => ICON.message, run: () => show('kitchenMessage') },
  { text: 'Yedekten Geri Al', icon: () => ICON.restore, restore: true, run: () => yedekislem() },
  { text: 'Gece/gündüz', icon: () => iconOf(get('ldimage'), LD_ICONS, 'gece.png'), run: () => ldislem() },
];

/** Whether an entry is on the list now. */
export function entryShown(e: Entry): boolean {
  return !e.restore || topbarState().restore;
}

/** Runs an entry once its condition and its right hold. */
export function runEntry(e: Entry): void {
  if (e.needsLines && getDolu() !== 1) {
    alert_info('Ürün yok!');
    return;
  }
  if (e.right && !on(e.right.key)) {
    alert_info(e.right.refused);
    return;
  }
  void e.run();
}

/** `masaislem`: the entries "Ad. Aç", "Özet" and "Ürün Trf" by their operation names. */
export function masaislem(op: string): void {
  const e = ENTRIES.find((x) => x.op === op);
  if (e) runEntry(e);
}
