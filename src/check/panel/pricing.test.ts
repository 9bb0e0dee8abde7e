/*
 * Checks the panel's pricing rules on plain price records, with no state store, database or page
 * involved. Shared sample products run through tables of cases: first the title price, tariff and
 * icon at opening, then the portions offered and chosen, and last the switch between normal and
 * happy-hour price. Prices are compared as strings, so "5" and "5.00" would count as different
 * results.
 */
import { describe, it, expect } from 'vitest';
import {
  decideTitle,
  initialPortion,
  offeredPortions,
  portionPrice,
  toggleTariff,
  type HappyParam,
  type ProductPrices,
} from './pricing';

/**
 * Starts from a product with nothing priced, so a case names only the prices that matter to it;
 * the spread comes last to let them win. The default `happytip` is the text 'null', the same text
 * the panel puts in place of a missing type.
 */
const product = (p: Partial<ProductPrices>): ProductPrices => ({
  brfiyat: '0.00', duble: '0.00', az: '0.00', buyuk: '0.00', jumbo: '0.00', happy: '0.00', happytip: 'null',
  gram: '0.00', ...p,
});

// A cocktail with a happy-hour price under tariff "H2".
const mojito = product({ brfiyat: '250.00', duble: '400.00', happy: '180.00', happytip: 'H2' });
// A soup without any happy-hour price.
const soup = product({ brfiyat: '90.00', happy: '0.00', happytip: 'null' });
// A fish sold by weight only.
const levrek = product({ gram: '850.00' });
// Only a double is priced.
const doubleOnly = product({ duble: '300.00', happy: '220.00', happytip: 'H2' });

describe('title price and tariff when the panel opens', () => {
  // The price may be null or empty, as on a stored line.
  const line = (price: string | null, tariff: string) => ({ price, tariff });
  // A null line means add mode. In edit mode price and tariff come from the line, but the icon may
  // not: for the mojito line at 400.00 under "H2" on a check with tariff "N", the result keeps
  // 400.00 and "H2" yet frowns, because the check's tariff does not match the product's.
  it.each<[string, ProductPrices, string | null, HappyParam, ReturnType<typeof line> | null, string, string, string]>([
    // case, product, check tariff, Happy, edited line → price, tariff, icon
    ['tariff matches', mojito, 'H2', null, null, '180.00', 'H2', 'smile'],
    ['tariff differs', mojito, 'H1', null, null, '250.00', 'N', 'frown'],
    ['check tariff N', mojito, 'N', null, null, '250.00', 'N', 'frown'],
    ['N never selects happy, even for a product whose type is N', product({ brfiyat: '5', happy: '4', happytip: 'N' }), 'N', null, null, '5', 'N', 'frown'],
    ['no happy price: no icon', soup, 'H2', null, null, '90.00', 'N', 'none'],
    ['happy price written 0', product({ brfiyat: '9', happy: '0', happytip: 'H1' }), 'H2', null, null, '9', 'N', 'none'],
    ['Happy=pahali forces the happy price', mojito, 'N', 'pahali', null, '180.00', 'H2', 'smile'],
    ['Happy=pahali on a product without one keeps the normal price', soup, 'N', 'pahali', null, '90.00', 'N', 'none'],
    ['Happy=indirim forces the normal price', mojito, 'H2', 'indirim', null, '250.00', 'N', 'frown'],
    ['Happy=indirim frowns even without a happy price', soup, 'H2', 'indirim', null, '90.00', 'N', 'frown'],
    ['edit: the line keeps its own price and tariff', mojito, 'N', null, line('400.00', 'H2'), '400.00', 'H2', 'frown'],
    ['edit: icon of the add rule without Happy', mojito, 'H2', null, line('250.00', 'N'), '250.00', 'N', 'smile'],
    ['edit with Happy: frown for N', mojito, 'H2', 'pahali', line('250.00', 'N'), '250.00', 'N', 'frown'],
    ['edit with Happy: smile for a tariff', soup, 'N', 'indirim', line('70.00', 'H2'), '70.00', 'H2', 'smile'],
    ['edit: an empty price counts as 0', soup, 'N', null, line('', 'N'), '0', 'N', 'none'],
    ['weight only: the title shows the price per kg', levrek, 'N', null, null, '850.00', 'N', 'none'],
    ['weight line in edit: its amount', levrek, 'N', null, line('42.5', 'N'), '42.5', 'N', 'none'],
    ['double only: normal price 0.00 shown', doubleOnly, 'N', null, null, '0.00', 'N', 'frown'],
    ['double only, happy tariff: happy price', doubleOnly, 'H2', null, null, '220.00', 'H2', 'smile'],
  ])('%s', (_case, p, tarife, happyParam, editLine, price, tariff, icon) => {
    expect(decideTitle({ product: p, tarife, happyParam, line: editLine })).toEqual({ price, tariff, icon });
  });
});

