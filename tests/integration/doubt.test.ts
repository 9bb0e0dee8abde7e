// Sends whose fate the terminal cannot know, against the demo back office through a forwarder that holds,
// loses or drops requests and answers: whatever the waiter does meanwhile, once the network is good again each
// line entered is stored exactly once, on its own table, and never printed twice.
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, advance, server } from '../../src/testing/harness';
import { notices, tap, press, dialogTexts } from '../../src/testing/ui';
import { watchNetwork } from '../../src/feedback/networkmark';
import { gmenu } from '../../src/signin/waitermenu';
import { get } from '../../src/core/store';
import { sendTimeoutMs, watchDoubts, ANSWER_LOST, SEND_SEPARATELY, LINES_WAIT, LINES_LEFT, GIVE_UP } from '../../src/check/send/send';
import { DOUBT_REFUSED, IN_DOUBT_MARK, outbox } from '../../src/core/outbox';
import { trfurun } from '../../src/operations/producttransfer';
import { masaTransfer } from '../../src/operations/tabletransfer';
import { hesapkapat } from '../../src/operations/closebill';
import { adac } from '../../src/operations/newcheck';
import { signedIn, reload, open, add, send, leave, restore, atServer, onCheck, type Backoffice } from './waiter';
import { forwarder, type Fault, type Forwarder } from './forwarder';

let bo: Backoffice;
let net: Forwarder;

// The forwarder is built around the back office that signedIn() returns, so the sign-in has to
// come first. Both variables are replaced before each test, and the tests reach the network faults
// only through net.
beforeEach(async () => {
  bo = await signedIn();
  net = forwarder(bo);
  watchDoubts();
});

/**
 * The hold has to outlast sendTimeoutMs(): the rows let exactly the timeout pass and then expect a
 * send in doubt whose request is still under way. With a shorter hold the answer would arrive
 * first and there would be no doubt to test.
 */
const HELD: Fault = { kind: 'hold', ms: 35000 };
/**
 * These faults end the request at once, unlike a hold. The rows built from them therefore expect
 * ANSWER_LOST straight after send(), without moving the clock.
 */
const LOST: Fault[] = [{ kind: 'reset' }, { kind: 'http500' }, { kind: 'proxy' }];
/** Long enough for a held request to land and for the repeats by themselves to run their course. */
const LATER = 11 * 60000;

/**
 * Turns an operation into the "meanwhile" step of a row: the send runs into its timeout, the
 * operation is tried, and the newest notice must be the refusal. The operation's result is not
 * awaited; settle() gives it the time to get as far as the notice.
 */
const refused = (op: () => unknown) => async (): Promise<void> => {
  await advance(sendTimeoutMs());
  void op();
  await settle();
  expect(notices().at(-1)?.text).toBe(DOUBT_REFUSED);
};

/**
 * The order of the tuple is the order of the parameters in the it.each callback below. "entered"
 * holds quantity and product for each line, and keeps duplicates: two Kola entered separately are
 * '1 Kola' twice, not '2 Kola'.
 */
type Row = [name: string, fault: Fault, meanwhile: () => Promise<void>, entered: string[]];

/**
 * The shared test body opens table 4, adds one Kola and sends it under the row's fault before
 * "meanwhile" runs. That is why '1 Kola' stands in every "entered" list although most rows never
 * add it themselves.
 */
