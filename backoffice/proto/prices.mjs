// The price a sent line may carry. The protocol trusts the terminal with the price, so any device on the
// network could otherwise sell a kebab at 0.01 or at −420.00; the back office accepts only a price its own
// catalogue gives for the line's portion, tariff and weight, or the price the line already had on the check.
import { refuse } from './common.mjs';
import { weighed, parseDecimal, thousandths, formatThousandths } from '../../src/core/weight.mjs';

/** Portion letter → the catalogue column that prices it. */
const COLUMN = { N: 'tlfiyat', D: 'duble', A: 'az', B: 'buyuk', J: 'jumbo' };

/** A tariff code that names a happy-hour tariff ("N", "null" and no value name none). */
const isTariff = (code) => !!code && code !== 'N' && code !== 'null';

/** Hundredths of a decimal text, or null for a text that is not a plain decimal. @param {string} v */
function cents(v) {
  if (!/^-?\d{1,9}(\.\d+)?$/.test(v ?? '')) return null;
  return Math.round(Number(v) * 100);
}

/**
 * The prices the catalogue allows for a line of this product, portion and tariff, in hundredths.
 * A happy-hour code on the line allows the happy-hour price of a product of that tariff; the normal price stays
 * allowed (the waiter may toggle the tariff, and a portion keeps its own price).
 * @param {Record<string, any>} p the product's catalogue row
 * @param {{pors: string, happytip: string, gram: string}} r
 */
function catalogueCents(p, r) {
  const allowed = [cents(p[COLUMN[r.pors]] ?? '0'), cents(p.tlfiyat ?? '0')];
  if (isTariff(r.happytip) && r.happytip === p.happytip) allowed.push(cents(p.happy ?? ''));
  // A product sold by weight only shows its price per kilogram as the title price.
  if (cents(p.gram ?? '0') > 0) allowed.push(cents(p.gram));
  return allowed.filter((c) => c !== null);
}

/**
 * Refuses a record whose price the catalogue does not give. `known` are prices this product already has on the
 * check (a cancel or an edited loaded line keeps the price it was sold at, even if the menu changed since).
 * @param {Record<string, any> | undefined} product
 * @param {{at: string, urunismi: string, pors: string, happytip: string, gram: string, brfiyat: string}} r
 * @param {string[]} known
 */
export function checkPrice(product, r, known = []) {
  const price = cents(r.brfiyat || '0');
  if (price === null) refuse(`${r.at} fiyat sayı değil: ${r.brfiyat}`);
  if (price < 0) refuse(`${r.at}: fiyat eksi olamaz: ${r.urunismi}`);
  const priced = r.pors === 'G' ? weightPriced(product, r) : new Set(product ? catalogueCents(product, r) : []).has(price);
  if (!priced && !known.map(cents).includes(price))
    refuse(`${r.at}: fiyat menüdeki fiyatla uyuşmuyor: ${r.urunismi} ${r.brfiyat}`);
}

/**
 * A weight line's price is exactly what the terminal's weight rule gives for its grams at the product's price
 * per kilogram: both sides compute it by the same code, to the thousandth.
 * @param {Record<string, any> | undefined} product
 * @param {{gram: string, brfiyat: string}} r
 */
function weightPriced(product, r) {
  const w = product && weighed(r.gram, product.gram);
  const sent = parseDecimal(r.brfiyat || '0');
  if (!w || !sent || w.amount === '0') return false;
  return formatThousandths(thousandths(sent)) === w.amount;
}
