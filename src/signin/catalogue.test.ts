/*
 * Drives enrollment and the catalogue rebuild from the tap to the stored rows, against a scripted
 * server and a real SQL engine. Server answers are scripted or held back first, then the tap is
 * made and time is advanced by hand; the tests then look at the requests, the tables and what the
 * waiter is told. Later groups cover the ways an answer can be read and what happens when answers
 * are late, missing, refused or overtaken by a newer run.
 */
import { describe, it, expect, vi } from 'vitest';
import { server, settle, advance, rows, insert } from '../testing/harness';
import { param, literal } from '../testing/server';
import { $, press, dialogTexts, notices } from '../testing/ui';
import { get, set } from '../core/store';
import { possEngine } from '../core/poss';
import { searchFold } from '../core/db/schema';
import { TIMEOUT_TEXT } from '../core/link';
import { showLogin, hideLogin } from './loginview';
import { kurulum, garson_kurulum } from './enroll';
import { mupdate_sor, missingText, vtupdate_before, vtupdate_menu, CHECK_OPEN } from './catalogue';
import { drawWaiterMenu } from './waitermenu';

/**
 * The ampersand is escaped first: done after the quotes, it would turn the &quot; just made into
 * &amp;quot; and the value would come back changed.
 */
const el = (name: string, a: Record<string, string>): string =>
  `<${name} ` + Object.entries(a).map(([k, v]) => `${k}="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`).join(' ') + '/>';

/**
 * An empty result means that the bar is not showing, whatever text its element still holds.
 */
const footer = (): string => ($('snackbar').classList.contains('show') ? ($('snackbar').textContent ?? '') : '');

/**
 * The view is shown before the fields are filled, and it has to stay up for the enrollment answer
 * to count: one that arrives after hideLogin is dropped.
 */
function typeLogin(no: string, pass: string): void {
  showLogin();
  ($('garsonno') as HTMLInputElement).value = no;
  ($('garsonpass') as HTMLInputElement).value = pass;
}

/** The four catalogue answers of a small restaurant, with one unsafe name of each screened kind. */
function scriptCatalogue(): void {
  // Of these three groups only Çorbalar is stored; the second is skipped for its "_" and the third
  // for its double quotes.
  server.on(
    'vtupdate_menugrup',
    el('menugrup', { grupisim: 'Çorbalar', sn: '1', ana: 'Y', dept: '1', kasalar: '1,2', visible: '1' }) +
      el('menugrup', { grupisim: 'Ara_Sıcak', sn: '2', ana: 'Y', dept: '1', kasalar: '1', visible: '1' }) +
      el('menugrup', { grupisim: 'İçecek "soğuk"', sn: '3', ana: 'D', dept: '1', kasalar: '1', visible: '1' }),
  );
  // Three products are sent and one is stored: "_" rules out the second and "~" the third.
  // Mercimek lacks some attributes on purpose, to show what is stored for them.
  server.on(
    'vtupdate_menu',
    el('row', { urunismi: 'Mercimek', grupisim: 'Çorbalar', ons: '1', tlfiyat: '45.00', vsb: '1', happytip: 'N' }) +
      el('row', { urunismi: 'Ezo_Gelin', grupisim: 'Çorbalar', ons: '2', tlfiyat: '45.00', vsb: '1' }) +
      el('row', { urunismi: 'Ayran~büyük', grupisim: 'İçecek', ons: '3', tlfiyat: '20.00', vsb: '1' }),
  );
  // Limonlu is stored although its product Ezo_Gelin is not, because only the extra's own text is
  // screened; Az~tuzlu is dropped for its "~".
  server.on(
    'vtupdate_ozel',
    el('ozel', { ozel: 'Limonlu', urunismi: 'Ezo_Gelin', exturun: '' }) + el('ozel', { ozel: 'Az~tuzlu', urunismi: 'Mercimek', exturun: '' }),
  );
  // Both locations are stored despite "_" and quotes, which makes three rows together with "Tümü".
  server.on('vtupdate_masayer', el('masayer', { yeri: 'S', isim: 'Salon' }) + el('masayer', { yeri: 'B_1', isim: 'Bahçe "1"' }));
}