const rows: Row[] = [
  [
    'held 35 s, then leave, open again, restore, add Şalgam and send',
    HELD,
    async () => {
      // Once the timeout has passed the first Kola is in doubt. The restore that follows must not
      // turn it into a fresh line, or the send with Şalgam would store a second Kola.
      await advance(sendTimeoutMs());
      await leave();
      await open('4');
      await restore();
      await add('Şalgam', '55.00');
      await send();
    },
    ['1 Kola', '1 Şalgam'],
  ],
  ['held, then a reload', HELD, async () => void (await reload()), ['1 Kola']],
  ...LOST.map((f): Row => [
    `the answer lost after storing (${f.kind}), then add Ayran and send`,
    f,
    async () => {
      expect(notices().at(-1)?.text).toBe(ANSWER_LOST);
      await add('Ayran', '45.00');
      await send();
    },
    ['1 Kola', '1 Ayran'],
  ]),
  ...(['hold', 'never', 'unanswered'] as const).flatMap((kind): Row[] => {
    // Only the hold carries a duration, so it takes HELD; the other two kinds need nothing but
    // their name. Three kinds with seven rows each give 21 cases.
    const f: Fault = kind === 'hold' ? HELD : { kind };
    return [
      [`${kind}, then a product transfer`, f, refused(trfurun), ['1 Kola']],
      [`${kind}, then a table transfer`, f, refused(() => masaTransfer(1)), ['1 Kola']],
      [`${kind}, then the bill closed`, f, refused(hesapkapat), ['1 Kola']],
      [`${kind}, then a new check`, f, refused(adac), ['1 Kola']],
      [`${kind}, then leave and open again`, f, async () => {
        await advance(sendTimeoutMs());
        await leave();
        await open('4');
        // The trailing space leaves the status letter after the product open: the line may still
        // be unsent or already confirmed, but it may stand on the check only once.
        expect((await onCheck()).filter((l) => l.startsWith('1 Kola '))).toHaveLength(1);
        // Opening the check settled the send: found on the server, or repeated as it left and confirmed.
        expect(outbox()).toEqual([]);
      }, ['1 Kola']],
      [`${kind}, then a logout and a login`, f, async () => {
        await advance(sendTimeoutMs());
        await leave();
        await reload();
      }, ['1 Kola']],
      [`${kind}, then a logout and another waiter's login`, f, async () => {
        await advance(sendTimeoutMs());
        await leave();
        await reload({ waiter: ['2', '2222'] });
        // Proves that the login really changed before the outbox is looked at; otherwise the entry
        // for table 4 would say nothing about another waiter.
        expect(get('garsonnumber')).toBe('2');
        // The send stays with its check, whoever is logged in.
        expect(outbox().map((e) => e.masano)).toEqual(['4']);
      }, ['1 Kola']],
    ];
  }),
  [
    'held, another Kola added meanwhile and sent: the repeat goes alone, the new line is named and goes next',
    HELD,
    async () => {
      await advance(sendTimeoutMs());
      await add('Kola', '70.00');
      await send();
      expect(dialogTexts()).toEqual([SEND_SEPARATELY + ' Hayır Evet']);
      // After "Hayır" one line is reported as waiting and one as left, so the new Kola is still
      // unsent and needs the send() below. The server then holds two lines of one Kola, which is
      // what "entered" lists.
      press('Hayır');
      await settle();
      expect(notices().slice(-2).map((n) => n.text)).toEqual([LINES_WAIT(1), LINES_LEFT(1)]);
      await send();
    },
    ['1 Kola', '1 Kola'],
  ],
  [
    'the network down, then up: the repeat goes by itself',
    { kind: 'down' },
    async () => {
      // The fault was set with net.next, for a single request, so no net.up() is called here. The
      // count going from 0 to 1 while only the clock moves shows that the repeat needs no tap.
      expect(net.delivered('/hk1')).toBe(0);
      await advance(3 * 60000);
      expect(net.delivered('/hk1')).toBe(1);
    },
    ['1 Kola'],
  ],
  [
    'delivered, unanswered: the next tap finds the line on the server and sends nothing again',
    { kind: 'unanswered' },
    async () => {
      await advance(sendTimeoutMs());
      await send();
      // send() has been called twice by now, yet one order request was delivered: the second tap
      // settled the doubt by reading the check.
      expect(net.delivered('/hk1')).toBe(1);
    },
    ['1 Kola'],
  ],
];

