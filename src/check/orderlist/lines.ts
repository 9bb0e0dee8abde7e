// Writing the waiter's choices into `adetay` as new unsent lines of the open check (from the product panel, the
// menu's quick add and an extra's own product) and saving the panel back into an unsent line.
import { sessionIntact } from '../../core/session';
import { transaction } from '../../core/poss';
import * as lines from '../../core/db/lines';
import * as catalogue from '../../core/db/catalogue';
import type { NewLine } from '../../core/db/lines';
import { get, set, setAll, remove, text } from '../../core/store';
import { alert_warning } from '../../platform/notices';
import { after } from '../../platform/timers';
import { stamp } from '../../platform/clock';
import { panel, draw, NOTE_MAX } from '../panel/panelstate';

export { NOTE_MAX };
import { show } from '../../core/screens';
import { selectedRow } from './liststate';
import { above0, weighed } from '../../core/decimal';
import { withoutControls } from '../../core/typedtext';
import { cancelsExceed } from './quantity';
import { lineInSend, IN_SEND } from '../send/sendstate';

export type { NewLine };

/** The columns every line added on this terminal takes alike. */
type OwnColumns = 'garson' | 'ikram' | 'tarih' | 'bugun' | 'mars' | 'eski';

/** A new unsent line of this terminal: its waiter, business day, time and origin are always this terminal's. */
export function terminalLine(fields: Omit<NewLine, OwnColumns>): NewLine {
  return {
    ...fields,
    garson: get('garsonnumber'),
    ikram: 'H',
    tarih: get('cgun'),
    bugun: suan(),
    mars: null,
    eski: '0',
  };
}