describe('enrollment', () => {
  it.each([
    ['an empty password', '12', '', 'Kurulum için Şifre giriniz.'],
    ['an empty number', '', '1234', 'Kurulum için Garson No giriniz.'],
    ['both empty', '', '', 'Kurulum için Garson No ve Şifre giriniz.'],
  ])('with %s says what is missing and sends nothing', (_n, no, pass, said) => {
    typeLogin(no, pass);
    // Starts the enrollment by the logo, as a waiter would; the tests below call kurulum directly.
    $('logo').click();
    expect(notices()).toEqual([{ kind: 'warning', text: said }]);
    expect(footer()).toBe('');
    expect(server.requests).toEqual([]);
  });

  // The number is how long to wait: 15 s for a request to count as unanswered, nothing where the
  // failure comes back at once. The eleven letters of the last case are one too many for an
  // identifier.
  it.each<[string, () => void, number, string[]]>([
    ['unanswered', () => server.hold('garson_kurulum'), 15_000, [TIMEOUT_TEXT]],
    ['unreachable', () => server.status('garson_kurulum', 502), 0, ['Sunucu isteği kabul etmedi (HTTP 502).']],
    ['refused', () => server.body('garson_kurulum', "hata('Şifre hatalı')"), 0, []],
    ['answered with no identifier', () => server.on('garson_kurulum', 'ABCDEFGHIJK'), 0, []],
  ])('an enrollment %s takes "Lütfen Bekleyiniz..." away', async (_n, breakIt, wait, said) => {
    breakIt();
    typeLogin('12', '1234');
    kurulum();
    // Read before anything settles, so the waiting text has to be there as soon as kurulum
    // returns.
    expect(footer()).toBe('Lütfen Bekleyiniz...');
    await settle();
    await advance(wait);
    expect(footer()).toBe('');
    expect(notices().map((n) => n.text)).toEqual(said);
    expect(await rows('SELECT gid FROM nerbadb')).toEqual([]);
  });

  it('"Kurulum Tamamlandı" leaves the bottom of the screen once the waiter has logged in', async () => {
    server.on('garson_kurulum', 'G1');
    scriptCatalogue();
    // Holding the last list keeps the rebuild unfinished while the login view is closed.
    server.hold('vtupdate_masayer');
    typeLogin('12', '1234');
    kurulum();
    await settle();
    hideLogin(); // the waiter logged in before the last list came
    expect(footer()).toBe('');
    server.release('vtupdate_masayer');
    await settle();
    expect(footer()).toBe('');
    // With the login view gone the completion comes as a notice; while the view is up it is shown
    // in the footer, as the next test finds.
    expect(notices()).toEqual([{ kind: 'success', text: 'Kurulum Tamamlandı' }]);
  });

  it('sends number and password, stores the identifier, rebuilds the catalogue and says "Kurulum Tamamlandı"', async () => {
    // Leftovers in both tables, to prove that a rebuild empties them before it stores the new
    // lists.
    await insert('adetay', [{ urunismi: 'eski satır', bugun: '2026-12-23 10:00:00' }]);
    await insert('menu', [{ urunismi: 'eski ürün' }]);
    server.on('garson_kurulum', 'G0000012');
    scriptCatalogue();
    // The log row checked at the end is written only while logvar is on.
    set('logvar', '1');
    typeLogin('12', '1234');
    kurulum();
    expect(footer()).toBe('Lütfen Bekleyiniz...');
    await settle();
    const enroll = server.sent('garson_kurulum')[0];
    expect([param(enroll, 'Aksiyon'), param(enroll, 'Gnum'), param(enroll, 'Gpass')]).toEqual(['1', '12', '1234']);
    // An enrollment leaves '0' here, an update from the waiter menu '1'.
    expect(get('uptip')).toBe('0');
    expect(await rows('SELECT gid FROM nerbadb')).toEqual([{ gid: 'G0000012' }]);
    // the four lists, in order
    expect(server.requests.slice(1).map((u) => param(u, 'Aksiyon'))).toEqual(['1', '2', '3', '4']);
    expect(await rows('SELECT * FROM adetay')).toEqual([]);
    expect(await rows('SELECT grupisim FROM menugrup')).toEqual([{ grupisim: 'Çorbalar' }]);
    // The price arrives as tlfiyat and is stored as brfiyat. An attribute the element lacks, such
    // as duble, is stored as the text 'null', not as SQL NULL.
    expect(await rows('SELECT urunismi, brfiyat, visible, duble FROM menu')).toEqual([
      { urunismi: 'Mercimek', brfiyat: '45.00', visible: '1', duble: 'null' },
    ]);
    // the extra's own text is screened, the product it belongs to is not
    expect(await rows('SELECT ozel, urunismi FROM ozel')).toEqual([{ ozel: 'Limonlu', urunismi: 'Ezo_Gelin' }]);
    // locations are not screened; "Tümü" comes first
    expect(await rows('SELECT yeri, isim FROM masayer')).toEqual([
      { yeri: '', isim: 'Tümü' },
      { yeri: 'S', isim: 'Salon' },
      { yeri: 'B_1', isim: 'Bahçe "1"' },
    ]);
    // the log counts every product received, skipped ones too
    expect(await rows('SELECT islem, izahat, sonuc FROM ulog')).toEqual([{ islem: 'Menü', izahat: 'Güncelleme', sonuc: '3' }]);
    expect(footer()).toBe('Kurulum Tamamlandı');
    // The completion text clears itself within this time.
    await advance(2300);
    expect(footer()).toBe('');
  });

  it.each([
    ['ten characters', 'ABCDEFGHIJ', 1],
    ['eleven characters', 'ABCDEFGHIJK', 0],
    ['an empty answer', '', 0],
  ])('an identifier of %s is stored %s time(s)', async (_n, id, stored) => {
    // Calls the answer's handler directly, without a request, so any requests counted below are
    // those for the lists.
    await garson_kurulum(id);
    await settle();
    expect((await rows('SELECT gid FROM nerbadb')).length).toBe(stored);
    // A stored identifier sets off the four list requests; a rejected one sets off none.
    expect(server.requests.length).toBe(stored ? 4 : 0);
  });

  // Storing an identifier adds a row without replacing an equal one, so whatever reads nerbadb
  // must cope with repeats.
  it('enrolling twice keeps two equal rows', async () => {
    await garson_kurulum('G1');
    await garson_kurulum('G1');
    await settle();
    expect(await rows('SELECT gid FROM nerbadb')).toEqual([{ gid: 'G1' }, { gid: 'G1' }]);
  });

  it('creates nerbadb on a terminal that never had one', async () => {
    // The test database already has the table, so it is dropped to make the handler create it.
    await rows('DROP TABLE nerbadb');
    await garson_kurulum('G7');
    expect(await rows('SELECT gid FROM nerbadb')).toEqual([{ gid: 'G7' }]);
  });
});

