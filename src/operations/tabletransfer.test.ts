/*
 * Drives the move of an open check from table 3, from the "Masa Transfer" entry to the request
 * sent and the effects of its answer. Each test seeds the store and the adetay rows through
 * openDialog, taps through the rendered dialog as a waiter would, and then reads the stub server's
 * requests, the notices and the store. The blocks cover what keeps the dialog shut, the three
 * kinds of move, and the lock while one is outstanding. Calls to settle let pending asynchronous
 * work finish before the results are checked.
 */
import { describe, it, expect } from 'vitest';
import { server, settle, insert } from '../testing/harness';
import { queryOf } from '../testing/server';
import { $, tap, press, dialogTexts, notices } from '../testing/ui';
import { get, set, type StoreKey } from '../core/store';
import { wrapAnswer } from '../core/link';
import { ozetOpen } from '../core/ozet';
import { adset } from './adset';
import { line } from '../check/send/sendfixtures';

// The last table map: the open table 3, an empty position, a free 5, a busy 12 with a long label, a table
// without a state the map knows, and a row without a number.
const MAP = wrapAnswer(
  '<row masa="3" durum="S" etiket="Ahmet B."/><row masa="" durum="null"/><row masa="5" durum="H"/>' +
    '<row masa="12" durum="A" etiket="Pencere kenarı"/><row masa="40" durum="X"/><row durum="H"/>',
);

/**
 * Despite its name it may open nothing: the refusal cases use it too. The overrides are spread
 * last and win over the defaults, and serverLines sets how many adetay rows exist, with 0 leaving
 * the check empty. Store and rows must be in place before adset runs, since the opening conditions
 * depend on them.
 */
async function openDialog(keys: Partial<Record<StoreKey, string>> = {}, serverLines = 1): Promise<void> {
  const ctx: Partial<Record<StoreKey, string>> = {
    pro_ip: 'bo:6725',
    masano: '3',
    get_masa: '3',
    sonno: '1001',
    garsonnumber: '1',
    masatrfizni: '1',
    urunvarmi: '',
    dd: MAP,
    ...keys,
  };
  for (const [k, v] of Object.entries(ctx)) set(k as StoreKey, v as string);
  await insert(
    'adetay',
    Array.from({ length: serverLines }, () => line({ eski: '1', prn: 'E' })),
  );
  adset('Masa Transfer');
  await settle();
}

const tiles = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#trfmasalist .tile'));
const tapTable = async (masa: string): Promise<void> => {
  tap(document.querySelector(`#trfmasalist .tile[data-masa="${masa}"]`));
  await settle();
};
/**
 * Matches the whole trimmed label, because the templates put line breaks around the button text.
 * The cast hides a miss: an unknown label yields undefined.
 */
const buttonOf = (label: string): HTMLElement =>
  Array.from(document.querySelectorAll<HTMLElement>('#omodal-body button')).find(
    (b) => b.textContent?.trim() === label,
  ) as HTMLElement;
/**
 * Flattens each trfsonuc request to one string, so the expectations pin parameter names, their
 * spelling and their order together.
 */
const sent = (): string[] =>
  server.sent('trfsonuc').map((u) =>
    queryOf(u)
      .map(([k, v]) => `${k}=${v}`)
      .join('&'),
  );

describe('opening the table transfer', () => {
  // The cases follow the order of the checks in masaTransfer. The second has no right and no
  // lines, yet still expects the notice, so the right must be tested before the line count. The
  // last needs one line, because a count of 0 returns silently before unsent changes are looked
  // at.
  it.each<[string, Partial<Record<StoreKey, string>>, number, { kind: string; text: string } | null]>([
    ['without the right', { masatrfizni: '0' }, 1, { kind: 'info', text: 'Masa transfer yetkiniz yok!' }],
    [
      'without the right, on an empty check too',
      { masatrfizni: '' },
      0,
      { kind: 'info', text: 'Masa transfer yetkiniz yok!' },
    ],
    ['nothing from the server yet', {}, 0, null],
    ['changes not sent yet', { urunvarmi: 'E' }, 1, { kind: 'warning', text: 'Gönderilmemiş Ürün Mevcut!' }],
  ])('%s: nothing opens', async (_name, keys, lines, notice) => {
    await openDialog(keys, lines);
    expect(ozetOpen()).toBe(false);
    expect(notices()).toEqual(notice ? [notice] : []);
    expect(server.requests).toEqual([]);
  });

  // Of the six rows in MAP, table 3 is the open one and two have no number, which leaves 5, 12 and
  // 40. "Pencere kenarı" is cut to its first six characters, and state "X" gets no colour.
  it('offers every table of the map but the open one, without fetching anything', async () => {
    await openDialog();
    expect(ozetOpen()).toBe(true);
    expect($('ozetbaslik').textContent).toBe('Masa Transfer');
    expect(buttonOf('Masa Transfer Listesini Güncelle')).toBeTruthy();
    expect(
      tiles().map((t) => [
        t.dataset.masa,
        t.querySelector('.tile-label')?.textContent,
        t.style.backgroundColor,
      ]),
    ).toEqual([
      ['5', '', '#99FF99'],
      ['12', 'Pencer', '#FF6666'],
      ['40', '', ''],
    ]);
    expect(server.requests).toEqual([]);
  });

  it('a check with a line held on the server opens', async () => {
    await openDialog({ prnkontrol: '1' }, 0);
    // The call inside openDialog ran with no lines and opened nothing, so it is the second adset,
    // with this row present, that opens the dialog.
    await insert('adetay', [line({ eski: '1', prn: 'B' })]);
    adset('Masa Transfer');
    await settle();
    expect(ozetOpen()).toBe(true);
  });

  it('the list button rebuilds from the newest stored map', async () => {
    await openDialog();
    // Storing a new map does not redraw the open list; the tap does, synchronously, so no settle
    // is needed. Table 3 is dropped again as the open one, leaving 7.
    set('dd', wrapAnswer('<row masa="3" durum="S"/><row masa="7" durum="H"/>'));
    tap(buttonOf('Masa Transfer Listesini Güncelle'));
    expect(tiles().map((t) => t.dataset.masa)).toEqual(['7']);
  });
});

