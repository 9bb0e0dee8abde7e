// @vitest-environment node
// The back office as the terminal meets it: one journey through the protocol, then the check operations.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createBackoffice } from './app.mjs';
import { ask, detay, elements, rowsOf, type Backoffice } from './testkit';

/**
 * The helpers inside the tests read this variable at call time, so they reach whichever back
 * office the hook below has just created. Orders and moves made in one test are therefore gone in
 * the next, and check 1001 can be used again with its starting lines.
 */
let bo: Backoffice;
beforeEach(() => {
  bo = createBackoffice({ memory: true });
});
afterEach(() => bo.close());

/**
 * Holds the characters most likely to break on the way: quotes, `&` and angle brackets for markup,
 * and "_" and "~", which separate records and fields in a `Detay` value. The note must come back
 * unchanged from the check and from the ticket.
 */
const NOTE = `Acılı & "az" <soğansız> 'x' yarım_porsiyon~2`;

describe('protocol journey', () => {
  it('enrolls, logs in, opens an empty table, sends, cancels, asks for the bill and closes it', async () => {
    const id = await ask(bo, '/hk3', [
      ['Aksiyon', '1'],
      ['Gnum', '1'],
      ['Gpass', '1234'],
      ['callback', 'garson_kurulum'],
    ]);
    expect(id.length).toBeGreaterThan(0);
    // `enroll` promises an identifier of at most 10 characters, and the terminal stores what it
    // receives.
    expect(id.length).toBeLessThanOrEqual(10);

    const login = elements(
      await ask(bo, '/hk3', [
        ['Aksiyon', '2'],
        ['Gnum', '1'],
        ['Gpass', '1234'],
        ['callback', 'garsonkontrol'],
      ]),
      'garson',
    );
    // `login` answers an empty text when the number or password is wrong, so a count of one is
    // what proves the login worked.
    expect(login).toHaveLength(1);
    // Both answers take the identifier from the same waiter record, so `id` must equal the one
    // handed out at enrollment.
    expect(login[0]).toMatchObject({
      uid: '1',
      id,
      iptalizni: '1',
      hesapizni: '1',
      odemeizni: '1',
      masatrfizni: '1',
      uruntrizni: '1',
      indirimizni: '1',
    });

    // A function rather than a value, because the table state is read again after each step that
    // should change it.
    const map = async () =>
      elements(
        await ask(bo, '/hk4', [
          ['Aksiyon', '18'],
          ['My', ''],
          ['Masano', ''],
          ['callback', 'vtupdate_masalar'],
        ]),
        'row',
      );
    const before = await map();
    expect(before.length).toBeGreaterThanOrEqual(40);
    expect(before.find((r) => r.masa === '4')).toMatchObject({ durum: 'H', etiket: '' });
    // The business day is read from the last row of the map. Later requests send it back as
    // `Cgun`, so the test depends on no fixed date.
    const cgun = before[before.length - 1].db_cgun;

    const load = async (sonno = '') =>
      elements(
        await ask(bo, '/hk2', [
          ['Masano', '4'],
          ['Sonno', sonno],
          ['callback', 'adisyon_detay'],
        ]),
        'row',
      );
    const empty = await load();
    // A table without a check still answers one row, carrying only the tariff and the day. The
    // exact comparison makes sure no product fields slip in.
    expect(empty).toEqual([{ db_tarife: 'N', db_cgun: cgun }]);

    // `sonno` is "0" for the send that opens a check, and the check's own number for a later send
    // to it.
    const send = (sonno: string, lines: Parameters<typeof detay>[0]) =>
      ask(bo, '/hk1', [
        ['Masano', '4'],
        ['Cgun', cgun],
        ['Sonno', sonno],
        ['Ykisino', '1'],
        ['YEtiket', 'Pencere'],
        ['Toplam', String(lines.length)],
        ['Gnum', '1'],
        ['Detay', detay(lines)],
        ['callback', 'siparis_sonuc'],
      ]);
    expect(
      await send('0', [
        { adet: '2', urunismi: 'Adana Kebap', izahat: NOTE, ano: '0', brfiyat: '420.00' },
        { adet: '1', urunismi: 'Ayran', ano: '0', brfiyat: '45.00', anayemek: '5' },
      ]),
    ).toBe('Tamam');

    const lines = await load();
    expect(lines).toHaveLength(2);
    // The number exists only once the first send has opened the check, so it is taken from the
    // answer; the comparison below requires both lines to share it.
    const ano = lines[0].ano;
    expect(lines.map((l) => [l.urunismi, l.adet, l.prn, l.ano, l.izahat, l.ana])).toEqual([
      ['Adana Kebap', '2', 'E', ano, NOTE, 'Y'],
      ['Ayran', '1', 'E', ano, '', 'D'],
    ]);
    // `tumano` lists the checks of the table as number$seat, each entry closed by a comma, so one
    // check on seat 1 gives a single entry.
    expect(lines[0]).toMatchObject({
      tumano: `${ano}$1,`,
      etiket: 'Pencere',
      add_kisino: '1',
      Masano: '4',
      tumdurum: 'S',
    });
    expect(lines[0].bugun).toHaveLength(23);
    expect((await map()).find((r) => r.masa === '4')).toMatchObject({ durum: 'S', etiket: 'Pencere' });

    const tickets = await rowsOf(bo, 'fis', 'masano=4');
    expect(tickets).toHaveLength(1);
    // The ticket has one line per product, and the note follows " - " only where there is one, so
    // Ayran ends after its name.
    expect(tickets[0].metin).toBe(`2 x Adana Kebap - ${NOTE}\n1 x Ayran`);
    const kitchen = (await bo.handle('/kitchen')).body;
    // The ticket text is stored raw, but the kitchen page is HTML and must escape the note when
    // showing it.
    expect(kitchen).toContain('Acılı &amp; &quot;az&quot; &lt;soğansız&gt;');
    expect(kitchen).not.toContain('<soğansız>');

    // Cancel one printed unit: a cancel line of the same product, sent on the same check.
    expect(
      await send(ano, [{ adet: '-1', urunismi: 'Adana Kebap', izahat: NOTE, ano, brfiyat: '420.00' }]),
    ).toBe('Tamam');
    const afterCancel = await load(ano);
    // A cancellation is a line of its own with negative units. The net count for Adana Kebap is
    // then 2 - 1 = 1, which the summary further down relies on.
    expect(afterCancel.map((l) => [l.urunismi, l.adet, l.prn])).toContainEqual(['Adana Kebap', '-1', 'E']);
    // The newest ticket comes last. It shows the cancelled units without their sign, behind the
    // word İPTAL.
    expect((await rowsOf(bo, 'fis', 'masano=4')).at(-1)!.metin).toBe(`İPTAL 1 x Adana Kebap - ${NOTE}`);

    // The cast keeps this a pair; without it TypeScript would infer string[], which does not fit
    // where a pair of strings is expected.
    const bill = ['Masano', '4'] as [string, string];
    expect(
      await ask(bo, '/hk4', [
        ['Aksiyon', '6'],
        bill,
        ['Sonno', ano],
        ['Cgun', cgun],
        ['Gnum', '1'],
        ['callback', 'hesap_sonuc'],
      ]),
    ).toBe('Tamam');
    expect((await map()).find((r) => r.masa === '4')!.durum).toBe('A');

    const summary = async () =>
      elements(
        await ask(bo, '/hk4', [['Aksiyon', '9'], bill, ['Sonno', ano], ['callback', 'ozet_yaz']]),
        'adetay',
      );
    const s1 = await summary();
    // Units are netted per product: two Adana Kebap less the cancelled one leaves 1 at 420.00, and
    // 420.00 + 45.00 gives the 465.00 checked on the last element.
    expect(s1.map((e) => [e.urunismi, e.tadet, e.ttutar])).toEqual([
      ['Adana Kebap', '1', '420.00'],
      ['Ayran', '1', '45.00'],
    ]);
    expect(s1.at(-1)).toMatchObject({ db_masano: '4', ad_tutar: '465.00', ad_indirim: '0.00' });

    // `wkuver` carries the discount as a percentage here: 10% of 465.00 is 46.50, leaving 418.50.
    // The reply itself is not compared; the next summary shows the effect.
    await ask(bo, '/hk4', [
      ['Aksiyon', '22'],
      ['sonno', ano],
      ['cgun', cgun],
      ['masano', '4'],
      ['Gnum', '1'],
      ['wkuver', '10'],
      ['callback', 'indson'],
    ]);
    const s2 = (await summary()).at(-1)!;
    expect([s2.ad_indirim, s2.ad_tutar]).toEqual(['46.50', '418.50']);

    // The amount sent is the discounted total from the latest summary, so this must run after the
    // discount.
    const close = () =>
      ask(bo, '/hesapkapat', [
        ['Cgun', cgun],
        bill,
        ['Sonno', ano],
        ['adtutar', s2.ad_tutar],
        ['otip', 'K'],
        ['Gnum', '1'],
        ['callback', 'hesapsonuc'],
      ]);
    expect(await close()).toBe('Tamam');
    // Repeating the same request must not close the check twice; the second answer tells the
    // terminal it is already paid.
    expect(await close()).toBe('Payed');
    expect((await map()).find((r) => r.masa === '4')!.durum).toBe('H');
    // The table is back where the journey began: the closed check no longer loads, and only the
    // tariff and day row remains.
    expect(await load()).toEqual([{ db_tarife: 'N', db_cgun: cgun }]);
  });
});

