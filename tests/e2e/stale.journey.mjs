// Answers that come late on a slow restaurant network (the back office's `delay` switch): two taps of
// "Giriş", table 3 then table 9 with a line added, Bahçe then Teras, "Güncelle" twice. Each time the screen,
// the store and the catalogue are those of the last thing asked for. Then a table list that is no answer,
// and a check the back office never answers.

import { fail } from './steps.mjs';

const SLOW = 4000;

export default async function (t) {
  const { page } = t;
  const store = (key) => page.evaluate((k) => localStorage.getItem(k), key);
  const records = (callback) =>
    page.evaluate((cb) => Array.from(document.querySelectorAll('#webservisler span')).filter((s) => s.textContent.endsWith('callback=' + cb)).length, callback);
  const tiles = () => page.evaluate(() => Array.from(document.querySelectorAll('#icerik .tile[data-masa]')).map((b) => b.getAttribute('data-masa')));
  const line = (name) => page.locator('#icerik2 .ol-line', { hasText: name });

  await t.setup();
  await page.locator('#garsonno').fill('1');
  await page.locator('#garsonpass').fill('1234');
  await page.locator('#logo').tap();
  await t.seeFooter('Kurulum Tamamlandı');

  // 1. Two taps of "Giriş" on a slow server: one login, the button busy meanwhile, the password gone after.
  await t.fault(`set=hk3:2:delay=${SLOW}`);
  const giris = page.locator('#garsongirisbuton');
  await giris.tap();
  await page.locator('#garsongirisbuton[aria-busy="true"]').waitFor({ timeout: 5000 });
  await giris.tap({ force: true });
  await t.shot('login-busy');
  await page.locator('#icerik').waitFor({ state: 'visible', timeout: 15000 });
  if ((await records('garsonkontrol')) !== 1) fail('two taps of "Giriş" sent ' + (await records('garsonkontrol')) + ' logins');
  if ((await page.locator('#garsonpass').inputValue()) !== '') fail('the password is kept after the login answer');
  if ((await store('garsonnumber')) !== '1') fail('the waiter is not 1');
  await t.fault('clear=all');
  await t.shot('map-after-login');

  /** How many Ayran lines each table's checks hold in the back office. */
  const ayranByTable = async () => {
    const tableOf = Object.fromEntries((await t.backofficeRows('adisyon')).map((a) => [String(a.ano), String(a.masano)]));
    const count = {};
    for (const s of await t.backofficeRows('satir', { urunismi: 'Ayran' })) count[tableOf[String(s.ano)]] = (count[tableOf[String(s.ano)]] ?? 0) + 1;
    return count;
  };
  const before = await ayranByTable();

  // 2. Table 3 on a slow server, then table 9 at once, a line added there: table 3's late answer changes nothing.
  await t.fault(`set=hk2:delay=${SLOW}`);
  await page.locator('#icerik .tile[data-masa="3"]').tap();
  await page.locator('#icerik .tile[data-masa="3"][aria-busy="true"]').waitFor({ timeout: 5000 });
  await t.shot('table-3-busy');
  await t.fault('clear=hk2');
  await t.openTable('9');
  await t.quickAdd('Soğuk İçecekler', ['Ayran']);
  await page.waitForTimeout(SLOW + 1000); // table 3's answer has come and gone
  if ((await store('masano')) !== '9') fail('the check open is table ' + (await store('masano')));
  if ((await page.locator('#masabuton').textContent())?.trim() !== 'Masa: 9') fail('the top bar does not read "Masa: 9"');
  if ((await line('Ayran').count()) < 1) fail('the line added on table 9 is gone');
  await t.shot('table-9-kept');
  // Sent, it is on table 9's check in the back office and nowhere else.
  await t.send();
  await t.seeMap();
  const after = await ayranByTable();
  if (after['9'] !== (before['9'] ?? 0) + 1 || (after['3'] ?? 0) !== (before['3'] ?? 0))
    fail('Ayran by table before ' + JSON.stringify(before) + ', after ' + JSON.stringify(after));

  // 3. Bahçe on a slow server, then Teras: Teras is drawn, named on the button and kept in `dd`.
  await t.fault(`set=hk4:5:delay=${SLOW}`);
  await page.locator('#dropbtn').tap();
  await page.locator('#dropdown-content button', { hasText: 'Bahçe' }).tap();
  await t.fault('clear=hk4:5');
  await page.locator('#dropbtn').tap();
  await page.locator('#dropdown-content button', { hasText: 'Teras' }).tap();
  await page.locator('#icerik .tile[data-masa="41"]').waitFor({ timeout: 10000 });
  await page.waitForTimeout(SLOW + 1000);
  const drawn = await tiles();
  if (!drawn.length || drawn.some((m) => Number(m) < 41 || Number(m) > 50)) fail('not the tables of Teras: ' + drawn.join(','));
  if ((await page.locator('#dropbtn').textContent())?.trim() !== 'Teras') fail('the location button does not read "Teras"');
  if ((await store('my')) !== 'T' || !(await store('dd'))?.includes('masa="41"') || (await store('dd'))?.includes('masa="21"'))
    fail('the store does not hold Teras');
  await t.shot('teras-kept');

  // 4. "Güncelle" twice on a slow server: one update, busy meanwhile, every product once afterwards.
  await t.fault(`set=hk4:2:delay=${SLOW}`);
  await page.locator('#gmenubtn').tap();
  await page.locator('#guncelle').tap();
  await t.seeDialog('Menu Güncellenecek! Onaylıyor musunuz?');
  await t.press('Evet');
  await page.locator('#guncelle[aria-busy="true"]').waitFor({ timeout: 5000 });
  await page.locator('#guncelle').tap({ force: true });
  await t.shot('update-busy');
  if ((await page.locator('dialog.dlg[open]').count()) !== 0) fail('a second update was offered while one runs');
  await t.seeFooter('Güncelleme Tamamlandı!');
  if ((await records('vtupdate_menu')) !== 2) fail('the products were asked for ' + (await records('vtupdate_menu')) + ' times in all');
  await t.fault('clear=all');
  await page.locator('#gclose').waitFor({ state: 'visible', timeout: 5000 });
  await t.shot('update-done');
  await page.locator('#gclose').tap();

  // The catalogue holds each product once: a table's menu lists Ayran once.
  await page.locator('#dropbtn').tap();
  await page.locator('#dropdown-content button', { hasText: 'Teras' }).tap();
  await t.openTable('45');
  await t.openMenu();
  await page.locator('#menu .mg-row', { hasText: 'Soğuk İçecekler' }).first().tap();
  await page.locator('#menu .mp-row', { hasText: 'Ayran' }).first().waitFor({ timeout: 10000 });
  const ayrans = await page.locator('#menu .mp-row', { hasText: /^\s*Ayran/ }).count();
  if (ayrans !== 1) fail('Ayran is in the menu ' + ayrans + ' times');
  await t.shot('menu-once');

  // 5. A table list that is no answer keeps the map; a check never answered frees its tile after the time-out.
  await page.locator('#menukapat').tap();
  await page.locator('#ustmenu .tb-icon[aria-label="Masalar"]').tap();
  await page.locator('#icerik .tile[data-masa="41"]').waitFor({ timeout: 10000 });
  await t.fault('set=hk4:5:malformed');
  await page.locator('#gmenubtn').tap();
  await page.locator('#masayenile').tap();
  await t.seeNotice('Sunucunun yanıtı okunamadı.');
  if ((await tiles()).join(',') !== drawn.join(',')) fail('a table list that is no answer changed the map');
  await t.shot('map-kept-on-garbage');
  await page.locator('#gclose').tap();
  await t.fault('set=hk2:silent');
  await page.locator('#icerik .tile[data-masa="46"]').tap();
  await page.locator('#icerik .tile[data-masa="46"][aria-busy="true"]').waitFor({ timeout: 5000 });
  // The terminal waits 15 s for an answer.
  await page.locator('#notices .notice', { hasText: 'Sunucu yanıt vermedi. Lütfen tekrar deneyin.' }).waitFor({ timeout: 25000 });
  await page.locator('#icerik .tile[data-masa="46"]:not([aria-busy])').waitFor({ timeout: 5000 });
  await t.shot('check-unanswered');
  await t.fault('clear=all');
  await page.locator('#icerik .tile[data-masa="46"]').tap();
  await page.locator('#icerik2').waitFor({ state: 'visible', timeout: 10000 });
  if ((await store('masano')) !== '46') fail('the check open is table ' + (await store('masano')));
}
