// The terminal and the demo back office agree on the wire: every request of the wire table, as the terminal's
// builders make it, has a terminal handler for its callback and a back-office route, and every value both
// sides must agree on (each discount, payment type, delivery filter, portion, line state and origin, and the
// order of the detail records' fields) is taken by the back office as the terminal means it.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createBackoffice } from '../../backoffice/app.mjs';
import { routeOf } from '../../backoffice/proto/router.mjs';
import { parseQuery } from '../../backoffice/lib/wire.mjs';
import { parseAnswer, isRegistered, answerRows, type Answer } from '../../src/core/link';
import { set } from '../../src/core/store';
import type { Row } from '../../src/core/poss';
import * as p from '../../src/core/protocol';
import { REQUESTS, REQUEST_NAMES, AGREED, type RequestName, type Portion } from '../../src/core/wire';

let bo: ReturnType<typeof createBackoffice>;
beforeEach(() => {
  bo = createBackoffice({ memory: true, log: () => {} });
  set('garsonnumber', '1');
  set('cgun', '2026-12-23');
  set('kisino', '1');
  set('etiket', '');
  set('my', '*');
  set('mifare', '1001');
});
afterEach(() => bo.close());

async function answer(url: string): Promise<Answer | null> {
  const u = new URL(url);
  return parseAnswer((await bo.handle(u.pathname + u.search)).body);
}

/** An order line as the terminal stores it in `adetay`: a new line of one Adana Kebap for seat 1. */
const line = (over: Row = {}): Row => ({
  id: '1', ano: '', brfiyat: '420.00', adet: '1', urunismi: 'Adana Kebap', izahat: '', kisino: '1', garson: '1',
  prn: 'H', ikram: '', pors: 'N', tarih: '2026-12-23', happytip: 'N', anayemek: '1', bugun: '2026-12-23 12:30:00',
  gram: '0', mars: '', eski: '0', ana: 'Y', ...over,
});

const LINE_ATTRS = ['ano', 'urunismi', 'izahat', 'adet', 'kisino', 'pors', 'anayemek', 'prn', 'bugun', 'happytip', 'brfiyat', 'gram'];

/** The lines the back office holds for the open check, as the terminal reads them from "/hk2". */
async function serverLines(): Promise<Record<string, string>[]> {
  const rows = answerRows((await answer(p.checkLines('')))?.text ?? '', 'row');
  return rows
    .filter((r) => r.getAttribute('urunismi') !== null)
    .map((r) => Object.fromEntries(LINE_ATTRS.map((k) => [k, r.getAttribute(k) ?? ''])));
}

/** A new check on table 4 with these lines, sent by the terminal's own builder; it becomes the open check. */
async function openCheck(lines: Row[] = [line()]): Promise<void> {
  set('masano', '4');
  set('get_masa', '4');
  set('sonno', '0');
  expect(await answer(p.sendOrder(lines))).toEqual({ name: 'siparis_sonuc', text: 'Tamam' });
  set('sonno', (await serverLines())[0].ano);
}

// One use of every request of the table, by the terminal's builders, that the sample restaurant serves once a
// check is open on table 4. Typed by the table: a request added to it without a use here fails the typecheck.
const SAMPLES: Record<RequestName, () => string | Promise<string>> = {
  enroll: () => p.enroll('1', '1234'),
  login: () => p.login('1', '1234'),
  menuGroups: p.menuGroups,
  products: p.products,
  extras: p.extras,
  locations: p.locations,
  tableMatrix: () => p.tableMap('5', '', ''),
  tableList: () => p.tableMap('18', 'S', ''),
  checkLines: () => p.checkLines(''),
  attentionSeen: p.attentionSeen,
  kitchenCancelCall: p.kitchenCancelCall,
  kitchenCallWaiter: p.kitchenCallWaiter,
  sendOrder: () => p.sendOrder([line()]),
  requestBill: p.requestBill,
  fireLine: () => p.fireLine('Adana Kebap', '2026-12-23 12:30:00.000'),
  fireCheck: p.fireCheck,
  summary: p.summary,
  discount: () => p.discount('10'),
  closeBill: () => p.closeBill('N'),
  cardQuery: p.cardQuery,
  transferList: p.transferList,
  probeTarget: () => p.probeTarget('6', '1'),
  moveProducts: () =>
    p.moveProducts('6', '1', [{ adet: '1', urunismi: 'Adana Kebap', izahat: '', gram: '0', pors: 'N', happytip: 'N' }]),
  moveCheck: () => p.moveCheck('6'),
  mergeCheck: () => p.mergeCheck('3'),
  separateCheck: () => p.separateCheck('3'),
  coverLabel: () => p.coverLabel('2', 'Pencere'),
  kitchenMessage: () => p.kitchenMessage('Acele'),
  deliveries: () => p.deliveries(''),
  markDelivered: async () => {
    const [row] = answerRows((await answer(p.deliveries('')))?.text ?? '', 'row');
    const a = (k: string): string => row.getAttribute(k) ?? '';
    return p.markDelivered({ tarih: a('tarih'), bugun: a('bugun'), ano: a('ano'), urunismi: a('urunismi') });
  },
};