describe('check operations', () => {
  // Reads the day straight from the settings table, so these tests need no table map request
  // before their first send.
  const cgun = () => rowsOf(bo, 'ayar', 'anahtar=cgun').then((r) => r[0].deger);
  const send = async (table: string, sonno: string, lines: Parameters<typeof detay>[0], etiket = '') =>
    ask(bo, '/hk1', [
      ['Masano', table],
      ['Cgun', await cgun()],
      ['Sonno', sonno],
      ['Ykisino', '1'],
      ['YEtiket', etiket],
      ['Toplam', String(lines.length)],
      ['Gnum', '1'],
      ['Detay', detay(lines)],
      ['callback', 'siparis_sonuc'],
    ]);
  const load = async (table: string, sonno = '') =>
    elements(
      await ask(bo, '/hk2', [
        ['Masano', table],
        ['Sonno', sonno],
        ['callback', 'adisyon_detay'],
      ]),
      'row',
    );
  // Reads the whole map and picks one table, returning only its state letter. A table missing from
  // the map would throw here rather than compare as undefined.
  const state = async (table: string) =>
    elements(
      await ask(bo, '/hk4', [
        ['Aksiyon', '18'],
        ['My', ''],
        ['Masano', ''],
        ['callback', 'vtupdate_masalar'],
      ]),
      'row',
    ).find((r) => r.masa === table)!.durum;

  it('keeps held lines held, prints them when released and drops removed ones unprinted', async () => {
    // Cover and label saved before the first send wait for the check that send opens.
    expect(
      await ask(bo, '/hk4', [
        ['Aksiyon', '10'],
        ['Masano', '6'],
        ['Sonno', '0'],
        ['Wkuver', '3'],
        ['Wetiket', 'Balkon'],
        ['callback', 'adset_sonuc'],
      ]),
    ).toBe('Devam');
    expect(
      await send('6', '0', [
        { adet: '2', urunismi: 'Çay', ano: '0', brfiyat: '25.00', prn: 'B' },
        { adet: '1', urunismi: 'Kola', ano: '0', brfiyat: '70.00' },
        { adet: '1', urunismi: 'Su', ano: '0', brfiyat: '25.00', prn: 'B' },
      ]),
    ).toBe('Tamam');
    const [cay, kola, su] = await load('6');
    // A line sent with `prn` "B" stays held, while Kola, sent without one, is printed at once and
    // comes back as "E".
    expect([cay.prn, kola.prn, su.prn]).toEqual(['B', 'E', 'B']);
    expect(cay).toMatchObject({ kuver: '3', etiket: 'Balkon' });
    // Held lines decide the state of the table even though Kola has already been printed.
    expect(await state('6')).toBe('B');
    expect((await rowsOf(bo, 'fis', 'masano=6')).map((t) => t.metin)).toEqual(['1 x Kola']);

    // Released: the loaded line goes back with "H"; removed: "eski" 3.
    const ano = cay.ano;
    // `bugun` is sent back as loaded, so that each entry can be matched to the line already on the
    // check instead of being added as a new one.
    expect(
      await send('6', ano, [
        { adet: '2', urunismi: 'Çay', ano, brfiyat: '25.00', prn: 'H', eski: '1', bugun: cay.bugun },
        { adet: '1', urunismi: 'Su', ano, brfiyat: '25.00', prn: 'B', eski: '3', bugun: su.bugun },
      ]),
    ).toBe('Tamam');
    expect((await load('6')).map((l) => [l.urunismi, l.prn])).toEqual([
      ['Çay', 'E'],
      ['Kola', 'E'],
    ]);
    // Releasing Çay adds one ticket. Removing Su adds none, not even a cancellation, since the
    // kitchen never saw it.
    expect((await rowsOf(bo, 'fis', 'masano=6')).map((t) => t.metin)).toEqual(['1 x Kola', '2 x Çay']);
    expect(await state('6')).toBe('S');

    // The line to fire is named by its product and the first 23 characters of its `bugun`, the
    // length the journey test expects of that field.
    const fire = await ask(bo, '/hk4', [
      ['Aksiyon', '7'],
      ['Masano', '6'],
      ['Sonno', ano],
      ['Cgun', await cgun()],
      ['Gnum', '1'],
      ['Urun', 'Çay'],
      ['Bugun', cay.bugun.slice(0, 23)],
      ['callback', 'mars_sonuc'],
    ]);
    expect(fire).toBe('Tamam');
    expect(await state('6')).toBe('M');
  });

  it('moves products between checks and whole checks between tables', async () => {
    // Table 3, check 1001: Mercimek Çorbası 2, Adana Kebap 1, Ayran 2. Seat 2 of table 3 has no check yet.
    const probe = (table: string, seat: string) =>
      ask(bo, '/hk4', [
        ['Aksiyon', '20'],
        ['Masano', table],
        ['wyer', seat],
        ['callback', 'transfergonder'],
      ]).then((t) => elements(t, 'row')[0].avar);
    expect(await probe('3', '2')).toBe('0');
    // Source and target are the same table, which is allowed because seat 2 differs from the seat
    // of check 1001. `gnum` is sent twice on purpose: `moveProducts` accepts repeats as long as
    // they are equal.
    const move = async (items: string) =>
      ask(bo, '/uruntransfer', [
        ['Masano', '3'],
        ['tmno', '3'],
        ['Cgun', await cgun()],
        ['Sonno', '1001'],
        ['Wyer', '2'],
        ['gnum', '1'],
        ['Detay', items],
        ['gnum', '1'],
        ['callback', 'transfer_sonuc'],
      ]);
    // One of two Ayran moves, so the line is split: the source keeps 1 and a new line of 1 goes to
    // the check opened for seat 2. Products remain on the source, hence "Tamam".
    expect(await move('Ekle~1~Ayran~~0~N~N_')).toBe('Tamam');
    expect(await probe('3', '2')).toBe('1');
    const list = elements(
      await ask(bo, '/hk4', [
        ['Aksiyon', '14'],
        ['Masano', '3'],
        ['Sonno', '1001'],
        ['callback', 'trfurunlist'],
      ]),
      'adetay',
    );
    expect(list.map((p) => [p.urunismi, p.toplamadet])).toEqual([
      ['Mercimek Çorbası', '2'],
      ['Adana Kebap', '1'],
      ['Ayran', '1'],
    ]);
    // Moving everything that is left empties the source check: back to the table map.
    expect(
      await move(
        'Ekle~2~Mercimek%20%C3%87orbas%C4%B1~~0~N~N_Ekle~1~Adana%20Kebap~Ac%C4%B1l%C4%B1~0~N~N_Ekle~1~Ayran~~0~N~N_',
      ),
    ).toBe('MasayaDon');
    // Loading without a check number now finds the seat 2 check, because the emptied source was
    // deleted. Ayran appears twice since moved lines keep their own rows and are not joined with
    // the unit split off earlier.
    const seat2 = await load('3');
    expect(seat2.map((l) => [l.urunismi, l.adet])).toEqual([
      ['Mercimek Çorbası', '2'],
      ['Adana Kebap', '1'],
      ['Ayran', '1'],
      ['Ayran', '1'],
    ]);
    expect(seat2[0]).toMatchObject({ add_kisino: '2', tumano: `${seat2[0].ano}$2,` });

    // Action 19 reads the check number from `sonno`, while 13 and 21 read it from `Sonno`, so the
    // helper must switch the key.
    const table = (action: string, from: string, to: string, sonno: string) =>
      ask(bo, '/hk4', [
        ['Aksiyon', action],
        ['Masano', from],
        ['Yenimno', to],
        [action === '19' ? 'sonno' : 'Sonno', sonno],
        ['gnum', '1'],
        ['callback', 'trfsonuc'],
      ]);
    const ano = seat2[0].ano;
    // A refusal of a whole-check move reaches the answer handler as plain text, so the message can
    // be compared directly.
    expect(await table('19', '3', '12', ano)).toMatch(/^Masa 12 boş değil$/);
    expect(await table('19', '3', '8', ano)).toBe('Tamam');
    expect([await state('3'), await state('8')]).toEqual(['H', 'S']);
    // Table 12 has checks 1004 (seat 1) and 1005 (seat 2): a separate check moves to a free seat.
    expect(await table('21', '8', '12', ano)).toBe('Tamam');
    // The check arrives with seat 2, which 1005 already holds, so it gets the highest seat in use
    // plus one: 2 + 1 = 3.
    expect((await load('12')).at(-1)!.tumano).toBe(`1004$1,1005$2,${ano}$3,`);
    // Merging rewrites the check number of the lines and deletes the emptied check, so table 22
    // answers the products of both together.
    expect(await table('13', '12', '22', '1005')).toBe('Tamam');
    expect((await load('22')).map((l) => l.urunismi)).toEqual(['Mantı', 'Ezogelin Çorbası', 'Kuzu Şiş']);
    expect(await table('13', '12', '9', '1004')).toMatch(/^Masa 9 üzerinde adisyon yok$/);
  });

  // Table 3, check 1001 holds Ayran 2; a third one is on the house.
  it.each<[string, string, string[][], string[][]]>([
    ['the complimentary one', 'Ekle~1~Ayran~~0~N~N~E_', [['Ayran', '2', 'H']], [['Ayran', '1', 'E']]],
    ['a plain one', 'Ekle~1~Ayran~~0~N~N_', [['Ayran', '1', 'H'], ['Ayran', '1', 'E']], [['Ayran', '1', 'H']]],
    [
      'both rows',
      'Ekle~2~Ayran~~0~N~N_Ekle~1~Ayran~~0~N~N~E_',
      [],
      [['Ayran', '2', 'H'], ['Ayran', '1', 'E']],
    ],
  ])('lists complimentary units as a row of their own and moves %s, as chosen', async (_n, items, left, moved) => {
    const [plain] = (await rowsOf(bo, 'satir', 'ano=1001')).filter((l) => l.urunismi === 'Ayran');
    // Copies the plain Ayran line with one unit and `ikram` "E". Everything else the transfer list
    // groups by stays equal, so only `ikram` can keep the two rows apart.
    bo.db
      .prepare("INSERT INTO satir (ano, urunismi, izahat, adet, brfiyat, kisino, garson, prn, ikram, pors, tarih, happytip, anayemek, bugun, ana) SELECT ano, urunismi, izahat, '1', brfiyat, kisino, garson, prn, 'E', pors, tarih, happytip, anayemek, bugun, ana FROM satir WHERE id = ?")
      .run(plain.id);
    const list = elements(
      await ask(bo, '/hk4', [
        ['Aksiyon', '14'],
        ['Masano', '3'],
        ['Sonno', '1001'],
        ['callback', 'trfurunlist'],
      ]),
      'adetay',
    ).filter((p) => p.urunismi === 'Ayran');
    // The list leaves `ikram` out for a plain row, so it reads as undefined here, whereas loading
    // a check gives "H" for the same line.
    expect(list.map((p) => [p.toplamadet, p.ikram])).toEqual([
      ['2', undefined],
      ['1', 'E'],
    ]);
    const answer = await ask(bo, '/uruntransfer', [
      ['Masano', '3'],
      ['tmno', '4'],
      ['Cgun', await cgun()],
      ['Sonno', '1001'],
      ['Wyer', '1'],
      ['gnum', '1'],
      ['Detay', items],
      ['gnum', '1'],
      ['callback', 'transfer_sonuc'],
    ]);
    // Even when both Ayran rows move, soup and kebab stay on check 1001, so the answer is never
    // "MasayaDon" in these cases.
    expect(answer).toBe('Tamam');
    const ayran = async (table: string) =>
      (await load(table)).filter((l) => l.urunismi === 'Ayran').map((l) => [l.urunismi, l.adet, l.ikram]);
    // Checking both tables catches a unit taken from the wrong row. For the plain case, 2 splits
    // into 1 and 1 while the complimentary unit stays behind.
    expect([await ayran('3'), await ayran('4')]).toEqual([left, moved]);
  });

  it('lists what the kitchen has ready and takes it off when delivered', async () => {
    expect(await send('10', '0', [{ adet: '1', urunismi: 'Künefe', ano: '0', brfiyat: '220.00' }])).toBe(
      'Tamam',
    );
    const fis = (await rowsOf(bo, 'fis', 'masano=10'))[0];
    // Keeps only table 10, so deliveries waiting for other tables cannot affect the result.
    const ready = async () =>
      elements(
        await ask(bo, '/hk4', [
          ['Aksiyon', '16'],
          ['My', 'S'],
          ['FD', 'Y'],
          ['callback', 'teslimat_liste'],
        ]),
        'row',
      ).filter((x) => x.mno === '10');
    expect(await ready()).toEqual([]);
    // Marking the ticket ready in the kitchen answers with a redirect, and only then does the
    // product appear in the delivery list.
    expect((await bo.handle(`/kitchen/hazir?fis=${fis.id}`)).status).toBe(303);
    const [kunefe] = await ready();
    expect(kunefe).toMatchObject({ urunismi: 'Künefe', adet: '1', grs: 'Ayşe Yılmaz', ana: 'Y' });
    expect((await rowsOf(bo, 'masa', 'masano=10'))[0].orderup).toBe('1');
    // The line is identified by values taken from the delivery list itself: day, `bugun`, check
    // number and product.
    const deliver = ['Cgun', kunefe.tarih] as [string, string];
    expect(
      await ask(bo, '/hk4', [
        ['Aksiyon', '17'],
        deliver,
        ['Bugun', kunefe.bugun],
        ['Sonno', kunefe.ano],
        ['Urun', 'Künefe'],
        ['callback', 'teslimat_sonuc'],
      ]),
    ).toBe('Tamam');
    expect(await ready()).toEqual([]);
    expect((await rowsOf(bo, 'masa', 'masano=10'))[0].orderup).toBe('0');
    // A kitchen terminal calls the waiter, the waiter's terminal clears the call.
    await ask(bo, '/hk4', [
      ['Aksiyon', '26'],
      ['Masano', '10'],
      ['callback', 'mutfak_close'],
    ]);
    // `orderup` is "1" while food is ready and "2" for a waiter call; delivering and acknowledging
    // the call each bring it back to "0".
    expect((await rowsOf(bo, 'masa', 'masano=10'))[0].orderup).toBe('2');
    await ask(bo, '/hk4', [
      ['Aksiyon', '25'],
      ['Masano', '10'],
      ['callback', 'hesap_sonuc'],
    ]);
    expect((await rowsOf(bo, 'masa', 'masano=10'))[0].orderup).toBe('0');
  });
});
