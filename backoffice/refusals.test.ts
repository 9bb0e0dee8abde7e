// @vitest-environment node
// Requests the back office must turn down: a clear refusal, and the database exactly as it was.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createBackoffice } from './app.mjs';
import { detay, rowsOf, snapshot, url, type Backoffice } from './testkit';

/**
 * Sends the back office requests it has to turn down and checks two things each time: the answer
 * carries the expected refusal, and the database dump is the same string before and after. Every
 * test gets its own in-memory back office, closed afterwards, so one case cannot prepare the
 * ground for the next. The table of bad requests covers routing, callbacks, order records, rights
 * and transfers. The delivery test instead edits the database first, to reach a state the seed
 * does not have.
 */
let bo: Backoffice;
beforeEach(() => {
  bo = createBackoffice({ memory: true });
});
afterEach(() => bo.close());

// Seeded: table 3 has check 1001 (Mercimek Çorbası 2, Adana Kebap 1 "Acılı", Ayran 2).
const hk1 = (detail: string, toplam: string, gnum = '1', sonno = '1001'): [string, string][] => [
  ['Masano', '3'],
  ['Cgun', '2026-12-23'],
  ['Sonno', sonno],
  ['Ykisino', '1'],
  ['YEtiket', ''],
  ['Toplam', toplam],
  ['Gnum', gnum],
  ['Detay', detail],
  ['callback', 'siparis_sonuc'],
];
/**
 * One well-formed order line for check 1001, from which the cases below make broken ones by
 * editing the text: dropping the last character removes the closing "_", and replacing "~45.00~0_"
 * with "~45.00_" takes out one of the 14 fields. The replacements look for exact text, so if
 * detay() wrote another default after the price, the replacement would find nothing and the case
 * would send a valid line.
 */
const ayran = detay([{ adet: '1', urunismi: 'Ayran', ano: '1001', brfiyat: '45.00' }]);

