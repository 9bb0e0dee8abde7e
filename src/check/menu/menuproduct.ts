// What a product row of the menu is, and the price its quick add carries.
import type { Row } from '../../core/poss';
import { above0 } from '../../core/decimal';
import { isTariff, isWeightOnly } from '../panel/pricing';

export type ProductKind = 'heading' | 'weight' | 'plain';

export interface RowPrice {
  price: string;
  code: string;
}

/** The happy-hour price when the check's tariff is the product's own; else the normal price and "N". */
export function rowPrice(p: Row, tarife: string): RowPrice {
  if (isTariff(tarife) && tarife === p.happytip) return { price: p.happy ?? '', code: tarife };
  return { price: p.brfiyat ?? '', code: 'N' };
}

/** A sub-menu heading (only where headings may show), a product sold by weight only, or an ordinary one. */
export function productKind(p: Row, tarife: string, headings: boolean): ProductKind {
  if (headings && above0(p.altmenu)) return 'heading';
  const prices = {
    brfiyat: p.brfiyat, duble: p.duble, az: p.az, buyuk: p.buyuk, jumbo: p.jumbo,
    happy: p.happy, happytip: p.happytip, gram: p.gram,
  };
  return isWeightOnly(rowPrice(p, tarife).price, prices) ? 'weight' : 'plain';
}
