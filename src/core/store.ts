// The state store: flat text keys that survive a restart; only logout clears it.
import { kv } from '../platform/kv';
import { alert_error } from '../platform/notices';
import { logFailure } from './log';
import { transaction } from './poss';
import * as lines from './db/lines';

export type StoreKey =
  // terminal settings mirror
  | 'pro_ip' | 'pro_autolock' | 'pro_autorefresh' | 'pro_matris' | 'pro_kasa' | 'kuversart' | 'logvar' | 'mutfak'
  | 'localip'
  // waiter login and rights
  | 'oturum' | 'garson' | 'garsonnumber' | 'uruniptal' | 'hesapizni' | 'odemeizni' | 'masatrfizni'
  | 'uruntrfizni' | 'indirimizni' | 'masagrup' | 'ilkmasagrup' | 'my' | 'ld' | 'ldimage' | 'dd' | 'shake'
  // open table and check
  | 'get_masa' | 'get_adisyon' | 'get_adisyonislem' | 'get_menu' | 'orderup' | 'masano' | 'sonno' | 'cgun'
  | 'kisino' | 'etiket' | 'kuver' | 'tarife' | 'tumano' | 'tumetiket' | 'tumdurum' | 'adisyonsayisi' | 'dummy'
  | 'eskihappyvarmi' | 'updateyap' | 'urunvarmi' | 'prnkontrol' | 'silid' | 'adtutar' | 'Sonuc'
  // menu browser and product composition
  | 'grupisim' | 'menucat' | 'menuico' | 'listegrup' | 'listegrup_sql' | 'listegrup_img' | 'teslimat_tip'
  | 'tlfiyat' | 'duble' | 'az' | 'buyuk' | 'jumbo' | 'gram' | 'gramtl' | 'happyfiyat' | 'happytip'
  | 'happydurum' | 'eksart' | 'gedit' | 'urunana'
  // operation flags and scratch values
  | 'shakestatus' | 'uptip' | 'stime' | 'sref' | 'mifare' | 'mic';

/** The key's text, or null when it has no value. */
export function get(key: StoreKey): string | null {
  return kv.get(key);
}

/** The key's text, or '' when it has no value (for readers that treat both alike). */
export function text(key: StoreKey): string {
  return kv.get(key) ?? '';
}

export const STORE_FULL = 'Cihaz hafızası dolu: bilgi kaydedilemedi, işlem yapılmadı.';

/** A write the browser refused (its storage is full or switched off); the waiter has been told. */
export class StoreWriteError extends Error {}

function refused(key: string, err: unknown): StoreWriteError {
  logFailure('state store write ' + key, err);
  alert_error(STORE_FULL);
  return new StoreWriteError(key);
}

// What this page wrote, kept in memory: when the browser's storage is emptied under a running page (by hand, or
// by the browser reclaiming space), this still knows which waiter and which check the page was working on.
const written = new Map<StoreKey, string>();

/** Writes one key; a refused write is reported to the waiter and thrown, so that the operation stops there. */
export function set(key: StoreKey, value: string | number): void {
  try {
    kv.set(key, String(value));
    written.set(key, String(value));
  } catch (err) {
    throw refused(key, err);
  }
}

/** The value this page last wrote for the key, whatever the storage holds now. */
export function lastWritten(key: StoreKey): string | null {
  return written.get(key) ?? null;
}

/** A waiter logged in on this page, and the storage no longer says so: the session's keys are gone. */
export function sessionLost(): boolean {
  return written.get('oturum') === 'hk' && kv.get('oturum') !== 'hk';
}

/**
 * Writes every key or none: when the browser refuses one, the keys already written get their old values back,
 * so a login or a line is never half recorded. False (and the waiter told) when refused.
 */
export function setAll(entries: readonly (readonly [StoreKey, string | number])[]): boolean {
  const before = entries.map(([k]) => [k, kv.get(k)] as const);
  let done = 0;
  try {
    for (const [k, v] of entries) {
      kv.set(k, String(v));
      done++;
    }
    for (const [k, v] of entries) written.set(k, String(v));
    return true;
  } catch (err) {
    // Putting back what was there frees what the new values took, so it cannot fail for want of room.
    for (const [k, old] of before.slice(0, done).reverse()) {
      if (old === null) kv.remove(k);
      else kv.set(k, old);
    }
    refused(entries[done]?.[0] ?? '', err);
    return false;
  }
}

export function remove(key: StoreKey): void {
  kv.remove(key);
  written.delete(key);
}

export function clear(): void {
  kv.clear();
  written.clear();
}

/** A flag or right is on only when its value is exactly "1". */
export function isOn(value: string | null | undefined): boolean {
  return value === '1';
}

export function on(key: StoreKey): boolean {
  return isOn(kv.get(key));
}

/** Sets the waiter menu heading; the element belongs to the waiter menu view, drawn or not. */
function writeWaiterHeading(): void {
  const el = document.getElementById('garsonisim');
  if (el) el.textContent = 'G:' + text('garsonnumber') + ' / ' + text('garson');
}

/**
 * Check context reset, run every time the table map is entered. The store writes are done when it returns;
 * the emptying of `adetay` is queued, so every later transaction already sees the table empty.
 */
export function degiskenlerisifirla(): void {
  writeWaiterHeading();
  void transaction((tx) => lines.clear(tx));
  set('updateyap', '');
  set('listegrup', 'All');
  set('listegrup_sql', '');
  set('urunvarmi', '');
  set('eskihappyvarmi', '');
  set('grupisim', '');
  set('masano', '');
  set('sonno', '0');
  set('tumano', '');
  set('etiket', '');
  set('kuver', '');
  set('dummy', '');
  set('tarife', '');
  set('teslimat_tip', '');
  set('kisino', '');
  set('tumetiket', '');
  set('shakestatus', '0');
}
