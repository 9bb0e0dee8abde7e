// @vitest-environment node
// A sent line carries its own price: the back office takes only a price its catalogue gives for the line.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createBackoffice } from './app.mjs';
import { detay, snapshot, url, type Backoffice, type Line } from './testkit';

let bo: Backoffice;
// `send` reads `bo` when it is called, so it reaches the instance made for the current case. A new
// one per case matters because accepted lines are written to check 1001, and a later row must not
// start from an earlier row's order.
beforeEach(() => {
  bo = createBackoffice({ memory: true });
});
// Closing also resolves requests still held by a silent switch before the database is closed.
afterEach(() => bo.close());

// Seeded: table 3 has check 1001 with Adana Kebap sold at 420.00 and Ayran at 45.00.
const send = (line: Omit<Line, 'ano'>, gnum = '1') =>
  bo.handle(
    url('/hk1', [
      ['Masano', '3'],
      ['Cgun', '2026-12-23'],
      ['Sonno', '1001'],
      ['Ykisino', '1'],
      ['YEtiket', ''],
      ['Toplam', '1'],
      ['Gnum', gnum],
      ['Detay', detay([{ ano: '1001', ...line }])],
      ['callback', 'siparis_sonuc'],
    ]),
  );

// The weight rows follow from 950.00 per kg: 500 g gives 475, 333.3 g gives 316.635 unrounded, and
// 333 g gives 316.35, so 316.34 is refused. The 95 in a later row is the price of 100 g, sent with
// 500 g.
describe('the price of a sent line', () => {
  it.each<[string, Omit<Line, 'ano'>, string]>([
    ['the normal price', { adet: '1', urunismi: 'Adana Kebap', brfiyat: '420.00' }, 'Tamam'],
    [
      'a portion at its own price',
      { adet: '1', urunismi: 'Adana Kebap', pors: 'D', brfiyat: '600.00' },
      'Tamam',
    ],
    [
      'a happy-hour price with its tariff',
      { adet: '1', urunismi: 'Limonata', happytip: 'H1', brfiyat: '60.00' },
      'Tamam',
    ],
    [
      'a weight at grams × price per kg',
      { adet: '1', urunismi: 'Levrek (kg)', pors: 'G', gram: '500', brfiyat: '475' },
      'Tamam',
    ],
    [
      'a weight of decimal grams at the weight rule’s price',
      { adet: '1', urunismi: 'Levrek (kg)', pors: 'G', gram: '333.3', brfiyat: '316.635' },
      'Tamam',
    ],
    [
      'a weight a cent off the weight rule',
      { adet: '1', urunismi: 'Levrek (kg)', pors: 'G', gram: '333', brfiyat: '316.34' },
      '1. satır: fiyat menüdeki fiyatla uyuşmuyor: Levrek (kg) 316.34',
    ],
    ['a cancel at the price it was sold at', { adet: '-1', urunismi: 'Ayran', brfiyat: '45.00' }, 'Tamam'],
    [
      'a price the menu does not give',
      { adet: '1', urunismi: 'Adana Kebap', brfiyat: '0.01' },
      '1. satır: fiyat menüdeki fiyatla uyuşmuyor: Adana Kebap 0.01',
    ],
    [
      'a negative price',
      { adet: '1', urunismi: 'Adana Kebap', brfiyat: '-420.00' },
      '1. satır: fiyat eksi olamaz: Adana Kebap',
    ],
    [
      'a happy-hour price without its tariff',
      { adet: '1', urunismi: 'Limonata', brfiyat: '60.00' },
      '1. satır: fiyat menüdeki fiyatla uyuşmuyor: Limonata 60.00',
    ],
    [
      'a portion at another portion’s lower price',
      { adet: '1', urunismi: 'Adana Kebap', pors: 'D', brfiyat: '300.00' },
      '1. satır: fiyat menüdeki fiyatla uyuşmuyor: Adana Kebap 300.00',
    ],
    [
      'a weight priced for fewer grams',
      { adet: '1', urunismi: 'Levrek (kg)', pors: 'G', gram: '500', brfiyat: '95' },
      '1. satır: fiyat menüdeki fiyatla uyuşmuyor: Levrek (kg) 95',
    ],
    [
      'a weight of no grams',
      { adet: '1', urunismi: 'Levrek (kg)', pors: 'G', gram: '0', brfiyat: '0' },
      '1. satır: fiyat menüdeki fiyatla uyuşmuyor: Levrek (kg) 0',
    ],
    [
      'a waiter number that does not exist',
      { adet: '1', urunismi: 'Adana Kebap', brfiyat: '420.00' },
      'Garson bulunamadı: 99',
    ],
  ])('%s', async (what, line, answer) => {
    const before = await snapshot(bo);
    // The waiter number is picked by the row's title: only a title starting with "a waiter" sends
    // 99. Rewording that title would send waiter 1 with a valid price, and the row would fail.
    const r = await send(line, what.startsWith('a waiter') ? '99' : '1');
    // Refusals are expected through `siparis_sonuc` too, not `hata`. The text is compared
    // unescaped, so a row whose answer holds a quote or backslash would need it written as
    // `literal` escapes it.
    expect(r.body).toBe(`siparis_sonuc('${answer}')`);
    // A refusal thrown inside the handler's transaction rolls it back, so nothing of the order may
    // remain.
    if (answer !== 'Tamam') expect(await snapshot(bo)).toBe(before);
  });
});
