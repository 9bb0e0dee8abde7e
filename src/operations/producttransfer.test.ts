/*
 * Follows a product transfer from the open check to another table or seat: the list is requested
 * and drawn, rows and a target are chosen, the server is asked about the target, and a confirmed
 * question sends the rows. openList sets up the check and draws the list, and the small helpers
 * below act on that dialog as taps would. The requests run in the order trfurunlist,
 * transfergonder, transfer_sonuc, each answered by the scripted server. Later groups check where
 * the dialog leads once a transfer was sent, answered or left without an answer. The target
 * outlives a test, so the dialog is closed before each one.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { server, settle, advance } from '../testing/harness';
import { param } from '../testing/server';
import { $, tap, press, dialogTexts, notices } from '../testing/ui';
import { set, text, type StoreKey } from '../core/store';
import { wrapAnswer, deliver, TIMEOUT_TEXT, requestTimeoutMs } from '../core/link';
import { ozetOpen, ozet_kapat } from '../core/ozet';
import { trfurun, trarti, treksi } from './producttransfer';
import { transferTarget } from './targetchooser';

/**
 * The ampersand must be replaced first; otherwise the one in a fresh &quot; would be escaped
 * again.
 */
const attrs = (a: Record<string, string>): string =>
  Object.entries(a)
    .map(([k, v]) => `${k}="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join(' ');

/**
 * The defaults describe a plain product. The spread comes last, so a test names only the
 * attributes that matter to it.
 */
const product = (a: Record<string, string>): string =>
  `<adetay ${attrs({ izahat: '', pors: 'N', gram: '0', happytip: 'N', ano: '1001', ...a })}/>`;

/**
 * The tests address these by row index, 0 to 3, and rely on the totals 2, 1, 3 and 1. Reordering
 * them or changing a total breaks the expectations below.
 */
const PRODUCTS = [
  product({ urunismi: 'Mercimek Çorbası', toplamadet: '2' }),
  product({ urunismi: 'Adana Kebap', izahat: 'Acılı & bol soğanlı', toplamadet: '1', pors: 'D' }),
  product({ urunismi: 'Ayran', toplamadet: '3', happytip: 'H1' }),
  product({ urunismi: 'Levrek', gram: '350', toplamadet: '1' }),
].join('');

// The last table map: table 3 (the open one), a free 5, an empty position, a table of another till (which
// the map itself leaves empty) with a long label.
const MAP = wrapAnswer(
  [
    `<row ${attrs({ masa: '3', durum: 'S', etiket: 'Ahmet B.' })}/>`,
    `<row ${attrs({ masa: '5', durum: 'H' })}/>`,
    `<row ${attrs({ masa: '', durum: 'null' })}/>`,
    `<row ${attrs({ masa: '12', durum: 'A', etiket: 'Pencere kenarı', mkasa: '2' })}/>`,
  ].join(''),
);

// The target lives as long as the page: a test starts, as a waiter does, from a closed dialog.
beforeEach(() => ozet_kapat());

/** The check screen of table 3, seat 1, check 1001, everything sent. */
async function openList(keys: Partial<Record<StoreKey, string>> = {}, answer = PRODUCTS): Promise<void> {
  // masano, sonno and kisino say which check is the source, and dd holds the map the target is
  // chosen from. The overrides come last, so a test can change a single value.
  const ctx: Partial<Record<StoreKey, string>> = {
    pro_ip: 'bo:6725',
    masano: '3',
    sonno: '1001',
    cgun: '2026-12-23',
    kisino: '1',
    garsonnumber: '1',
    prnkontrol: '0',
    dd: MAP,
    ...keys,
  };
  // The store has to be filled before trfurun runs, because the request carries the table and
  // check number from it.
  for (const [k, v] of Object.entries(ctx)) set(k as StoreKey, v as string);
  server.on('trfurunlist', answer);
  trfurun();
  await settle();
}

/**
 * Queried anew on each call, as the list is rebuilt after a transfer and rows held from before
 * would be stale.
 */
const rowEls = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#omodal-body .ptr-row'));
const cellsOf = (r: HTMLElement): string[] =>
  Array.from(r.querySelectorAll('td')).map((d) => d.textContent?.trim() ?? '');
/**
 * Gives the indexes of the picked rows in list order, not in the order they were tapped.
 */
const picked = (): number[] => rowEls().flatMap((r, i) => (r.classList.contains('picked') ? [i] : []));
/**
 * The second cell, "Tr", is the quantity to transfer; the third is the total.
 */
const shown = (): string[] => rowEls().map((r) => cellsOf(r)[1]);
const tapRow = (i: number): void => tap(rowEls()[i]);
const choose = (masa: string): void =>
  tap(document.querySelector(`#modal-body2 .ttile[data-masa="${masa}"]`));
/**
 * Setting a select's value from a script fires no change event, so it is dispatched here.
 */
const setSeat = (v: string): void => {
  const s = $('yer') as HTMLSelectElement;
  s.value = v;
  s.dispatchEvent(new Event('change'));
};
/**
 * Settling lets the answer to transfergonder arrive, so a question it leads to is already open
 * when this returns.
 */
const transferClick = async (): Promise<void> => {
  tap($('utr_check'));
  await settle();
};

describe('starting the product transfer', () => {
  it('refuses a check with lines not sent yet, and asks the server for the products otherwise', async () => {
    await openList({ prnkontrol: '1' });
    expect(notices()).toEqual([{ kind: 'warning', text: 'Gönderilmemiş Ürün Mevcut!' }]);
    expect(server.requests).toEqual([]);
    // The same list opened with nothing unsent goes through, so the refusal above came from
    // prnkontrol alone.
    await openList();
    expect(
      server.sent('trfurunlist').map((u) => [param(u, 'Aksiyon'), param(u, 'Masano'), param(u, 'Sonno')]),
    ).toEqual([['14', '3', '1001']]);
  });

  it('lists the products with their texts cut to 26 characters, and every table of the map to choose from', async () => {
    // Even with both of these settings on, table 12 of the other till has to be offered as a
    // target.
    await openList({ pro_matris: '1', pro_kasa: '1' });
    expect(ozetOpen()).toBe(true);
    expect($('ozetbaslik').textContent).toBe('Ürün Tranferi');
    expect(Array.from(document.querySelectorAll('#omodal-body th')).map((h) => h.textContent)).toEqual([
      'Ürün',
      'Tr',
      'Ad',
      'Po',
      'Ht',
    ]);
    // Name and note are joined before the cut: "Adana Kebap Acılı & bol so" is exactly 26
    // characters, with the ampersand counted as one. A gram value other than 0 is added to the
    // name, as in "Levrek 350Gr".
    expect(rowEls().map(cellsOf)).toEqual([
      ['Mercimek Çorbası', '1', '2', 'N', 'N'],
      ['Adana Kebap Acılı & bol so', '1', '1', 'D', 'N'],
      ['Ayran', '1', '3', 'N', 'H1'],
      ['Levrek 350Gr', '1', '1', 'N', 'N'],
    ]);
    expect($('mbutton').textContent?.trim()).toBe('?');
    // The seat starts at the check's own, so choosing only table 3 means the very same check.
    expect(($('yer') as HTMLSelectElement).value).toBe('1');
    expect(Array.from(($('yer') as HTMLSelectElement).options).map((o) => o.value)).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    );
    // Tile labels are cut to 6 characters without trimming, so "Ahmet B." keeps its space as
    // "Ahmet ". The empty position keeps its place among the tiles.
    const tiles = Array.from(document.querySelectorAll<HTMLElement>('#modal-body2 .tile'));
    expect(
      tiles.map((t) => [t.dataset.masa ?? '', t.querySelector('.tile-label')?.textContent ?? '']),
    ).toEqual([
      ['3', 'Ahmet '],
      ['5', ''],
      ['', ''],
      ['12', 'Pencer'],
    ]);
    // The colour follows durum; the empty position gets none.
    expect(tiles.map((t) => t.style.backgroundColor)).toEqual(['#FFFF99', '#99FF99', '', '#FF6666']);
  });
});

