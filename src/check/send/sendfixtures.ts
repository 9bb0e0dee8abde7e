// Small fixtures for the tests of sending, backup, hold, fire and bill: an open check and its lines.
import { insert, server, settle } from '../../testing/harness';
import { tap } from '../../testing/ui';
import { adisyonlistegrupla } from '../orderlist/orderlist';
import { set, type StoreKey } from '../../core/store';

export type Line = Record<string, string | null>;

/** A line as the terminal stores it; `over` changes what the test is about. */
export function line(over: Line = {}): Line {
  return {
    ano: '12',
    brfiyat: '10.00',
    adet: '1',
    urunismi: 'Ayran',
    izahat: '',
    kisino: '1',
    garson: '7',
    prn: 'H',
    ikram: 'H',
    pors: 'N',
    tarih: '2026-12-23',
    happytip: 'N',
    anayemek: '0',
    bugun: '2026-12-23 12:20:00',
    gram: '0',
    mars: null,
    eski: '0',
    ana: 'D',
    ...over,
  };
}

/** The check context of table 5, check 12, with changes not sent yet. */
export function openCheck(over: Partial<Record<StoreKey, string>> = {}): void {
  const ctx: Partial<Record<StoreKey, string>> = {
    pro_ip: 'bo:6725',
    garsonnumber: '7',
    masano: '5',
    sonno: '12',
    cgun: '2026-12-23',
    kisino: '1',
    etiket: 'Cam kenarı',
    kuver: '2',
    kuversart: '0',
    logvar: '0',
    urunvarmi: 'E',
    ...over,
  };
  for (const [k, v] of Object.entries(ctx)) set(k as StoreKey, v as string);
}

export const addLines = (lines: Line[]): Promise<void> => insert('adetay', lines);

/** The bottom bar's send control, as the order list draws it. */
export function drawSendControl(): HTMLButtonElement {
  const b = document.createElement('button');
  b.id = 'siparisgonderimg';
  document.getElementById('altbar')?.replaceChildren(b);
  return b;
}

/** The records of a "/hk1" request's `Detay`, each as its 14 decoded fields. */
export function records(url: string): string[][] {
  const raw = /[?&]Detay=([^&]*)/.exec(url)?.[1] ?? '';
  return raw
    .split('_')
    .filter((r) => r !== '')
    .map((r) => r.split('~').map((f) => decodeURIComponent(f)));
}

/** The table map was entered: it asks the server for the tables at once. */
export const wentToTableMap = (): boolean => server.sent('vtupdate_masalar').length > 0;

/** The cover-and-label dialog was opened. */
export function coverDialogOpened(): boolean {
  const title = document.getElementById('ozetbaslik')?.textContent ?? '';
  return title === 'Kuver & Etiket' && !!document.getElementById('kuver');
}

/** Draws the order list of the open check, as every change does. */
export async function drawList(): Promise<void> {
  adisyonlistegrupla('Evet');
  await settle();
}

/** Taps a line of the drawn order list, which selects it. */
export function selectLine(id: string): void {
  tap(document.querySelector(`#icerik2 .ol-line[data-id="${id}"]`));
}