/** The product list stored from its text, or from its body as the server sends it (as `webservice` hands it). */
async function fromText(xml: string): Promise<void> {
  await vtupdate_menu(xml);
}
/**
 * Wraps the XML as a call with a string literal, the form the server sends, and passes it as
 * bytes. The handler must answer true; if it had no body reader, the optional call would give
 * undefined and fail here.
 */
async function fromBody(xml: string): Promise<void> {
  expect(await vtupdate_menu.body?.(new TextEncoder().encode('vtupdate_menu(' + literal(xml) + ')'))).toBe(true);
}
/**
 * The scan refuses any text with a comment in it, so putting this in front sends the same rows
 * down the parser's path.
 */
const COMMENT = '<!-- a comment only the parser reads -->';
/**
 * Each entry is a test name, a prefix for the XML and the way to hand it over: two readers times
 * two forms of the answer. All four must store the same rows.
 */
const READINGS: [string, string, (xml: string) => Promise<void>][] = [
  ['scanned by the engine', '', fromText],
  ['read by the parser', COMMENT, fromText],
  ['sent as its body, scanned by the engine', '', fromBody],
  ['sent as its body, read by the parser', COMMENT, fromBody],
];

describe('catalogue answers', () => {
  it('stores ten thousand products fully, by one statement', async () => {
    const list = Array.from({ length: 10000 }, (_, i) => el('row', { urunismi: 'Ürün ' + i, grupisim: 'G', ons: String(i), tlfiyat: '1.00' })).join('');
    server.on('vtupdate_menu', list);
    const engine = possEngine();
    if (!engine) throw new Error('no engine');
    // The spies count the calls and still let them through, so the rows are really stored.
    const fill = vi.spyOn(engine, 'fillBody');
    const all = vi.spyOn(engine, 'all');
    await garson_kurulum('G1');
    await settle();
    expect(await rows('SELECT count(*) AS n FROM menu')).toEqual([{ n: '10000' }]);
    // The last product shows that the folded name is filled along with the rest: 'Ürün 9999'
    // becomes 'urun 9999'.
    expect(await rows('SELECT ara_urunismi FROM menu WHERE ons = 9999')).toEqual([{ ara_urunismi: 'urun 9999' }]);
    // the answer's body goes to the database engine as it came, which unwraps, scans and inserts it by one statement
    expect(fill.mock.calls.filter(([sql]) => sql.startsWith('INSERT INTO menu'))).toHaveLength(1);
    expect(all.mock.calls.filter(([sql]) => sql.startsWith('INSERT'))).toHaveLength(1); // "Tümü"
    // The bound is far below the number of products, so it fails if the work ever grows to one
    // statement per row.
    expect(all.mock.calls.length).toBeLessThan(100);
  });

  // The same rows and skip rules whether the engine scans the answer or the page's parser reads it, and
  // whether the page hands the engine the text or the body as the server sent it.
  it.each(READINGS)('stores the rows of an answer %s', async (_n, extra, store) => {
    // Two of the four are skipped, one for "_" and one for double quotes; an ampersand or a space
    // does no harm. Köfte has no mic and the last product no vsb, so each shows 'null' in the
    // matching column.
    const products = [
      el('row', { urunismi: 'Köfte', grupisim: 'Izgara', ons: '2', tlfiyat: '150.00', vsb: '1' }),
      el('row', { urunismi: 'Ezo_Gelin', grupisim: 'Çorba', ons: '1', tlfiyat: '60.00', vsb: '1' }),
      el('row', { urunismi: 'Su "0,5"', grupisim: 'İçecek', ons: '3', tlfiyat: '10.00', vsb: '1' }),
      el('row', { urunismi: 'Ayran & Şalgam', grupisim: 'İçecek', ons: '4', tlfiyat: '25.00', mic: 'İÇECEK' }),
    ];
    set('logvar', '1');
    await store(extra + products.join(''));
    await settle();
    expect(await rows('SELECT urunismi, grupisim, ons, brfiyat, visible, mic, ara_urunismi, ara_mic FROM menu')).toEqual([
      { urunismi: 'Köfte', grupisim: 'Izgara', ons: '2', brfiyat: '150.00', visible: '1', mic: 'null', ara_urunismi: 'kofte', ara_mic: 'null' },
      { urunismi: 'Ayran & Şalgam', grupisim: 'İçecek', ons: '4', brfiyat: '25.00', visible: 'null', mic: 'İÇECEK', ara_urunismi: 'ayran & salgam', ara_mic: 'icecek' },
    ]);
    // Four were received and two stored: the log counts the former.
    expect(await rows('SELECT sonuc FROM ulog')).toEqual([{ sonuc: '4' }]);
  });

  // The folded search texts are made where the rows are read; the search folds the typed text in SQL: both
  // must fold alike, whatever the names hold.
  it.each(READINGS)('stores names as sent and folds them as the search does, %s', async (_n, extra, store) => {
    // Written as raw markup rather than through el, so that character references, single-quoted
    // values and outer spaces reach the reader exactly as typed here.
    const raw = [
      `<row urunismi="İSTANBUL ışık" ons="1" mic="ÇÖĞÜŞ çöğüş"/>`,
      `<row urunismi="Iİıi MIXED case" ons="2" mic=""/>`,
      `<row urunismi="Straße É Ω Ğğ" ons="3"/>`,
      `<row urunismi='Ali&apos;nin köftesi' ons="4" mic='Çay &amp; Kahve ☕ 😀'/>`,
      `<row urunismi="&#304;&#x15F;kembe &lt;sıcak&gt;" ons="5" mic="  İ  "/>`,
      `<row urunismi="" ons="6" mic="SU"/>`,
    ];
    await store(extra + raw.join(''));
    await settle();
    // Only the listed Turkish letters and A to Z are folded. 'Straße É Ω Ğğ' becomes 'straße É Ω
    // gg': S is lowered and both forms of ğ become g, while É and Ω are in neither set and keep
    // their case. Spaces stay, and an absent mic folds to 'null' like any text.
    expect(await rows('SELECT urunismi, mic, ara_urunismi, ara_mic FROM menu ORDER BY ons')).toEqual([
      { urunismi: 'İSTANBUL ışık', mic: 'ÇÖĞÜŞ çöğüş', ara_urunismi: 'istanbul isik', ara_mic: 'cogus cogus' },
      { urunismi: 'Iİıi MIXED case', mic: '', ara_urunismi: 'iiii mixed case', ara_mic: '' },
      { urunismi: 'Straße É Ω Ğğ', mic: 'null', ara_urunismi: 'straße É Ω gg', ara_mic: 'null' },
      { urunismi: "Ali'nin köftesi", mic: 'Çay & Kahve ☕ 😀', ara_urunismi: "ali'nin koftesi", ara_mic: 'cay & kahve ☕ 😀' },
      { urunismi: 'İşkembe <sıcak>', mic: '  İ  ', ara_urunismi: 'iskembe <sicak>', ara_mic: '  i  ' },
      { urunismi: '', mic: 'SU', ara_urunismi: '', ara_mic: 'su' },
    ]);
    // the very folding the search applies to what is typed
    const same = await rows(`SELECT ara_urunismi = ${searchFold('urunismi')} AND ara_mic = ${searchFold('mic')} AS same FROM menu`);
    // SQLite gives 1 for a true comparison and the values come back as texts, hence one '1' for
    // each of the six rows.
    expect(same.map((r) => r.same)).toEqual(['1', '1', '1', '1', '1', '1']);
  });

  it('leaves tables empty on answers without elements, and still writes "Tümü"', async () => {
    for (const cb of ['vtupdate_menugrup', 'vtupdate_menu', 'vtupdate_ozel', 'vtupdate_masayer']) server.on(cb, '');
    await garson_kurulum('G1');
    await settle();
    expect(await rows('SELECT * FROM menu')).toEqual([]);
    expect(await rows('SELECT * FROM menugrup')).toEqual([]);
    // "Tümü" is not part of any answer; the terminal adds it even when no location came.
    expect(await rows('SELECT yeri, isim FROM masayer')).toEqual([{ yeri: '', isim: 'Tümü' }]);
  });

  // Each case changes only the answers it names and leaves the rest of the small catalogue as
  // scripted. The last one receives a product but stores none, and so counts as missing; an empty
  // list of extras does not.
  it.each<[string, Partial<Record<string, string>>, string[]]>([
    ['every list with entries', {}, []],
    ['no extras at all: a restaurant may have none', { vtupdate_ozel: '' }, []],
    ['empty groups, products and locations', { vtupdate_menugrup: '', vtupdate_menu: '', vtupdate_masayer: '' }, ['ürün grupları', 'ürünler', 'masa yerleri']],
    ['a product list whose XML is unclosed', { vtupdate_menu: '<row urunismi="Mercimek" grupisim="Çorbalar" tlfiyat="45.00"' }, ['ürünler']],
    ['a product list of unsafe names only', { vtupdate_menu: el('row', { urunismi: 'Ezo_Gelin', grupisim: 'Çorbalar', tlfiyat: '45.00' }) }, ['ürünler']],
  ])('judges the download by what was stored: %s', async (_n, answers, missing) => {
    scriptCatalogue();
    // Set after scriptCatalogue, so that these answers take the place of the scripted ones.
    for (const [cb, body] of Object.entries(answers)) server.on(cb, body ?? '');
    await garson_kurulum('G1');
    await settle();
    // The waiter gets either the warning or the completion, not both.
    if (missing.length) {
      expect(notices()).toEqual([{ kind: 'warning', text: missingText(missing) }]);
      expect(footer()).toBe('');
    } else {
      expect(notices()).toEqual([]);
      expect(footer()).toBe('Kurulum Tamamlandı');
    }
  });

  it('writes no log row while logvar is off', async () => {
    scriptCatalogue();
    set('logvar', '0');
    await garson_kurulum('G1');
    await settle();
    expect(await rows('SELECT * FROM ulog')).toEqual([]);
  });
});