describe('choosing rows and quantities', () => {
  it('plus stops at the total and minus at 1, on the current row only', async () => {
    await openList();
    trarti(); // no current row yet: nothing
    expect(shown()).toEqual(['1', '1', '1', '1']);
    tapRow(2);
    // Here press is trarti or treksi and hides the imported dialog helper. The row's total is 3,
    // so the third plus changes nothing, and neither does the last minus at 1.
    for (const [press, expected] of [
      [trarti, '2'],
      [trarti, '3'],
      [trarti, '3'],
      [treksi, '2'],
      [treksi, '1'],
      [treksi, '1'],
    ] as const) {
      press();
      expect(shown()[2]).toBe(expected);
    }
    // Changing the quantity does not affect the choice of the row.
    expect(picked()).toEqual([2]);
  });

  it('a second tap unselects the row; the quantity it shows stays and it does not travel', async () => {
    await openList();
    server.on('transfergonder', '<row avar="0" mkn="S"/>');
    server.on('transfer_sonuc', 'Tamam');
    choose('5');
    tapRow(0);
    trarti();
    tapRow(2);
    trarti();
    trarti();
    // This second tap takes row 0 out again after its quantity went up to 2; row 2 stays picked
    // with 3.
    tapRow(0);
    expect(picked()).toEqual([2]);
    expect(shown()).toEqual(['2', '1', '3', '1']);
    // The blue name goes with the picked row, not with the row tapped last, which is row 0.
    expect(rowEls().map((r) => (r.querySelector('.ptr-name') as HTMLElement).style.color)).toEqual([
      'black',
      'black',
      'blue',
      'black',
    ]);
    await transferClick();
    press('Evet');
    await settle();
    const [url] = server.sent('transfer_sonuc');
    // The fields are quantity, name, note, gram, portion and happytip, and "_" ends a product. The
    // note of Ayran is empty, which leaves two "~" side by side.
    expect(param(url, 'Detay')).toBe('Ekle~3~Ayran~~0~N~H1_');
  });
});