describe('bad input', () => {
  // Each row is a name, a request and the expected refusal. A number is compared with the HTTP
  // status and is used where the callback itself is the problem; a pattern is matched against the
  // body, which also pins whether the refusal arrives through `hata` or through the request's own
  // callback. The three table transfers are built from a fragment that ends in a bare key:
  // "19&Masano=3&Yenimno=4&sonno" gets "=1001" appended, and its first two characters name the
  // case.
  it.each<[string, string, RegExp | number]>([
    ['an unknown path', '/hk9?callback=x', /^hata\('Bilinmeyen istek: \/hk9'\)$/],
    ['an unknown action', '/hk4?Aksiyon=99&callback=x', /^hata\('Bilinmeyen işlem/],
    ['no callback', '/hk2?Masano=3&Sonno=', 400],
    ['a callback that is not a name', '/hk2?Masano=3&Sonno=&callback=alert(1)', 400],
    ['a callback the terminal has not', '/hk4?Aksiyon=9&Masano=3&Sonno=1001&callback=alert', 400],
    ['the callback of another request', '/hk4?Aksiyon=9&Masano=3&Sonno=1001&callback=garsonkontrol', 400],
    ['a missing key', '/hk2?Masano=3&callback=adisyon_detay', /^hata\('Eksik alan: Sonno'\)$/],
    [
      'a broken percent-encoding',
      '/hk4?Aksiyon=11&Masano=3&Sonno=1001&Wmesaj=%E0%A4%A&callback=mesaj_sonuc',
      /^hata\('Hatalı kodlanmış alan: Wmesaj'\)$/,
    ],
    ['an unknown table', '/hk2?Masano=999&Sonno=&callback=adisyon_detay', /^hata\('Masa bulunamadı: 999'\)$/],
    [
      'a check of another table',
      '/hk2?Masano=4&Sonno=1001&callback=adisyon_detay',
      /^hata\('Masa 4 için adisyon bulunamadı/,
    ],
    [
      'a bill for an unknown check',
      '/hk4?Aksiyon=6&Masano=3&Sonno=4242&Cgun=x&Gnum=1&callback=hesap_sonuc',
      /^hesap_sonuc\('Masa 3 için adisyon bulunamadı/,
    ],
    [
      'a wrong enrollment password',
      '/hk3?Aksiyon=1&Gnum=1&Gpass=0000&callback=garson_kurulum',
      /^hata\('Garson numarası veya şifre hatalı'\)$/,
    ],
    [
      'a wrong login password',
      '/hk3?Aksiyon=2&Gnum=2&Gpass=1234&callback=garsonkontrol',
      /^garsonkontrol\(''\)$/,
    ],
    [
      'a quantity that is not a number',
      url('/hk1', hk1(ayran.replace('Ekle~1~', 'Ekle~iki~'), '1')),
      /^siparis_sonuc\('1\. satır adet sayı değil: iki'\)$/,
    ],
    ['a Detay cut short', url('/hk1', hk1(ayran.slice(0, -1), '1')), /^siparis_sonuc\('Detay eksik/],
    [
      'a record of 13 fields',
      url('/hk1', hk1(ayran.replace('~45.00~0_', '~45.00_'), '1')),
      /^siparis_sonuc\('Detay 1\. kayıt 13 alanlı, 14 olmalı'\)$/,
    ],
    [
      'a Toplam that does not match',
      url('/hk1', hk1(ayran, '2')),
      /^siparis_sonuc\('Toplam 2, Detay 1 satır'\)$/,
    ],
    [
      'an unknown product after a good line',
      url('/hk1', hk1(ayran + detay([{ adet: '1', urunismi: 'Pizza', ano: '1001', brfiyat: '1' }]), '2')),
      /^siparis_sonuc\('2\. satır: ürün bulunamadı: Pizza'\)$/,
    ],
    [
      'a cancel beyond what was ordered',
      url(
        '/hk1',
        hk1(
          detay([{ adet: '-2', urunismi: 'Adana Kebap', izahat: 'Acılı', ano: '1001', brfiyat: '420.00' }]),
          '1',
        ),
      ),
      /^siparis_sonuc\('İptal miktarı sipariş miktarını aşıyor: Adana Kebap'\)$/,
    ],
    [
      'a cancel by a waiter without the right',
      url('/hk1', hk1(detay([{ adet: '-1', urunismi: 'Ayran', ano: '1001', brfiyat: '45.00' }]), '1', '3')),
      /^siparis_sonuc\('Ürün iptal yetkiniz yok'\)$/,
    ],
    [
      'a send to a closed check',
      url('/hk1', hk1(ayran, '1', '1', '1000')),
      /^siparis_sonuc\('Masa 3 için adisyon bulunamadı: 1000'\)$/,
    ],
    [
      'a close with an amount the check no longer has',
      '/hesapkapat?Cgun=x&Masano=3&Sonno=1001&adtutar=10.00&otip=N&Gnum=1&callback=hesapsonuc',
      /^hesapsonuc\('Tutar değişmiş \(700\.00\), özeti yenileyiniz'\)$/,
    ],
    [
      'a discount that is not offered',
      '/hk4?Aksiyon=22&sonno=1001&cgun=x&masano=3&Gnum=1&wkuver=7&callback=indson',
      /^hata\('Geçersiz indirim oranı: 7'\)$/,
    ],
    [
      'a product transfer of more than the check holds',
      '/uruntransfer?Masano=3&tmno=4&Cgun=x&Sonno=1001&Wyer=1&gnum=1&Detay=Ekle~3~Ayran~~0~N~N_&gnum=1&callback=transfer_sonuc',
      /^hata\('Ayran: en çok 2 adet transfer edilebilir'\)$/,
    ],
    [
      'a product transfer record whose complimentary mark is neither E nor H',
      '/uruntransfer?Masano=3&tmno=4&Cgun=x&Sonno=1001&Wyer=1&gnum=1&Detay=Ekle~1~Ayran~~0~N~N~X_&gnum=1&callback=transfer_sonuc',
      /^hata\('1\. kayıt: ikram alanı E veya H olmalı'\)$/,
    ],
    [
      'a product transfer by a waiter without the right',
      '/uruntransfer?Masano=3&tmno=4&Cgun=x&Sonno=1001&Wyer=1&gnum=3&Detay=Ekle~1~Ayran~~0~N~N_&gnum=3&callback=transfer_sonuc',
      /^hata\('Ürün transfer yetkiniz yok'\)$/,
    ],
    ...['19&Masano=3&Yenimno=4&sonno', '13&Masano=3&Yenimno=5&Sonno', '21&Masano=3&Yenimno=5&Sonno'].map(
      (a): [string, string, RegExp] => [
        `a table transfer (${a.slice(0, 2)}) by a waiter without the right`,
        `/hk4?Aksiyon=${a}=1001&gnum=2&callback=trfsonuc`,
        /^trfsonuc\('Masa transfer yetkiniz yok'\)$/,
      ],
    ),
  ])('refuses %s and changes nothing', async (_what, request, expected) => {
    // Taken before the request, as the reference for the last check. It matters most for orders
    // with a good line ahead of a bad one: keeping the Ayran line while refusing the Pizza line
    // would show up as a difference.
    const before = await snapshot(bo);
    const r = await bo.handle(request);
    // For a numeric expectation only the status is checked, so the wording of those bodies is left
    // open.
    if (typeof expected === 'number') expect(r.status).toBe(expected);
    else expect(r.body).toMatch(expected);
    expect(await snapshot(bo)).toBe(before);
  });
});

describe('deliveries', () => {
  it('refuses to mark a ready line delivered once its check is closed', async () => {
    // Table 7's check 1003 has its Çay ready; it is paid before the waiter carries it.
    bo.db.prepare("UPDATE adisyon SET durum = 'K' WHERE ano = 1003").run();
    // The date and time stamps sent below come from the stored row, so the request names an
    // existing line and the refusal is about the closed check, not about a line that was not
    // found.
    const cay = (await rowsOf(bo, 'satir', 'ano=1003')).find((l) => l.urunismi === 'Çay')!;
    // Has to come after the UPDATE above; a snapshot from before it would differ by the test's own
    // change.
    const before = await snapshot(bo);
    const r = await bo.handle(
      url('/hk4', [
        ['Aksiyon', '17'],
        ['Cgun', cay.tarih],
        ['Bugun', cay.bugun],
        ['Sonno', '1003'],
        ['Urun', 'Çay'],
        ['callback', 'teslimat_sonuc'],
      ]),
    );
    // The request asks for `teslimat_sonuc`, but this refusal comes back through `hata`.
    expect(r.body).toBe("hata('Adisyon 1003 kapatılmış')");
    expect(await snapshot(bo)).toBe(before);
  });
});