describe('update from the waiter menu', () => {
  it('"Hayır" changes nothing', async () => {
    // Not awaited, so that the test can go on and press a button in the dialog this opens.
    void mupdate_sor();
    await settle();
    press('Hayır');
    await settle();
    expect(server.requests).toEqual([]);
    // Still unset, so the refusal came before the update marked itself as started.
    expect(get('uptip')).toBeNull();
  });

  it('"Evet" hides the close control, rebuilds without enrolling and says "Güncelleme Tamamlandı!" 3 s after the locations', async () => {
    // An enrolled terminal, so that the check at the end can show that an update leaves the
    // identifier alone.
    await insert('nerbadb', [{ gid: 'G1' }]);
    drawWaiterMenu();
    scriptCatalogue();
    void mupdate_sor();
    await settle();
    expect(dialogTexts()[0]).toContain('Menu Güncellenecek! Onaylıyor musunuz?');
    press('Evet');
    await settle();
    expect(get('uptip')).toBe('1');
    // The control is still there right after the press and gone 200 ms later.
    expect($('gclose').hidden).toBe(false);
    await advance(200);
    expect($('gclose').hidden).toBe(true);
    expect(footer()).toBe('Lütfen bekleyiniz...');
    // The four lists in their order, with no garson_kurulum among them.
    expect(server.requests.map((u) => param(u, 'callback'))).toEqual([
      'vtupdate_menugrup', 'vtupdate_menu', 'vtupdate_ozel', 'vtupdate_masayer',
    ]);
    expect(await rows('SELECT gid FROM nerbadb')).toEqual([{ gid: 'G1' }]);
  });

  it('shows the close control again only after the locations answer and the pause', async () => {
    drawWaiterMenu();
    scriptCatalogue();
    void mupdate_sor();
    await settle();
    press('Evet');
    await advance(200);
    expect($('gclose').hidden).toBe(true);
    // One millisecond short of the 3 s pause, and the next step completes it: the control is
    // hidden 3199 ms after the press and back at 3200, so the pause does not run from the press
    // itself.
    await advance(2999);
    expect($('gclose').hidden).toBe(true);
    await advance(1);
    expect($('gclose').hidden).toBe(false);
    expect(footer()).toBe('Güncelleme Tamamlandı!');
    expect(await rows('SELECT count(*) AS n FROM menu')).toEqual([{ n: '1' }]);
  });
});