describe('moving the check', () => {
  it('a free table: the question, then action 19 with "sonno"; "Tamam" shows no notice and goes to the map', async () => {
    // The seeded text stands for one left by an earlier choice. masatrfsorgu empties it before
    // sending; otherwise "Tamam" would announce a merge with table 9.
    await openDialog({ Sonuc: '3 ->9 hesaplar birleştirildi' });
    server.on('trfsonuc', 'Tamam').on('vtupdate_masalar', '');
    await tapTable('5');
    expect(dialogTexts()).toEqual(['3 masası 5 masasına transfer edilecek. Onaylıyor musunuz? Hayır Evet']);
    press('Evet');
    await settle();
    expect(sent()).toEqual(['Aksiyon=19&Masano=3&Yenimno=5&sonno=1001&gnum=1&callback=trfsonuc']);
    expect(notices()).toEqual([]);
    expect(ozetOpen()).toBe(false);
    expect(server.sent('vtupdate_masalar')).toHaveLength(1);
  });

  // The refusal returns before the store or the body is touched, so the three tiles are still
  // there.
  it('"Hayır" sends nothing and keeps the list', async () => {
    await openDialog();
    await tapTable('5');
    press('Hayır');
    await settle();
    expect(server.requests).toEqual([]);
    expect(tiles()).toHaveLength(3);
  });

  // Both requests spell the parameter "Sonno", unlike the "sonno" of the free table. The success
  // text is stored by trfsec before the request leaves and shown by trfsonuc once "Tamam" arrives.
  it.each([
    [
      'Hesapları Birleştir',
      'Aksiyon=13&Masano=3&Yenimno=12&Sonno=1001&gnum=1&callback=trfsonuc',
      '3 ->12 hesaplar birleştirildi',
    ],
    [
      'Masada Ayrı Adisyon Aç',
      'Aksiyon=21&Masano=3&Yenimno=12&Sonno=1001&gnum=1&callback=trfsonuc',
      '3 ->12 masa da ayrı adisyon açıldı',
    ],
  ])(
    'a table with an order: "%s" sends at once and "Tamam" shows its text',
    async (choice, request, success) => {
      await openDialog();
      server.on('trfsonuc', 'Tamam').on('vtupdate_masalar', '');
      await tapTable('12');
      expect($('ozetbaslik').textContent).toBe('Masa Transfer');
      // The template's indentation ends up in textContent, so runs of blanks are squeezed before
      // comparing.
      expect($('omodal-body').textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Masada Sipariş Mevcut! Hesapları Birleştir Masada Ayrı Adisyon Aç',
      );
      tap(buttonOf(choice));
      await settle();
      expect(dialogTexts()).toEqual([]);
      expect(sent()).toEqual([request]);
      expect(notices()).toEqual([{ kind: 'success', text: success }]);
      expect(get('Sonuc')).toBe('');
      expect(ozetOpen()).toBe(false);
    },
  );

  // Any answer other than exactly "Tamam" takes the warning branch, which neither closes the
  // dialog nor shows the map, hence no map request. The pending text is emptied after either kind
  // of answer.
  it('a refusal warns, keeps the dialog and empties the pending text', async () => {
    await openDialog();
    server.on('trfsonuc', 'Masa transfer yetkiniz yok');
    await tapTable('12');
    tap(buttonOf('Hesapları Birleştir'));
    await settle();
    expect(notices()).toEqual([{ kind: 'warning', text: 'Transfer sırasında hata oluştu.' }]);
    expect(get('Sonuc')).toBe('');
    expect(ozetOpen()).toBe(true);
    expect(server.sent('vtupdate_masalar')).toEqual([]);
  });

  // trfsonuc is what clears the pending text, and without an answer it does not run.
  it('no answer keeps the dialog and the pending text', async () => {
    await openDialog();
    server.silent();
    await tapTable('12');
    tap(buttonOf('Masada Ayrı Adisyon Aç'));
    await settle();
    expect(ozetOpen()).toBe(true);
    expect(get('Sonuc')).toBe('3 ->12 masa da ayrı adisyon açıldı');
  });
});

describe('a move under way', () => {
  it('a second tap on a choice sends nothing more; the choices look busy', async () => {
    await openDialog();
    server.silent();
    await tapTable('12');
    tap(buttonOf('Hesapları Birleştir'));
    tap(buttonOf('Masada Ayrı Adisyon Aç'));
    tap(buttonOf('Hesapları Birleştir'));
    await settle();
    expect(sent().map((u) => u.split('&')[0])).toEqual(['Aksiyon=13']);
    // "trfsecim" is the control trfsec names for its request, and also the id of the block around
    // both choices.
    expect($('trfsecim').getAttribute('aria-busy')).toBe('true');
    expect(get('Sonuc')).toBe('3 ->12 hesaplar birleştirildi');
  });

  // The question leaves the list in place, so the tile can be tapped again. masatrfsorgu checks
  // for an outstanding move before asking, which is why no second question appears.
  it('a free table tapped again while the move is outstanding asks and sends nothing more', async () => {
    await openDialog();
    server.silent();
    await tapTable('5');
    press('Evet');
    await settle();
    await tapTable('5');
    expect(dialogTexts()).toEqual([]);
    expect(sent()).toHaveLength(1);
  });
});