describe('portions', () => {
  // A portion is offered when its price is above zero. The choice falls on the line's portion if
  // offered, then on "N", then on "G" when it stands alone; otherwise it stays empty, as with
  // double and weight together, and the waiter has to pick.
  it.each<[string, ProductPrices, string | null, string[], string]>([
    ['normal and double: N chosen', mojito, null, ['N', 'D'], 'N'],
    ['double only: nothing chosen', doubleOnly, null, ['D'], ''],
    ['weight only: G chosen', levrek, null, ['G'], 'G'],
    ['nothing priced: the fixed N', product({}), null, [], 'N'],
    ['every portion, drawn in order', product({ brfiyat: '1', duble: '2', az: '3', buyuk: '4', jumbo: '5', gram: '6' }), null, ['N', 'D', 'B', 'A', 'J', 'G'], 'N'],
    ['double and weight: nothing chosen', product({ duble: '2', gram: '6' }), null, ['D', 'G'], ''],
    ['edit: the line portion when offered', mojito, 'D', ['N', 'D'], 'D'],
    ['edit: a portion no longer offered falls back', mojito, 'J', ['N', 'D'], 'N'],
  ])('%s', (_case, p, linePortion, offered, chosen) => {
    expect(offeredPortions(p)).toEqual(offered);
    // "J" on the mojito shows the fallback: its jumbo price is 0.00, so "N" is chosen.
    expect(initialPortion(offeredPortions(p), linePortion)).toBe(chosen);
  });

  it('N takes the normal price even for a happy-hour product; the other letters their own', () => {
    const p = product({ brfiyat: '1', duble: '2', az: '3', buyuk: '4', jumbo: '5', happy: '0.5', happytip: 'H2' });
    // The letters follow the drawing order, in which "B" (buyuk, 4) comes before "A" (az, 3);
    // hence 4 before 3 in the result. The cast only satisfies the parameter type.
    expect(['N', 'D', 'B', 'A', 'J'].map((l) => portionPrice(l as 'N', p))).toEqual(['1', '2', '4', '3', '5']);
  });
});

describe('tariff toggle', () => {
  it('goes to the happy price and back to the normal price', () => {
    const there = toggleTariff('N', mojito);
    expect(there).toEqual({ price: '180.00', tariff: 'H2', icon: 'smile' });
    // Feeds the returned tariff back in, as the panel does with its icon, so "H2" has to lead back
    // to 250.00 and "N".
    expect(toggleTariff(there!.tariff, mojito)).toEqual({ price: '250.00', tariff: 'N', icon: 'frown' });
  });

  // The happy price of 4 is present in each case, so the type alone blocks the switch. `%j` keeps
  // the text "null" and a real null apart in the test names.
  it.each(['null', 'N', null])('does nothing for a product whose type is %j', (happytip) => {
    expect(toggleTariff('N', product({ brfiyat: '5', happy: '4', happytip }))).toBeNull();
  });
});