/** A number below 10 with a leading "0". */
export function addZero(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The line time stamp: local time as YYYY-MM-DD HH:MM:SS. */
export function suan(): string {
  return stamp();
}

export const ADET_UYARI = 'Adet 1 ile 99 arasında bir tam sayı olmalı.';

/**
 * A typed quantity as it is stored: a whole number from 1 to 99, without leading
 * zeros or blanks; null for anything else, which would reach the kitchen as garbage.
 */
export function quantityOf(typed: string): string | null {
  if (!/^\s*\d+\s*$/.test(typed)) return null;
  const n = Number(typed);
  return n >= 1 && n <= 99 ? String(n) : null;
}

/** The panel's quantity, or null after warning the waiter; the panel stays open either way. */
function panelQuantity(): string | null {
  const adet = quantityOf(panel.localadet);
  if (adet === null) alert_warning(ADET_UYARI);
  return adet;
}

/** The course a line takes: the chosen one, else the product's (or the edited line's) own code. */
function chosenCourse(): string | null {
  return panel.localbaslangic !== '' ? panel.localbaslangic : panel.courseFallback;
}

/**
 * Price and weight of the panel's line. For portion G both come from the pad's grams by the weight rule, the
 * one the server checks the price by: an amount typed into the pad only chose the grams.
 */
function priceAndWeight(pors: string): { brfiyat: string; gram: string } {
  if (pors !== 'G') return { brfiyat: panel.localurunbrfiyat, gram: '' };
  const w = weighed(panel.gram, get('gramtl'));
  return w ? { brfiyat: w.amount, gram: w.gram } : { brfiyat: panel.gramtl, gram: '0' };
}

export const GRAM_UYARI = 'Gramaj giriniz.';

/** A weight-priced line needs its weight and the amount for it: else the pad opens and nothing is stored. */
function weightMissing(pors: string): boolean {
  if (pors !== 'G' || above0(weighed(panel.gram, get('gramtl'))?.amount)) return false;
  alert_warning(GRAM_UYARI);
  if (!panel.padOpen) {
    panel.padOpen = true;
    panel.padField = 'gram';
    draw();
  }
  return true;
}

export const NOTE_UYARI = `Not en fazla ${NOTE_MAX} karakter olabilir.`;

function noteTooLong(note: string): boolean {
  if (note.length <= NOTE_MAX) return false;
  alert_warning(NOTE_UYARI);
  return true;
}

interface Composed {
  note: string;
  adet: string;
  pors: string;
  brfiyat: string;
  gram: string;
}

/**
 * The panel's line as the waiter composed it, checked the same way for an add and an edit; null once the notice
 * that refuses it is shown. Only an add may require extras.
 */
function composedLine(extrasRequired: boolean): Composed | null {
  const note = withoutControls(panel.localozelleryazi);
  if (extrasRequired && note === '') {
    alert_warning('Ek özellikler belirtilmemiş!');
    return null;
  }
  if (noteTooLong(note)) return null;
  const adet = panelQuantity();
  if (adet === null) return null;
  const pors = panel.localboyut || 'N';
  if (weightMissing(pors)) return null;
  return { note, adet, pors, ...priceAndWeight(pors) };
}

export const MASA_UYARI = 'Önce bir masa açınız.';

/** No line is added to a check without a table number (the table map is showing). */
export function noTable(): boolean {
  if (text('masano') !== '') return false;
  alert_warning(MASA_UYARI);
  return true;
}

/** Adds the product panel's line (add mode). */
export function urunekle(): void {
  if (!panel.open || panel.edit || !sessionIntact()) return;
  if (noTable()) return;
  const c = composedLine(get('eksart') === '1');
  if (!c) return;
  const { note, adet, pors, brfiyat, gram } = c;
  const line = terminalLine({
    ano: get('sonno'),
    brfiyat,
    adet,
    urunismi: panel.localurunismi,
    izahat: note,
    kisino: panel.localkisino,
    prn: panel.urunbekle ? 'B' : 'H',
    pors,
    happytip: get('happydurum'),
    anayemek: chosenCourse(),
    gram,
    ana: get('urunana'),
  });
  // Marked before it is stored: a full device storage then stops the add with the panel still open.
  if (!setAll([['urunvarmi', 'E']])) return;
  // Closed at once, so that a second tap on the add button cannot add the line twice.
  show('productPanelClose');
  void transaction((tx) => lines.insert(tx, line)).then(() => show('lastAdded'));
}

/** Writes the product panel back into the edited line. The extras rule of adding does not apply to edits. */
export function urunedit(): void {
  if (!panel.open || !panel.edit) return;
  if (lineInSend(panel.localurunid)) {
    alert_warning(IN_SEND);
    return;
  }
  const c = composedLine(false);
  if (!c) return;
  const { note, adet, pors, brfiyat, gram } = c;
  const edited = {
    pors,
    kisino: panel.localkisino,
    adet,
    anayemek: chosenCourse(),
    izahat: note,
    prn: panel.urunbekle ? 'B' : 'H',
    gram,
    brfiyat,
    happytip: get('happydurum'),
  };
  const id = panel.localurunid;
  if (!setAll([['urunvarmi', 'E']])) return;
  show('productPanelClose');
  void transaction(async (tx) => {
    const before = await lines.all(tx);
    const old = before.find((l) => l.id === id);
    if (!old) return false;
    const after = before.map((l) => (l.id === id ? { ...l, ...edited } : l));
    // A smaller quantity, or another portion or weight, may not leave a cancel above what was ordered.
    if (cancelsExceed(before, after, old) || cancelsExceed(before, after, { ...old, ...edited })) return false;
    await lines.update(tx, id, edited);
    return true;
  }).then((saved) => {
    if (!saved) alert_warning(IPTAL_UYARI);
    show('orderList', 'Evet');
  });
}

export const IPTAL_UYARI = 'İptal edilen miktar sipariş edilen miktarı aşamaz.';

/** Opens the product panel for the selected line; sent lines and cancel lines cannot be edited. */
export function localedit(): void {
  const row = selectedRow();
  if (row && lineInSend(row.id)) {
    alert_warning(IN_SEND);
    return;
  }
  void lines.count().then((n) => {
    if (n === 0) return;
    if (!row) alert_warning('Düzenlenecek ürünü seçiniz.');
    else if (row.prn !== 'E' && Number(row.adet) > 0) show('productPanel', row.urunismi ?? '', 'hk_edit', row.id);
    else alert_warning('Bu ürünü düzenlemeye yetkiniz yok.');
  });
}

/**
 * Quick add from the menu's plus button: one line of the product at the menu row's price and tariff. A product
 * that needs extras opens the panel instead.
 */
export function hizliekle2(
  name: string,
  pors: string,
  kisino: string,
  adet: string,
  anayemek: string,
  fiyat: string,
  tarife: string,
  eksart: string,
): void {
  if (!sessionIntact()) return;
  if (eksart == null) remove('eksart');
  else if (!setAll([['eksart', eksart]])) return;
  if (eksart === '1') {
    show('productPanel', name);
    return;
  }
  if (noTable()) return;
  const line = terminalLine({
    ano: get('sonno'),
    brfiyat: fiyat,
    adet,
    urunismi: name,
    izahat: '',
    kisino,
    prn: 'H',
    pors,
    happytip: tarife,
    anayemek,
    gram: '',
    ana: null,
  });
  if (!setAll([['urunvarmi', 'E']])) return;
  void transaction((tx) => lines.insert(tx, line)).then(() => {
    hizlieklemeeffect();
    show('lastAdded');
  });
}

export const QUICK_ADD_GREEN = 'rgba(20,208,26,0.91)';

/** The quick add's feedback: both lists of the menu flash green, then take their lunch/dinner colours again. */
export function hizlieklemeeffect(): void {
  for (const id of ['menugruplar', 'menuurunler']) {
    const el = document.getElementById(id);
    if (el) el.style.background = QUICK_ADD_GREEN;
  }
  after(150, () => show('menuColours'));
}

/**
 * The lines an extra's plus adds at once: one per product of the group "EkstraY" with that name, at its
 * normal price. Resolves to the number of lines added.
 */
export async function ekstraSatirlari(exturun: string): Promise<number> {
  if (noTable()) return 0;
  const added = await transaction(async (tx) => {
    const products = await catalogue.extraProducts(tx, exturun);
    for (const p of products) {
      await lines.insert(
        tx,
        terminalLine({
          ano: get('sonno'),
          brfiyat: p.brfiyat,
          adet: '1',
          urunismi: p.urunismi,
          izahat: '',
          kisino: '1',
          prn: 'H',
          pors: 'N',
          happytip: 'N',
          anayemek: '0',
          gram: null,
          ana: null,
        }),
      );
    }
    return products.length;
  });
  if (added) set('urunvarmi', 'E');
  return added;
}