describe('every request of the wire table', () => {
  it.each(REQUEST_NAMES)('%s: built from the table, handled by the terminal, routed and served by the back office', async (name) => {
    await openCheck();
    const wire = REQUESTS[name];
    const url = new URL(await SAMPLES[name]());
    const q = parseQuery(url.search.slice(1));
    expect(url.pathname).toBe(wire.path);
    expect(q.pairs.map(([k]) => k)).toEqual([...(wire.aksiyon === null ? [] : ['Aksiyon']), ...wire.keys, 'callback']);
    if (wire.aksiyon !== null) expect(q.get('Aksiyon')).toBe(wire.aksiyon);

    expect(isRegistered(wire.callback)).toBe(true);
    expect(routeOf(url.pathname.slice(1), q).route).not.toBeNull();
    expect((await answer(url.href))?.name).toBe(wire.callback);
  });
});

// A product of the sample menu, priced for each portion the wire knows.
const PORTION_LINES: Record<Portion, Row> = {
  N: { urunismi: 'Adana Kebap', brfiyat: '420.00' },
  D: { urunismi: 'Adana Kebap', brfiyat: '600.00' },
  A: { urunismi: 'Adana Kebap', brfiyat: '300.00' },
  B: { urunismi: 'İskender Kebap', brfiyat: '520.00' },
  J: { urunismi: 'Karışık Kebap', brfiyat: '1200.00' },
  G: { urunismi: 'Levrek (kg)', brfiyat: '475.00', gram: '500' },
};

describe('every agreed value is accepted by the back office', () => {
  it.each(AGREED.discounts)('the discount of %s percent', async (percent) => {
    await openCheck();
    expect(await answer(p.discount(percent))).toEqual({ name: 'indson', text: 'Tamam' });
  });

  it.each(AGREED.payments)('the payment type %s', async (otip) => {
    await openCheck();
    const summary = answerRows((await answer(p.summary()))?.text ?? '', 'adetay');
    set('adtutar', summary[summary.length - 1].getAttribute('ad_tutar') ?? '');
    expect(await answer(p.closeBill(otip))).toEqual({ name: 'hesapsonuc', text: 'Tamam' });
  });

  it.each(AGREED.deliveryFilters)('the delivery filter "%s"', async (fd) => {
    expect((await answer(p.deliveries(fd)))?.name).toBe('teslimat_liste');
  });

  it.each(AGREED.portions)('the portion %s', async (pors) => {
    await openCheck([line({ pors, ...PORTION_LINES[pors] })]);
    expect((await serverLines())[0]).toMatchObject({ pors, urunismi: PORTION_LINES[pors].urunismi });
  });

  it('every field of an order line, each in its place', async () => {
    const sent = { adet: '2', urunismi: 'Adana Kebap', izahat: 'Acılı & az_pişmiş ~ 100%', kisino: '3', pors: 'D', anayemek: '2', brfiyat: '600.00' };
    await openCheck([line(sent)]);
    expect(await serverLines()).toEqual([expect.objectContaining({ ...sent, prn: 'E', happytip: 'N', gram: '0' })]);
  });

  it('every line state and origin: new, held, a held line released and a loaded line removed', async () => {
    await openCheck([
      line({ urunismi: 'Ayran', brfiyat: '45.00' }),
      line({ id: '2', prn: 'B' }),
      line({ id: '3', prn: 'B', urunismi: 'Kola', brfiyat: '70.00' }),
    ]);
    const [, held, removed] = await serverLines();
    const again = [
      line({ ...held, id: '2', prn: 'G', eski: '1' }),
      line({ ...removed, id: '3', prn: 'B', eski: '3' }),
    ];
    expect(await answer(p.sendOrder(again))).toEqual({ name: 'siparis_sonuc', text: 'Tamam' });
    expect((await serverLines()).map((l) => [l.urunismi, l.prn])).toEqual([['Ayran', 'E'], ['Adana Kebap', 'E']]);
    // The road above uses every state and origin the wire knows.
    expect(new Set(['H', 'B', ...again.map((l) => l.prn)])).toEqual(new Set(AGREED.sentStates));
    expect(new Set(['0', ...again.map((l) => l.eski)])).toEqual(new Set(AGREED.origins));
  });

  it('every field of a moved product, each in its place', async () => {
    const product = { urunismi: 'Adana Kebap', izahat: 'Acılı & az_pişmiş', pors: 'D', brfiyat: '600.00' };
    await openCheck([line({ ...product, adet: '2' })]);
    const item = { adet: '1', urunismi: product.urunismi, izahat: product.izahat, gram: '0', pors: 'D', happytip: 'N' };
    expect(await answer(p.moveProducts('6', '1', [item]))).toEqual({ name: 'transfer_sonuc', text: 'Tamam' });
    expect((await serverLines())[0]).toMatchObject({ adet: '1', pors: 'D', izahat: product.izahat });
  });
});
