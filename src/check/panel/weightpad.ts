// The weight pad of the product panel: grams and the amount for them at the product's price per kilogram,
// each computed from the other, in exact decimals.
import { get } from '../../core/store';
import { panel, draw } from './panelstate';
import { formatThousandths, gramsForAmount, parseDecimal, thousandthsOf, weighed } from '../../core/decimal';
import { urunedit, urunekle } from '../orderlist/lines';
import { alert_warning } from '../../platform/notices';

/** The price per kilogram P, as the panel copied it into the state store. */
function perKg(): ReturnType<typeof parseDecimal> {
  return parseDecimal(get('gramtl'));
}

/** The amount for the grams in the field by the weight rule; empty when there is nothing to compute. */
function amountOf(grams: string): string {
  return weighed(grams, get('gramtl'))?.amount ?? '';
}

/** Chooses the "Gr" portion: the title shows P; opens the pad, or closes it when open. */
export function gramhesapla(): void {
  panel.localboyut = 'G';
  panel.fiyatalani = get('gramtl') ?? '';
  panel.padOpen = !panel.padOpen;
  panel.padField = 'gram';
  draw();
}

/** Grams in thousandths, written into the field (never below 0). */
function setGrams(n: bigint): void {
  panel.gram = formatThousandths(n < 0n ? 0n : n);
  panel.gramtl = amountOf(panel.gram);
  draw();
}

/** The grams the step buttons start from, in thousandths: an empty (or unreadable) field counts as 0. */
function gramsNow(): bigint {
  return thousandthsOf(panel.gram) ?? 0n;
}

/** "A" 50 g more, "E" 50 g less but never below 0. */
export function grameksiarti(dir: 'A' | 'E'): void {
  setGrams(gramsNow() + (dir === 'A' ? 50_000n : -50_000n));
}

export function artibesyuz(): void {
  setGrams(gramsNow() + 500_000n);
}

export function gramtemizle(): void {
  panel.gram = '';
  panel.gramtl = '';
  draw();
}

/** Grams were typed: the amount follows; an empty grams field empties it. */
export function gramislem1(): void {
  panel.gramtl = panel.gram.trim() === '' ? '' : amountOf(panel.gram);
  draw();
}

/** The amount was typed: the grams follow (amount / P × 1000); an empty amount empties them. */
export function gramislem2(): void {
  const a = parseDecimal(panel.gramtl);
  const p = perKg();
  panel.gram = a === null || p === null ? '' : (gramsForAmount(a, p) ?? '');
  draw();
}

/** Closes the pad and stores the line: saved in edit mode, added in add mode; storing closes the panel. */
export function ayarbir(): void {
  panel.padOpen = false;
  draw();
  if (get('gedit') === 'hk_edit') urunedit();
  else urunekle();
}

/** Closes the pad (it slides away) and leaves the panel as it was. */
export function gramkapat(): void {
  panel.padOpen = false;
  draw();
}

/** The pad field that its keys type into. */
export function padFocus(field: 'gram' | 'gramtl'): void {
  panel.padField = field;
  draw();
}

/** A key of the pad's keypad: a digit, "." or "⌫" into the active field, then the other field follows. */
export function padKey(key: string): void {
  const field = panel.padField;
  let v = panel[field];
  if (key === '⌫') v = v.slice(0, -1);
  else if (key === '.') v = v.includes('.') ? v : (v === '' ? '0' : v) + '.';
  else if (/^\d$/.test(key)) v = v === '0' ? key : v + key;
  else return;
  if (v.length > 9) return; // no scale weighs more than this
  panel[field] = v;
  if (field === 'gram') gramislem1();
  else gramislem2();
}

/** What the keypad can produce: up to nine digits with at most one decimal point. */
const PAD_TEXT = /^(?=.{0,9}$)\d*(\.\d*)?$/;

/**
 * Typing or pasting into a pad field. A comma is the decimal point the waiter means, and it is stored as one: the
 * amount becomes the line's price, which travels as a decimal text with a point. Anything else the keypad could
 * not have typed (letters, a sign, "500 g") is refused and the field keeps its value, since the server would
 * refuse the whole check for one such line.
 */
export function padTyped(field: 'gram' | 'gramtl', value: string): void {
  const v = value.replace(/\s+/g, '').replace(',', '.');
  if (!PAD_TEXT.test(v)) {
    alert_warning('Yalnızca rakam ve nokta girilebilir.');
    draw();
    return;
  }
  panel[field] = v;
  if (field === 'gram') gramislem1();
  else gramislem2();
}
