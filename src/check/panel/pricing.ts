// The product panel's price decisions: which portions are offered and chosen, which price and tariff the title
// shows, and the tariff toggle. Pure functions over the product's catalogue row, so that every combination of
// portion, tariff, start parameter and edit mode can be checked on its own.
import type { Portion } from '../../core/wire';
import { above0, isZero } from '../../core/decimal';

/** The portion letters are the wire's. */
export type { Portion };
export type TariffIcon = 'smile' | 'frown' | 'none';

/** The catalogue values the panel prices from (columns of `menu`). */
export interface ProductPrices {
  brfiyat: string | null;
  duble: string | null;
  az: string | null;
  buyuk: string | null;
  jumbo: string | null;
  happy: string | null;
  happytip: string | null;
  gram: string | null;
}

/** Portions in drawing order, with their label and the catalogue column that offers and prices them. */
export const PORTIONS: readonly { letter: Portion; label: string; column: keyof ProductPrices }[] = [
  { letter: 'N', label: 'N', column: 'brfiyat' },
  { letter: 'D', label: 'D', column: 'duble' },
  { letter: 'B', label: 'B', column: 'buyuk' },
  { letter: 'A', label: 'A', column: 'az' },
  { letter: 'J', label: 'J', column: 'jumbo' },
  { letter: 'G', label: 'Gr', column: 'gram' },
];

/** The portions whose price is above 0, in drawing order (empty: the panel shows a fixed "N"). */
export function offeredPortions(p: ProductPrices): Portion[] {
  return PORTIONS.filter((x) => above0(p[x.column])).map((x) => x.letter);
}

/**
 * The portion chosen when the panel opens, or '' for none: the edited line's portion when it is offered;
 * otherwise N when offered, G when it is the only one, else none. With nothing offered the fixed "N" is chosen.
 */
export function initialPortion(offered: Portion[], linePortion?: string | null): Portion | '' {
  if (!offered.length) return 'N';
  if (linePortion && (offered as string[]).includes(linePortion)) return linePortion as Portion;
  if (offered.includes('N')) return 'N';
  if (offered.length === 1 && offered[0] === 'G') return 'G';
  return '';
}

/** The value of the start parameter `Happy` that means something: forced happy-hour or forced normal prices. */
export type HappyParam = 'pahali' | 'indirim' | null;

/** A tariff code that names a happy-hour tariff ("N", the text "null" and no value name none). */
export function isTariff(code: string | null | undefined): code is string {
  return !!code && code !== 'N' && code !== 'null';
}

/** The product has a happy-hour price that can be applied: a tariff of its own and a price that is a number. */
function hasHappyPrice(p: ProductPrices): boolean {
  return isTariff(p.happytip) && (above0(p.happy) || isZero(p.happy));
}

export interface TitleDecision {
  price: string;
  tariff: string;
  icon: TariffIcon;
}

export interface TitleInput {
  product: ProductPrices;
  /** The check's tariff (`tarife`). */
  tarife: string | null;
  happyParam: HappyParam;
  /** In edit mode, the line's own price and tariff code. */
  line?: { price: string | null; tariff: string | null } | null;
}

/** True when the product is sold by weight only: the chosen price, double, small and large all 0, per kg above 0. */
export function isWeightOnly(price: string | null, p: ProductPrices): boolean {
  return [price, p.duble, p.az, p.buyuk].every((v) => !above0(v)) && above0(p.gram);
}

/**
 * The title price and the line's tariff code when the panel opens. A forced happy-hour price applies only to
 * a product that has one; a product without a happy-hour tariff keeps its normal price rather than going out
 * at "null".
 */
export function decideTitle({ product: p, tarife, happyParam, line }: TitleInput): TitleDecision {
  const normal = (icon: TariffIcon): TitleDecision => ({ price: p.brfiyat ?? '', tariff: 'N', icon });
  const happy = (): TitleDecision => ({ price: p.happy ?? '', tariff: p.happytip as string, icon: 'smile' });
  const noIcon = !above0(p.happy);

  let d: TitleDecision;
  if (happyParam === 'pahali') d = hasHappyPrice(p) ? happy() : normal(noIcon ? 'none' : 'frown');
  else if (happyParam === 'indirim') d = normal('frown');
  else if (isTariff(tarife) && tarife === p.happytip) d = happy();
  else d = normal(noIcon ? 'none' : 'frown');

  if (line) {
    const price = line.price == null || line.price === '' ? '0' : line.price;
    const tariff = line.tariff ?? 'N';
    const icon = happyParam ? (tariff === 'N' ? 'frown' : 'smile') : d.icon;
    d = { price, tariff, icon };
  }
  if (isWeightOnly(d.price, p)) d = { ...d, price: p.gram ?? '' };
  return d;
}

/** The price a portion takes (`fiyat`): N the normal price even for a happy-hour product. */
export function portionPrice(letter: Portion, p: ProductPrices): string {
  const col = PORTIONS.find((x) => x.letter === letter)?.column ?? 'brfiyat';
  return p[col] ?? '';
}

/**
 * The tariff toggle (`tarifedegis`): from normal to the product's happy-hour price and tariff, and back.
 * Null when the product has no happy-hour tariff to toggle to.
 */
export function toggleTariff(current: string, p: ProductPrices): TitleDecision | null {
  if (!isTariff(p.happytip)) return null;
  if (current === 'N') return { price: p.happy ?? '', tariff: p.happytip, icon: 'smile' };
  return { price: p.brfiyat ?? '', tariff: 'N', icon: 'frown' };
}

/** Course labels: below 0 First, 0 Start, 1 Main, 2 End, 5 Serv, anything else none. */
export function courseLabel(code: string | null | undefined): string {
  if (code == null || code.trim() === '') return '';
  const n = Number(code);
  if (!Number.isFinite(n)) return '';
  if (n < 0) return 'First';
  return ({ 0: 'Start', 1: 'Main', 2: 'End', 5: 'Serv' } as Record<number, string>)[n] ?? '';
}