describe('the transfer control', () => {
  // A null warning means that the request goes out. The second case has no row chosen and still
  // gets the message about the same check, so that rule is tested before the one about rows.
  it.each<[string, () => void, string | null]>([
    [
      'the same table and seat',
      () => {
        choose('3');
        tapRow(0);
      },
      'Aynı adisyona transfer yapılamaz!',
    ],
    [
      'the same table and seat, even before a row is chosen',
      () => choose('3'),
      'Aynı adisyona transfer yapılamaz!',
    ],
    ['no target', () => tapRow(0), 'Transfer edilecek masa tanımlanmamış!'],
    [
      'an empty position of the map chosen',
      () => {
        // Tapping an empty position must leave the target unset, so the result is the same as with
        // no tap on the map.
        tap(document.querySelector('#modal-body2 .tile.empty'));
        tapRow(0);
      },
      'Transfer edilecek masa tanımlanmamış!',
    ],
    ['no row', () => choose('5'), 'Herhangi bir ürün seçilmemiş!'],
    [
      'another seat of the same table',
      () => {
        choose('3');
        setSeat('2');
        tapRow(0);
      },
      null,
    ],
  ])('%s', async (_name, act, warning) => {
    await openList();
    // With the question to the server left unanswered, the checks see only what the control itself
    // did.
    server.silent();
    act();
    await transferClick();
    expect(notices()).toEqual(warning ? [{ kind: 'warning', text: warning }] : []);
    expect(server.sent('transfergonder').length).toBe(warning ? 0 : 1);
    expect(ozetOpen()).toBe(true);
  });

  it('asks the server about the chosen table and seat', async () => {
    await openList();
    server.silent();
    choose('12');
    setSeat('2');
    tapRow(1);
    await transferClick();
    expect(
      server.sent('transfergonder').map((u) => [param(u, 'Aksiyon'), param(u, 'Masano'), param(u, 'wyer')]),
    ).toEqual([['20', '12', '2']]);
    // The button that showed "?" now shows the chosen table.
    expect($('mbutton').textContent?.trim()).toBe('12');
  });

  // The avar attribute decides the wording: "1" warns that the target has a check already, "0"
  // asks plainly. Without a row there is neither a question nor a notice.
  it.each([
    [
      'a check there already',
      '<row avar="1" mkn="S"/>',
      'Hedef masa ve kisino ya ait adisyon mevcut! Ürün transfer edilecek! Onaylıyor musunuz ?',
    ],
    ['no check there', '<row avar="0" mkn="S"/>', 'Ürünler transfer edilecek! Onaylıyor musunuz ?'],
    ['no answer row', '', null],
  ])('%s: the question, and "Hayır" sends nothing', async (_name, answer, question) => {
    await openList();
    server.on('transfergonder', answer);
    choose('5');
    tapRow(2);
    await transferClick();
    expect(dialogTexts()).toEqual(question ? [expect.stringContaining(question)] : []);
    expect(notices()).toEqual([]);
    if (question) press('Hayır');
    await settle();
    expect(server.sent('transfer_sonuc')).toEqual([]);
    // Declining keeps the choice, so the waiter can go on from the same list.
    expect(picked()).toEqual([2]);
  });
});

