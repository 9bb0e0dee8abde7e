// How long the check screen needs to draw a long check, and to search and draw a large catalogue per key.
import { bench, describe } from 'vitest';
import { fresh, settle, insert } from '../src/testing/harness';
import { set } from '../src/core/store';
import { adisyonlistegrupla } from '../src/check/orderlist/orderlist';
import { menulistesi } from '../src/check/menu/menu';

/**
 * Fills the adetay table with one long check for the redraw benchmark. Fields vary by the
 * remainder of the row index, so the data is identical on each run and mixes cases: row 17 has
 * ikram 'H' % 17 = 0 aside, becoming 'E', as do rows 0, 34 and so on up to 187.
 */
async function longCheck(): Promise<void> {
  await fresh();
  const lines = Array.from({ length: 200 }, (_, i) => ({
    ano: '12', brfiyat: `${(i % 90) + 10}.50`, adet: String((i % 4) + 1), urunismi: `Ürün ${i}`, izahat: i % 3 ? '' : 'acılı',
    kisino: String((i % 6) + 1), garson: '3', prn: ['E', 'H', 'B'][i % 3], ikram: i % 17 ? 'H' : 'E', pors: 'N',
    tarih: '2026-12-23', happytip: 'N', anayemek: String(i % 3), gram: '0', mars: '', eski: i % 3 ? '0' : '1',
    ana: i % 2 ? 'Y' : 'D', bugun: `2026-12-23 12:${String(i % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  }));
  await insert('adetay', lines);
  // Has to equal the ano given to the 200 rows above.
  set('sonno', '12');
}

/**
 * Even rows are named Çorba and odd rows Şiş, which splits the 5,000 products in half; the hit
 * counts in the benchmark titles depend on this.
 */
async function bigCatalogue(): Promise<void> {
  await fresh();
  await insert(
    'menu',
    Array.from({ length: 5000 }, (_, i) => ({
      urunismi: `Ürün ${i} ${i % 2 ? 'Şiş' : 'Çorba'}`, grupisim: `Grup ${i % 40}`, ons: String(i), brfiyat: '10.00',
      duble: '0.00', az: '0.00', buyuk: '0.00', jumbo: '0.00', happy: '0.00', happytip: 'N', gram: '0', anayemek: '1',
      mic: `arama ${i}`, eksart: '0', altmenu: i % 250 ? '0' : '1', ustmenu: '',
    })),
  );
  set('tarife', 'N');
}

describe('check screen', () => {
  // The rows are inserted in setup, outside the timed function; iterations is a minimum, not an
  // exact count.
  bench(
    'redraw an order list of 200 lines',
    async () => {
      adisyonlistegrupla('Evet');
      // Awaited inside the timed function so that work still pending after the call is measured
      // too.
      await settle();
    },
    { iterations: 30, warmupIterations: 3, setup: longCheck },
  );

  bench(
    'one key of the menu search over 5,000 products, drawn (2,500 hits)',
    async () => {
      menulistesi('', 'Şiş');
      await settle();
    },
    { iterations: 20, warmupIterations: 2, setup: bigCatalogue },
  );

  bench(
    'one key of the menu search over 5,000 products, drawn (one hit)',
    async () => {
      // Indexes stop at 4999, so no longer number starts with 4321 and a single name matches.
      menulistesi('', 'Ürün 4321');
      await settle();
    },
    { iterations: 30, warmupIterations: 3, setup: bigCatalogue },
  );
});
