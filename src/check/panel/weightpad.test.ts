/*
 * Drives the weight pad through the drawn panel: a product is opened, its "G" portion tapped, text
 * put into the grams field, and `ayarbir` stores the line. The first group checks which text the
 * field keeps, the warning shown and the grams stored. The second carries a line on through
 * sending and compares the amount shown, the record sent and the row at the back office.
 */
import { describe, it, expect, beforeEach, onTestFinished } from 'vitest';
import { $, tap, notices } from '../../testing/ui';
import { open, composeStart, lines } from './compose.fixture';
import { settle, insert, server, useBackoffice } from '../../testing/harness';
import { press } from '../../testing/ui';
import { set } from '../../core/store';
import { localdbyaz } from '../send/send';
import { records } from '../send/sendfixtures';
import { rowsOf } from '../../../backoffice/testkit';

const field = (id: string) => $(id) as HTMLInputElement;
/**
 * Assigning `value` raises no event by itself, so `input` is dispatched by hand to stand for
 * typing or pasting.
 */
const paste = (id: string, v: string): void => {
  field(id).value = v;
  field(id).dispatchEvent(new Event('input'));
};

beforeEach(composeStart);

describe('text pasted into the weight pad', () => {
  it.each([
    ['digits', '750', '750', []],
    ['a decimal comma and blanks', ' 12,5 ', '12.5', []],
    ['a unit', '500 g', '250', ['Yalnızca rakam ve nokta girilebilir.']],
    ['a sign', '-300', '250', ['Yalnızca rakam ve nokta girilebilir.']],
    ['letters', 'yarım', '250', ['Yalnızca rakam ve nokta girilebilir.']],
    ['two points', '1.2.3', '250', ['Yalnızca rakam ve nokta girilebilir.']],
  ])('%s', async (_what, text, kept, warned) => {
    await open('Levrek');
    tap(document.querySelector('[data-pors="G"]'));
    // An accepted value comes first, so that a refused text has something to fall back to: "500 g"
    // loses its blank, fails on the "g" and leaves 250.
    paste('gram', '250');
    paste('gram', text);
    expect(field('gram').value).toBe(kept);
    expect(notices().map((n) => n.text)).toEqual(warned);
    tap($('ayarbir'));
    await settle();
    expect((await lines()).map((l) => l.gram)).toEqual([kept]);
  });
});

describe('a weighed line at the back office', () => {
  // Levrek (kg) at 950.00 TL/kg, as the back office's menu has it: what the waiter typed, the amount the pad
  // shows, the record sent and the server's own price check agree, decimal grams included.
  it.each([
    ['1', '1', '0.95'],
    ['12', '12', '11.4'],
    ['12.5', '12.5', '11.875'],
    ['0.5', '0.5', '0.475'],
    ['999.9', '999.9', '949.905'],
    ['1000', '1000', '950'],
    ['12,5', '12.5', '11.875'],
  ])('%s g is sent as %s g for %s TL and stored', async (typed, grams, amount) => {
    const bo = await useBackoffice();
    onTestFinished(() => bo.close());
    // The portion prices are 0 and `gram` is above 0, so the product counts as sold by weight
    // only.
    await insert('menu', [
      { urunismi: 'Levrek (kg)', grupisim: 'Balıklar', brfiyat: '0.00', duble: '0.00', az: '0.00', buyuk: '0.00',
        jumbo: '0.00', happy: '0.00', happytip: 'null', gram: '950.00', anayemek: '1', eksart: '0', ons: '1' },
    ]);
    for (const [k, v] of [['masano', '5'], ['sonno', '0'], ['garsonnumber', '1'], ['kisino', '1'], ['etiket', ''],
      ['kuversart', '0']] as const) set(k, v);
    await open('Levrek (kg)');
    tap(document.querySelector('[data-pors="G"]'));
    paste('gram', typed);
    // 12.5 g × 950.00 / 1000 = 11.875 TL: the third decimal is kept, and trailing zeros are
    // dropped, as 1000 g gives 950.
    expect(field('gramtl').value).toBe(amount);
    tap($('ayarbir'));
    await settle();
    // The promise is kept aside: sending waits for the "Evet" pressed below, so awaiting it here
    // would never end.
    const done = localdbyaz('Ekle');
    await settle();
    press('Evet');
    await done;
    await settle();
    const rec = records(server.sent('siparis_sonuc')[0])[0];
    expect([rec[12], rec[13]]).toEqual([amount, grams]);
    expect(notices()).toEqual([]);
    const stored = (await rowsOf(bo, 'satir', 'urunismi=Levrek (kg)')).map((l) => [l.gram, l.brfiyat]);
    expect(stored).toContainEqual([grams, amount]);
  });
});