describe('after the transfer', () => {
  // Runs one full transfer to table 5, seat 2, and ends with the given answer handled. Row 3 is
  // tapped before row 2, and the plus applies to the row tapped last, so Ayran goes with 2 and
  // Levrek with 1.
  async function transfer(answer: string): Promise<void> {
    await openList();
    server.on('transfergonder', '<row avar="0"/>');
    server.on('transfer_sonuc', answer);
    server.on('vtupdate_masalar', '');
    choose('5');
    setSeat('2');
    tapRow(3);
    tapRow(2);
    trarti();
    await transferClick();
    press('Evet');
    await settle();
  }

  it('sends the picked rows in row order, with the target and seat', async () => {
    await transfer('MasayaDon');
    const [url] = server.sent('transfer_sonuc');
    // Ayran comes first because it stands higher in the list, although Levrek was tapped first.
    expect([param(url, 'tmno'), param(url, 'Wyer'), param(url, 'Detay')]).toEqual([
      '5',
      '2',
      'Ekle~2~Ayran~~0~N~H1_Ekle~1~Levrek~~350~N~N_',
    ]);
  });

  it('marks complimentary units as the order list does, and names them so when they move', async () => {
    // The fifth row has the same name as row 2 and differs in ikram, so the two must stay separate
    // rows.
    await openList({}, PRODUCTS + product({ urunismi: 'Ayran', toplamadet: '1', happytip: 'H1', ikram: 'E' }));
    expect(rowEls().map((r) => r.classList.contains('ikram'))).toEqual([false, false, false, false, true]);
    server.on('transfergonder', '<row avar="0"/>').on('transfer_sonuc', 'Tamam');
    choose('5');
    tapRow(4);
    tapRow(2);
    await transferClick();
    press('Evet');
    await settle();
    // A complimentary product carries one more field, "~E", at its end; the ordinary one ends
    // after happytip.
    expect(param(server.sent('transfer_sonuc')[0], 'Detay')).toBe('Ekle~1~Ayran~~0~N~H1_Ekle~1~Ayran~~0~N~H1~E_');
  });

  it('"MasayaDon" closes the dialog on the table map and forgets the target', async () => {
    await transfer('MasayaDon');
    expect(ozetOpen()).toBe(false);
    expect(server.sent('vtupdate_masalar')).toHaveLength(1);
    // "?" is the value of the target when no table is chosen.
    expect(transferTarget()).toBe('?');
  });

  it('any other answer rebuilds the list with the target kept; closing then leads to the table map', async () => {
    await transfer('Tamam');
    // One request came from opening the list, the second from rebuilding it after the answer.
    expect(server.sent('trfurunlist')).toHaveLength(2);
    expect(ozetOpen()).toBe(true);
    expect(picked()).toEqual([]);
    expect(shown()).toEqual(['1', '1', '1', '1']);
    expect($('mbutton').textContent?.trim()).toBe('5');
    // The map is not asked for yet; that happens only when the dialog is closed.
    expect(server.sent('vtupdate_masalar')).toHaveLength(0);
    tap($('ozetkapat'));
    await settle();
    expect(ozetOpen()).toBe(false);
    expect(server.sent('vtupdate_masalar')).toHaveLength(1);
    expect(transferTarget()).toBe('?');
    // The close control has its ordinary closing back.
    await openList();
    tap($('ozetkapat'));
    await settle();
    // The count is still the one from the first closing, so this closing asked for no map.
    expect(server.sent('vtupdate_masalar')).toHaveLength(1);
  });

  it('a later transfer that empties the check leaves the close control its ordinary closing', async () => {
    // This first answer gives the close control its way to the table map, which the later
    // "MasayaDon" has to undo.
    await transfer('Tamam');
    server.on('transfer_sonuc', 'MasayaDon');
    choose('5');
    tapRow(0);
    await transferClick();
    press('Evet');
    await settle();
    expect(ozetOpen()).toBe(false);
    // "MasayaDon" closes the dialog and asks for the map once; a second request would mean both
    // ways had run.
    expect(server.sent('vtupdate_masalar')).toHaveLength(1);
    await openList();
    tap($('ozetkapat'));
    await settle();
    expect(server.sent('vtupdate_masalar')).toHaveLength(1);
  });

  it('closing the dialog without a transfer forgets the target too', async () => {
    await openList();
    choose('12');
    tap($('ozetkapat'));
    await openList();
    expect($('mbutton').textContent?.trim()).toBe('?');
    // The chosen target is kept apart from the open table, which is still 3.
    expect(text('masano')).toBe('3');
  });
});