describe('a send whose fate is unknown, counted at the server', () => {
  it.each(rows)('%s', async (_name, fault, meanwhile, entered) => {
    await open('4');
    await add('Kola', '70.00');
    net.next('/hk1', fault);
    await send();
    await meanwhile();
    await advance(LATER);
    await settle();
    // Sorting makes the order of storing irrelevant while duplicates still count, so a Kola stored
    // twice fails here. The expected list is copied first because sort() changes an array in
    // place.
    expect((await atServer('4')).sort()).toEqual([...entered].sort());
    expect(outbox()).toEqual([]);
    // The forwarder passed every request on but the held ones; each send reached the server at most twice.
    expect(net.delivered('/hk1')).toBeLessThanOrEqual(server.sent('siparis_sonuc').length);
    // Settling a send late may return the waiter to the map or leave table 4 open, but must not
    // switch to another table.
    expect(get('masano') === '' || get('masano') === '4').toBe(true);
  });
});

describe('what the waiter sees while a send is in doubt', () => {
  it('the marked tile, the lines in their own colour, the outbox with "Tekrar Dene" and the network mark, until settled', async () => {
    const stop = watchNetwork();
    await open('4');
    await add('Kola', '70.00');
    // Orders do not get through for now; the rest of the network does.
    net.always({ kind: 'never' }, '/hk1');
    await send();
    await advance(sendTimeoutMs());
    expect([...document.querySelectorAll('#icerik2 .ol-doubt .c-name')].map((e) => e.textContent)).toEqual(['Kola']);
    expect(document.getElementById('agisareti')?.textContent).toBe(IN_DOUBT_MARK);
    await leave();
    expect(document.querySelector('#icerik .tile[data-masa="4"]')?.classList.contains('tile-doubt')).toBe(true);
    // Table 3 is the control: the mark belongs to the table with the doubtful send, not to the
    // whole map.
    expect(document.querySelector('#icerik .tile[data-masa="3"]')?.classList.contains('tile-doubt')).toBe(false);
    // The map's answer showed the network back: the send was settled by itself, and is still not through.
    expect(net.delivered('/hk1')).toBe(0);
    // Leaving set off another try, which the fault leaves unanswered too. Its timeout has to pass
    // before the outbox entry shows the waiting state with the retry button.
    await advance(sendTimeoutMs());
    gmenu();
    // The entry's text comes from several elements, so runs of white space are reduced to one
    // space. With no entry the result is an empty string and the comparison fails readably.
    const entry = (): string => document.querySelector('#gonderimkutusu li')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    expect(entry()).toBe('Masa 4 · az önce 1 Kola Onay bekliyor Tekrar Dene');

    // The fault was set with net.always and holds until it is lifted, so this must come before the
    // tap or the retry would go unanswered as well.
    net.up();
    tap(document.querySelector('#gonderimkutusu .gmenu-outbox-retry'));
    await settle();
    expect(await atServer('4')).toEqual(['1 Kola']);
    expect(document.getElementById('gonderimkutusu')?.hidden).toBe(true);
    expect(document.querySelector('#icerik .tile[data-masa="4"]')?.classList.contains('tile-doubt')).toBe(false);
    expect(document.getElementById('agisareti')?.textContent).not.toBe(IN_DOUBT_MARK);
    stop();
  });

  it('a send still in doubt after its tries asks the waiter by table and lines; "Evet" settles it', async () => {
    await open('4');
    await add('Kola', '70.00');
    // Without a path the fault covers every request, so reading the check cannot settle the doubt
    // either and the tries run out.
    net.always({ kind: 'down' });
    await send();
    await advance(LATER);
    expect(dialogTexts()).toEqual([GIVE_UP('4', ['1 Kola']) + ' Hayır Evet']);
    // No try got through, so the repeat after "Evet" is the first order the server sees, and the
    // single Kola at the end comes from it alone.
    expect(net.delivered('/hk1')).toBe(0);
    net.up();
    press('Evet');
    await settle();
    expect(await atServer('4')).toEqual(['1 Kola']);
    expect(outbox()).toEqual([]);
  });
});
