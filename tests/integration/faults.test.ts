// A bad network between the terminal and the demo back office: whatever the fault and whatever the waiter does
// meanwhile (a second tap, another table, a reload, a send again), once the network is good again each line
// entered reaches the server exactly once, on its own table, or is still restorable on its own check.
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, advance, server } from '../../src/testing/harness';
import { press, dialogTexts, notices, tap, visible } from '../../src/testing/ui';
import { requestTimeoutMs } from '../../src/core/link';
import { masaislem } from '../../src/check/screen/dropdown';
import { get } from '../../src/core/store';
import { localdbyaz, sendTimeoutMs } from '../../src/check/send/send';
import { localartieksi } from '../../src/check/orderlist/quantity';
import { IN_SEND } from '../../src/check/send/sendstate';
import { adisyonlistegrupla } from '../../src/check/orderlist/orderlist';
import { signedIn, reload, fault, open, add, send, leave, restore, atServer, onCheck, type Backoffice } from './waiter';

let bo: Backoffice;

beforeEach(async () => {
  bo = await signedIn();
});

const TABLE = '4';
const OTHER = '6';
const LINES = [
  ['Ayran', '45.00'],
  ['Kola', '70.00'],
] as const;
const LATE = sendTimeoutMs() + 10000;

/** The lines of the table once the waiter has restored what the check offers and sent what is left. */
async function settled(): Promise<string[]> {
  await fault('clear=all');
  await advance(LATE + 10000); // every late answer has landed
  if (get('masano') !== TABLE) {
    if (get('masano') !== '') await leave();
    await open(TABLE);
    await restore();
  }
  if (get('urunvarmi') === 'E') await send();
  await advance(1000);
  return (await atServer(TABLE)).sort();
}

const secondTap = async (): Promise<void> => {
  void localdbyaz('Ekle');
  await settle();
  if (dialogTexts().length) press('Evet');
  await settle();
};

describe('each line once, whatever the network does', () => {
  it.each<[string, string, () => Promise<void>]>([
    ['a slow send tapped again', 'hk1:delay=5000', secondTap],
    [
      'a slow send, then another table ordered on',
      'hk1:delay=5000',
      async () => {
        await leave();
        await open(OTHER);
        await add('Su', '25.00');
        await send();
      },
    ],
    ['a slow send, then a reload before its answer', 'hk1:delay=5000', reload],
    [
      'a slow send, then a reload after its answer',
      'hk1:delay=5000',
      async () => {
        await advance(5000);
        await reload();
      },
    ],
    [
      'a slow send, the table left and opened again before its answer',
      'hk1:delay=5000',
      async () => {
        await leave();
        await open(TABLE);
        await restore();
        if (get('urunvarmi') === 'E') await send();
      },
    ],
    [
      'an answer after the time-out, a line added and sent meanwhile',
      `hk1:delay=${LATE}`,
      async () => {
        await advance(sendTimeoutMs());
        await add('Su', '25.00');
        await send();
      },
    ],
    [
      'an answer after the time-out, a line of that send raised meanwhile',
      `hk1:delay=${LATE}`,
      async () => {
        await advance(sendTimeoutMs());
        adisyonlistegrupla('Evet'); // the menu closed
        await settle();
        tap(document.querySelector('#icerik2 .ol-line'));
        localartieksi('A');
        await settle();
        expect(notices().at(-1)?.text).toBe(IN_SEND);
        await send();
      },
    ],
    [
      'a send never answered, sent again after the time-out',
      'hk1:silent',
      async () => {
        await advance(sendTimeoutMs());
        await fault('clear=hk1');
        await send();
      },
    ],
    [
      'a send never answered, then a reload',
      'hk1:silent',
      async () => {
        await advance(sendTimeoutMs());
        await reload();
      },
    ],
    ['a malformed answer, sent again', 'hk1:malformed', secondTap],
    [
      'the network repeats the GET',
      '',
      async () => {
        const [url] = server.requests.filter((u) => u.includes('/hk1?'));
        const u = new URL(url);
        await bo.handle(u.pathname + u.search);
      },
    ],
  ])('%s', async (_name, rule, meanwhile) => {
    await open(TABLE);
    for (const [name, price] of LINES) await add(name, price);
    if (rule) await fault('set=' + rule);
    await send();
    await meanwhile();
    const entered = LINES.map(([name]) => '1 ' + name);
    const extra = rule.includes('delay') && _name.includes('added') ? ['1 Su'] : [];
    expect(await settled()).toEqual([...entered, ...extra].sort());
    expect((await atServer(OTHER)).filter((l) => entered.includes(l))).toEqual([]);
  });
});

describe('a product transfer the server applied but never answered', () => {
  it('leads the close to the table map, so that the moved product is never cancelled on its old check', async () => {
    await open('3'); // check 1001: Mercimek Çorbası 2, Adana Kebap 1 "Acılı", Ayran 2
    masaislem('uruntrf');
    await settle();
    // The work is done at once; the answer would come long after the time-out.
    await fault('set=uruntransfer:delay=600000');
    const row = (name: string): HTMLElement | undefined =>
      Array.from(document.querySelectorAll<HTMLElement>('#omodal-body .ptr-row')).find((r) => r.textContent?.includes(name));
    tap(row('Adana Kebap'));
    tap(document.querySelector('#modal-body2 .ttile[data-masa="4"]'));
    tap(document.getElementById('utr_check'));
    await settle();
    press('Evet');
    await settle();
    await advance(requestTimeoutMs());
    expect(row('Adana Kebap')).toBeUndefined(); // the list as the server holds it now
    tap(document.getElementById('ozetkapat'));
    await settle();
    expect(visible('icerik')).toBe(true);
    expect(await onCheck()).toEqual([]);
    await open('3');
    expect(await onCheck()).toEqual(['2 Mercimek Çorbası E', '2 Ayran E']);
    expect([await atServer('3'), await atServer('4')]).toEqual([['2 Mercimek Çorbası', '2 Ayran'], ['1 Adana Kebap']]);
    expect(server.sent('siparis_sonuc')).toEqual([]);
  });
});