describe('a transfer under way', () => {
  // Leaves a confirmed transfer without an answer, so that the tests can act while it is
  // outstanding.
  async function confirmed(): Promise<void> {
    await openList();
    server.on('transfergonder', '<row avar="0"/>');
    server.on('transfer_sonuc', () => null); // never answered
    choose('5');
    tapRow(2);
    await transferClick();
    press('Evet');
    await settle();
  }

  it('a second tap on the transfer control, or a second confirmation, sends nothing more', async () => {
    await confirmed();
    // The control is marked busy as long as the transfer is outstanding.
    expect($('utr_check').getAttribute('aria-busy')).toBe('true');
    await transferClick();
    expect(server.sent('transfergonder')).toHaveLength(1);
    // A late second answer to the question asks nothing while the transfer is outstanding.
    await deliver('transfergonder', "transfergonder('<row avar=\"1\"/>')");
    await settle();
    expect(dialogTexts()).toEqual([]);
    // Neither the second tap nor the late answer led to another transfer.
    expect(server.sent('transfer_sonuc')).toHaveLength(1);
  });

  it('without an answer in time the list is loaded again from the server', async () => {
    await confirmed();
    // Moves the time on by the full request timeout, which ends the wait for the answer.
    await advance(requestTimeoutMs());
    expect(notices()).toContainEqual({ kind: 'warning', text: TIMEOUT_TEXT });
    expect(server.sent('trfurunlist')).toHaveLength(2);
    expect(picked()).toEqual([]);
    // The control is free again after the timeout, so the waiter can start another transfer from
    // the fresh list.
    expect($('utr_check').hasAttribute('aria-busy')).toBe(false);
  });

  // The server may have moved the products: the check screen would show them and let a minus cancel them there.
  it.each<[string, () => void, number, number]>([
    ['while it is on its way', () => server.on('transfer_sonuc', () => null), 0, 1],
    ['without an answer in time', () => server.on('transfer_sonuc', () => null), requestTimeoutMs(), 2],
    ['after a failure once it left', () => server.status('transfer_sonuc', 502), 0, 2],
    ['after a refusal', () => server.body('transfer_sonuc', "hata('Ayran: en çok 2 adet transfer edilebilir')"), 0, 1],
  ])('closed %s, the dialog leads to the table map', async (_n, answer, wait, lists) => {
    await openList();
    server.on('transfergonder', '<row avar="0"/>').on('vtupdate_masalar', '');
    answer();
    choose('5');
    tapRow(2);
    await transferClick();
    press('Evet');
    await advance(wait);
    // Some of these cases leave a dialog on top, which has to be closed before the close control
    // is tapped.
    if (dialogTexts().length) press('Tamam');
    // Two requests mean that the list was loaded again, as after a timeout or a failed request.
    // While the transfer is on its way, or after a refusal, the first one stands.
    expect(server.sent('trfurunlist')).toHaveLength(lists);
    tap($('ozetkapat'));
    await settle();
    expect(ozetOpen()).toBe(false);
    expect(server.sent('vtupdate_masalar')).toHaveLength(1);
  });

  it('a list answered after the waiter moved to another check is dropped', async () => {
    await openList();
    tap($('ozetkapat'));
    server.on('trfurunlist', () => {
      // The check changes while the answer is being made, so the list belongs to 1001 when the
      // store already says 1002. The dialog was closed before, and staying closed shows that the
      // answer was dropped.
      set('sonno', '1002');
      return '<adetay urunismi="Kola" toplamadet="1"/>';
    });
    trfurun();
    await settle();
    expect(ozetOpen()).toBe(false);
  });
});
