// A small catalogue and check for the tests of composing lines: one product of each kind the panel treats
// differently, extras that apply by product, group and category, and an extra with a product of its own.
import { insert, rows, settle } from '../../testing/harness';
import { tap } from '../../testing/ui';
import { set } from '../../core/store';
import { adisyonlistegrupla } from '../orderlist/orderlist';
import { urun_detay } from './panel';

const PRODUCT = {
  duble: '0.00', az: '0.00', buyuk: '0.00', jumbo: '0.00', happy: '0.00', happytip: 'null', gram: '0.00',
  anayemek: '0', eksart: '0', ons: '1',
};

export async function catalogue(): Promise<void> {
  await insert('menugrup', [
    { grupisim: 'Kokteyller', sn: '1', ana: 'D', dept: '0', kasalar: '', visible: '1' },
    { grupisim: 'Ana Yemekler', sn: '2', ana: 'Y', dept: '0', kasalar: '', visible: '1' },
    { grupisim: 'Balıklar', sn: '3', ana: 'Y', dept: '0', kasalar: '', visible: '1' },
    { grupisim: 'EkstraY', sn: '9', ana: 'Y', dept: '0', kasalar: '', visible: '0' },
  ]);
  await insert('menu', [
    { ...PRODUCT, urunismi: 'Mojito', grupisim: 'Kokteyller', brfiyat: '250.00', duble: '400.00', happy: '180.00', happytip: 'H2' },
    { ...PRODUCT, urunismi: 'Köfte', grupisim: 'Ana Yemekler', brfiyat: '320.00', anayemek: '1', eksart: '1', happytip: null },
    { ...PRODUCT, urunismi: 'Levrek', grupisim: 'Balıklar', brfiyat: '0.00', gram: '850.00', anayemek: '1' },
    { ...PRODUCT, urunismi: 'Tatlı Tabağı', grupisim: 'Ana Yemekler', brfiyat: '0.00', anayemek: '5' },
    { ...PRODUCT, urunismi: 'Ekstra Peynir', grupisim: 'EkstraY', brfiyat: '25.00' },
  ]);
  await insert('ozel', [
    { ozel: 'Peynirli', urunismi: 'Köfte', exturun: 'Ekstra Peynir' },
    { ozel: 'Az pişmiş', urunismi: 'Köfte', exturun: '' },
    { ozel: 'Soslu', urunismi: 'Izgara Köfte, Köfte', exturun: 'Mojito' },
    { ozel: 'Acılı', urunismi: 'Ana Yemekler', exturun: '' },
    { ozel: 'Paket', urunismi: 'Y', exturun: '' },
    { ozel: 'Buzlu', urunismi: 'D', exturun: '' },
    { ozel: 'Limonlu', urunismi: 'Levrek', exturun: '' },
  ]);
}

/** An open check: table 7, check 12, waiter 3, business day 2026-12-23. */
export function openCheck(extra: Partial<Record<'tarife' | 'uruniptal', string>> = {}): void {
  set('masano', '7');
  set('sonno', '12');
  set('garsonnumber', '3');
  set('cgun', '2026-12-23');
  set('tarife', extra.tarife ?? 'N');
  if (extra.uruniptal !== undefined) set('uruniptal', extra.uruniptal);
}

/** A line of `adetay` with plain defaults: a sent line of one Mojito loaded from the server. */
export function line(over: Record<string, string | null> = {}): Record<string, string | null> {
  return {
    ano: '12', brfiyat: '250.00', adet: '1', urunismi: 'Mojito', izahat: '', kisino: '1', garson: '3', prn: 'E',
    ikram: 'H', pors: 'N', tarih: '2026-12-23', happytip: 'N', anayemek: '0', bugun: '2026-12-23 12:00:00',
    gram: '0', mars: '', eski: '1', ana: 'D', ...over,
  };
}

/** The lines of the check without their ids, in the order they were stored. */
export async function lines(): Promise<Record<string, string | null>[]> {
  await settle();
  return (await rows('SELECT * FROM adetay ORDER BY id')).map((r) => {
    const c = { ...r };
    delete c.id;
    return c;
  });
}

/** The order list drawn afresh, nothing selected. */
export async function drawList(): Promise<void> {
  adisyonlistegrupla('Evet');
  await settle();
}

/** Draws the order list and taps the line with this id, as the waiter selects it. */
export async function selectLine(id: string): Promise<void> {
  await drawList();
  tap(document.querySelector(`#icerik2 .ol-line[data-id="${id}"]`));
}

/** The order list as drawn: one [product, quantity] per line. */
export function drawnLines(): [string, string][] {
  return Array.from(document.querySelectorAll('#icerik2 .ol-line')).map((r) => [
    r.querySelector('.c-name')?.textContent ?? '',
    r.querySelector('.c-qty')?.textContent ?? '',
  ]);
}

/** Opens the product panel for a product (or, with "hk_edit" and an id, for a line) and lets it draw. */
export async function open(name: string, mode?: string, id?: string): Promise<void> {
  urun_detay(name, mode, id);
  await settle();
}

/** The start of every composing test: a clean start address, the catalogue, an open check. */
export async function composeStart(): Promise<void> {
  history.replaceState(null, '', '/');
  await catalogue();
  openCheck();
}
