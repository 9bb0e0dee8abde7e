// How long the phone needs to store a large catalogue, and to answer a menu search over it.
import { bench, describe } from 'vitest';
import { fresh, settle } from '../src/testing/harness';
import { deliver } from '../src/core/link';
import { query } from '../src/core/poss';
import { set } from '../src/core/store';

/**
 * Builds one server answer as text: a vtupdate_menu call whose argument holds n rows. Values
 * derive from the index, so runs are repeatable: row 345 gets group 25 (345 % 40) and price 55.00
 * (345 % 300 + 10).
 */
function productsAnswer(n: number): string {
  const rows: string[] = [];
  for (let i = 0; i < n; i++) {
    rows.push(
      `<row urunismi="Ürün ${i} Şiş" grupisim="Grup ${i % 40}" ons="${i}" tlfiyat="${(i % 300) + 10}.00" duble="0.00" ` +
        `az="0.00" buyuk="0.00" jumbo="0.00" happy="0.00" happytip="N" gram="0" anayemek="1" mic="arama ${i}" dept="1" ` +
        `eksart="0" altmenu="0" ustmenu="" vsb="1"/>`,
    );
  }
  return 'vtupdate_menu(\'' + rows.join('') + '\')';
}

/**
 * Built once at load, so making the string stays out of the timings.
 */
const big = productsAnswer(10000);

describe('catalogue', () => {
  bench(
    'store 10,000 products from one answer',
    async () => {
      // Resetting inside the measured function gives each iteration a new start, and its cost
      // counts in the result.
      await fresh();
      set('logvar', '1');
      await deliver('vtupdate_menu', big);
      await settle();
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'name search over 10,000 products (one LIKE query)',
    async () => {
      await query(
        "SELECT * FROM menu WHERE urunismi LIKE ? OR mic LIKE ? ORDER BY ons LIMIT 200",
        ['%şiş 12%', '%şiş 12%'],
      );
    },
    {
      iterations: 50,
      // Loading the catalogue here keeps it out of the search time.
      setup: async () => {
        await fresh();
        await deliver('vtupdate_menu', big);
        await settle();
      },
    },
  );
});
