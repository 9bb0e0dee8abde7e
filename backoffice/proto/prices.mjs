// The price a sent line may carry. The protocol trusts the terminal with the price, so any device on the
// network could otherwise sell a kebab at 0.01 or at −420.00; the back office accepts only a price its own
// catalogue gives for the line's portion, tariff and weight, or the price the line already had on the check.
import { refuse } from './common.mjs';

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
  if (r.pors === 'G') {
    // The terminal prices a weight as grams × price per kilogram / 1000, kept to a few decimals.
    const g = Number(r.gram);
    const perKg = Number(p.gram);
    if (!(g > 0) || !(perKg > 0)) return [];
    return [Math.round((g * perKg) / 10)];
  }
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
  const allowed = new Set([...(product ? catalogueCents(product, r) : []), ...known.map(cents)]);
  // Weight prices are computed on the phone with more decimals than a price keeps: a cent either way is the same.
  const near = (c) => allowed.has(c) || (r.pors === 'G' && (allowed.has(c - 1) || allowed.has(c + 1)));
  if (!near(price)) refuse(`${r.at}: fiyat menüdeki fiyatla uyuşmuyor: ${r.urunismi} ${r.brfiyat}`);
}