describe('answers that come late, twice or never', () => {
  const CALLBACKS = ['vtupdate_menugrup', 'vtupdate_menu', 'vtupdate_ozel', 'vtupdate_masayer'];
  const holdAll = (): void => CALLBACKS.forEach((cb) => server.hold(cb));
  // The numbers pick held requests of the same callback by the order they were sent: 1, 0 answers
  // the second update before the first.
  const releaseAll = (...order: number[]): void => CALLBACKS.forEach((cb) => server.release(cb, ...order));

  // Asks, confirms and lets the first 200 ms pass, by which time the four requests are out.
  async function update(): Promise<void> {
    void mupdate_sor();
    await settle();
    press('Evet');
    await advance(200);
  }

  it('runs one update for two taps of "Güncelle", busy meanwhile, and stores every product once', async () => {
    drawWaiterMenu();
    scriptCatalogue();
    holdAll();
    await update();
    expect($('guncelle').getAttribute('aria-busy')).toBe('true');
    // The second tap comes while the first update still waits for its lists. It must open no
    // dialog and send nothing, so the count of requests stays at four.
    void mupdate_sor();
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(server.requests).toHaveLength(4);
    releaseAll();
    await advance(3000);
    expect(await rows('SELECT urunismi FROM menu')).toEqual([{ urunismi: 'Mercimek' }]);
    expect(footer()).toBe('Güncelleme Tamamlandı!');
    // Both marks of a running update have to go, or the waiter could neither close the menu nor
    // update again.
    expect([$('gclose').hidden, $('guncelle').hasAttribute('aria-busy')]).toEqual([false, false]);
  });

  // The products and the extras fail in the same way in each case, while groups and locations
  // arrive. Only the unanswered case has to wait out the 15 s.
  it.each<[string, () => void, number]>([
    ['never answered', () => server.hold('vtupdate_menu').hold('vtupdate_ozel'), 15_000],
    ['refused', () => server.body('vtupdate_menu', "hata('Menü okunamadı')").body('vtupdate_ozel', "hata('Menü okunamadı')"), 0],
    ['failed on the network', () => server.status('vtupdate_menu', 502).status('vtupdate_ozel', 502), 0],
  ])('names the lists that were %s, brings the close mark back, and says nothing is complete', async (_n, breakIt, wait) => {
    drawWaiterMenu();
    scriptCatalogue();
    breakIt();
    await update();
    await advance(wait);
    // One notice names both lists, rather than one notice for each.
    expect(notices()).toEqual([{ kind: 'warning', text: missingText(['ürünler', 'ekstralar']) }]);
    expect($('gclose').hidden).toBe(false);
    // Passes the pause after which a complete update would announce itself.
    await advance(3000);
    expect(footer()).not.toBe('Güncelleme Tamamlandı!');
  });

  // Both ways to start a rebuild are tried, each with its own completion text.
  it.each([
    ['an enrollment', async () => void (await garson_kurulum('G1')), 'Kurulum Tamamlandı'],
    ['an update', update, 'Güncelleme Tamamlandı!'],
  ])('%s: a product list stored after its time-out turns the missing notice into the completion', async (_n, start, done) => {
    drawWaiterMenu();
    scriptCatalogue();
    server.hold('vtupdate_menu');
    await start();
    // The products time out while the other three lists are stored, so only they are named as
    // missing.
    await advance(15_000);
    expect(notices().map((n) => n.text)).toEqual([missingText(['ürünler'])]);
    // No newer rebuild has started, so the late answer still belongs to the current one and is
    // stored; the next test covers the case where one has.
    server.release('vtupdate_menu');
    await advance(1000); // the answer at 16 s
    expect(await rows('SELECT urunismi FROM menu')).toEqual([{ urunismi: 'Mercimek' }]);
    expect(notices().map((n) => n.text)).not.toContain(missingText(['ürünler']));
    expect(footer()).toBe(done);
  });

  it.each([[[0, 1]], [[1, 0]]])('never lets an earlier update write into a later one (answers %j)', async (order) => {
    drawWaiterMenu();
    scriptCatalogue();
    // The hold outlasts the first update, so each callback ends up with two waiting requests,
    // eight in all.
    holdAll();
    await update();
    await advance(15_000); // the first update gives up on all four
    await update();
    expect(server.requests).toHaveLength(8);
    releaseAll(...order);
    await advance(3000);
    // If the earlier update's answer were written too, the product would be there twice. The three
    // locations are "Tümü" and the two scripted ones.
    expect(await rows('SELECT count(*) AS n FROM menu')).toEqual([{ n: '1' }]);
    expect(await rows('SELECT count(*) AS n FROM masayer')).toEqual([{ n: '3' }]);
  });

  it.each([[[0, 1]], [[1, 0]]])('keeps the newest enrollment after a time-out and a second tap (answers %j)', async (order) => {
    scriptCatalogue();
    // The identifier is built from the number in the request, so the two answers can be told
    // apart: G12 for the first tap, G7 for the second.
    server.hold('garson_kurulum').on('garson_kurulum', (u) => 'G' + param(u, 'Gnum'));
    typeLogin('12', '1234');
    kurulum();
    // The time-out has to pass first: a second tap while the request is still pending sends
    // nothing, as the next test shows.
    await advance(15_000);
    typeLogin('7', '2222');
    kurulum();
    await settle();
    server.release('garson_kurulum', ...order);
    await settle();
    expect(await rows('SELECT gid FROM nerbadb')).toEqual([{ gid: 'G7' }]);
    // The overtaken answer must not start a rebuild either, so the products are asked for once.
    expect(server.sent('vtupdate_menu')).toHaveLength(1);
    expect(await rows('SELECT count(*) AS n FROM menu')).toEqual([{ n: '1' }]);
  });

  it('drops an enrollment answer that arrives outside the login view: nothing stored, nothing rebuilt', async () => {
    // A line that a rebuild would delete, so its survival shows that none ran.
    await insert('adetay', [{ urunismi: 'Çay', eski: '0', bugun: '2026-12-23 12:00:00' }]);
    server.hold('garson_kurulum').on('garson_kurulum', 'G12');
    typeLogin('12', '1234');
    kurulum();
    // A repeated tap while the first request is pending; the single request counted below shows
    // that it is ignored.
    kurulum();
    await settle();
    expect(server.requests).toHaveLength(1);
    // The view is closed before the answer is let through, which is what makes the answer void.
    hideLogin();
    server.release('garson_kurulum');
    await settle();
    expect(await rows('SELECT * FROM nerbadb')).toEqual([]);
    // Still only the enrollment request: no list was asked for.
    expect(server.requests).toHaveLength(1);
    expect(await rows('SELECT urunismi FROM adetay')).toEqual([{ urunismi: 'Çay' }]);
  });

  it('refuses a rebuild while a check is open, keeping its lines', async () => {
    await insert('adetay', [{ urunismi: 'Çay', eski: '0', bugun: '2026-12-23 12:00:00' }]);
    // Showing this element is what makes a check count as open.
    $('icerik2').hidden = false;
    // The refusal comes before anything is emptied or requested; false tells the caller not to go
    // on.
    expect(await vtupdate_before()).toBe(false);
    expect(notices()).toEqual([{ kind: 'warning', text: CHECK_OPEN }]);
    expect(server.requests).toEqual([]);
    expect(await rows('SELECT urunismi FROM adetay')).toEqual([{ urunismi: 'Çay' }]);
  });
});
