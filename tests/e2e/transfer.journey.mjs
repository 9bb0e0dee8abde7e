// Transfers against the demo back office's sample restaurant: two of three Ayran move from
// table 3 to a new check on table 5 seat 2; table 3's check moves to a free table, is merged into a busy
// table's check, and another check moves there as a separate check; waiters without the rights are refused.

import { fail, FREE } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  await t.setup();
  await t.login('1', '1234');

  const tile = (no) => page.locator(`#icerik .tile[data-masa="${no}"]`);
  const names = () => page.locator('#icerik2 .ol-line .c-name').allInnerTexts();
  const lineOf = (name) => page.locator('#icerik2 .ol-line', { hasText: name });
  /** Ayran units on the shown check. */
  const ayran = async () => {
    let n = 0;
    for (const q of await lineOf('Ayran').locator('.c-qty').allInnerTexts()) n += Number(q);
    return n;
  };
  /** Answers the table's call question, if the table has one, without acknowledging it. */
  const skipCall = async () => {
    const q = page.locator('dialog.dlg[open]', { hasText: /gördünüz mü|aldınız mı/ });
    if (await q.isVisible().catch(() => false))
      await q.getByRole('button', { name: 'Hayır', exact: true }).tap();
  };
  const openTable = async (no) => {
    await t.seeMap();
    await tile(no).tap();
    await page.locator('#icerik2 .ol-line').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await skipCall();
  };
  const backToMap = async () => {
    await page.locator('#masalarbuton').tap();
    await t.seeMap();
  };
  const colour = (no) => tile(no).evaluate((e) => getComputedStyle(e).backgroundColor);
  const waitColour = async (no, want, what) => {
    let c = '';
    for (let i = 0; i < 50; i++) {
      c = await colour(no).catch(() => '');
      if (c === want) return;
      await page.waitForTimeout(100);
    }
    fail(`table ${no} is ${c}, not ${what}`);
  };
  /** Transfer tickets the back office has printed. */
  const transfers = async () => (await t.backofficeRows('fis', { tur: 'Transfer' })).length;
  const BUSY = 'rgb(255, 255, 153)';

  // 1. A third Ayran on table 3, sent.
  await openTable('3');
  if ((await ayran()) !== 2) fail('table 3 does not start with two Ayran');
  await t.quickAdd('Soğuk İçecekler', ['Ayran']);
  await t.send();
  await t.seeMap();

  // 2. The product transfer: Ayran, two of three, to table 5 seat 2.
  await openTable('3');
  if ((await ayran()) !== 3) fail('table 3 does not hold three Ayran after the send');
  await t.entry('Ürün Trf');
  const dialog = page.locator('dialog#ozet[open]');
  await dialog.locator('.ptr-row').first().waitFor({ timeout: 10000 });
  if ((await page.locator('#ozetbaslik').innerText()).trim() !== 'Ürün Tranferi')
    fail('product transfer title');
  await t.shot('product-list');
  const row = dialog.locator('.ptr-row', { hasText: 'Ayran' });
  if ((await row.locator('td').nth(2).innerText()).trim() !== '3')
    fail('the list does not offer three Ayran');
  await row.tap();
  await page.locator('#trarti').tap();
  await page.locator('#trarti').tap(); // stops at 3
  await page.locator('#treksi').tap();
  if ((await row.locator('.ptr-qty').innerText()).trim() !== '2') fail('the chosen quantity is not 2');
  await page.locator('#utr_check').tap();
  await t.seeNotice('Transfer edilecek masa tanımlanmamış!');
  await dialog.locator('#modal-body2 .ttile[data-masa="5"]').tap();
  if ((await page.locator('#mbutton').innerText()).trim() !== '5') fail('the target button does not show 5');
  if ((await dialog.evaluate((d) => d.scrollTop)) !== 0) fail('the dialog did not scroll back to the list');
  await page.locator('#yer').selectOption('2');
  await t.shot('product-chosen');
  if (await dialog.evaluate((d) => d.scrollWidth > d.clientWidth))
    fail('the product transfer is wider than the screen');
  const smallOnes = await t.smallTargets('dialog#ozet', ['.ptr-bar button', '.ptr-bar select', '.ttile']);
  if (smallOnes.length) fail('product transfer targets under 44 px: ' + smallOnes.join(', '));
  await page.locator('#utr_check').tap();
  await t.seeDialog('Ürünler transfer edilecek! Onaylıyor musunuz ?');
  await t.shot('product-question');
  // A slow back office: the control looks busy and further taps send nothing more.
  await t.fault('set=uruntransfer:delay=2500');
  await t.press('Evet');
  await page.locator('#utr_check[aria-busy="true"]').waitFor({ timeout: 5000 });
  await t.shot('product-busy');
  await page.locator('#utr_check').tap();
  await page.locator('#utr_check').tap();
  // The check keeps products: the list is rebuilt with one Ayran left and the target kept.
  await dialog
    .locator('.ptr-row', { hasText: 'Ayran' })
    .locator('td')
    .nth(2)
    .filter({ hasText: /^1$/ })
    .waitFor({ timeout: 10000 });
  if ((await page.locator('#mbutton').innerText()).trim() !== '5') fail('the target was not kept');
  await t.shot('product-rebuilt');
  await t.fault('clear=all');
  if ((await transfers()) !== 1) fail(`${await transfers()} product transfers reached the back office`);
  await page.locator('#ozetkapat').tap();
  await t.seeMap();
  await waitColour('5', 'rgb(255, 102, 102)', 'the state of its bill request');

  // Both checks on reopening: one Ayran left on table 3, two on table 5's new check for seat 2.
  await openTable('3');
  if ((await ayran()) !== 1) fail('table 3 does not keep one Ayran');
  await backToMap();
  await openTable('5');
  const seats = await page.locator('#icerik2 .switcher .sw .sw-seat').allInnerTexts();
  if (seats.join(',') !== '1,2') fail('table 5 checks: ' + seats.join(','));
  await page.locator('#icerik2 .switcher .sw', { hasText: '2' }).last().tap();
  await page.locator('#icerik2 .switcher .sw.current', { hasText: '2' }).waitFor({ timeout: 10000 });
  await lineOf('Ayran').first().waitFor({ timeout: 10000 });
  const seat2 = await names();
  if ((await ayran()) !== 2 || seat2.some((n) => n !== 'Ayran'))
    fail('table 5 seat 2 shows ' + seat2.join(','));
  await t.shot('table-5-seat-2');
  await backToMap();

  // 3. Table 3's check moves to the free table 9.
  await waitColour('9', FREE, 'free');
  await openTable('3');
  await t.entry('Masa Trf');
  await dialog.locator('#trfmasalist .tile').first().waitFor({ timeout: 10000 });
  if ((await dialog.locator('#trfmasalist .tile[data-masa="3"]').count()) !== 0)
    fail('the own table is offered');
  await t.shot('table-list');
  await dialog.locator('#trfmasalist .tile[data-masa="9"]').tap();
  await t.seeDialog('3 masası 9 masasına transfer edilecek. Onaylıyor musunuz?');
  await t.press('Evet');
  await t.seeMap();
  await waitColour('3', FREE, 'free');
  await waitColour('9', BUSY, 'busy');
  await t.shot('moved-to-9');

  // 4. Table 9 merges into table 12's first check.
  await openTable('9');
  await t.entry('Masa Trf');
  await dialog.locator('#trfmasalist .tile[data-masa="12"]').tap();
  await dialog.getByText('Masada Sipariş Mevcut!').waitFor({ timeout: 5000 });
  await t.shot('table-choice');
  const choiceSmall = await t.smallTargets('dialog#ozet', ['.mtr-opt']);
  if (choiceSmall.length) fail('choices under 44 px: ' + choiceSmall.join(', '));
  await t.fault('set=hk4:13:delay=1500');
  const merge = dialog.getByRole('button', { name: 'Hesapları Birleştir', exact: true });
  await merge.tap();
  await merge.tap();
  await t.seeNotice('9 ->12 hesaplar birleştirildi');
  await t.fault('clear=all');
  if ((await transfers()) !== 3) fail('the merge reached the back office more than once');
  await t.seeMap();
  await waitColour('9', FREE, 'free');
  await openTable('12');
  const merged = await names();
  for (const n of ['Tavuk Şiş', 'Mercimek Çorbası', 'Adana Kebap', 'Ayran']) {
    if (!merged.includes(n)) fail('the merged check lacks ' + n + ': ' + merged.join(','));
  }
  await t.shot('merged');
  await backToMap();

  // 5. Table 22's check moves to table 12 as a check of its own.
  await openTable('22');
  await t.entry('Masa Trf');
  await dialog.locator('#trfmasalist .tile[data-masa="12"]').tap();
  await dialog.getByRole('button', { name: 'Masada Ayrı Adisyon Aç', exact: true }).tap();
  await t.seeNotice('22 ->12 masa da ayrı adisyon açıldı');
  await t.seeMap();
  await waitColour('22', FREE, 'free');
  await openTable('12');
  const checks = await page.locator('#icerik2 .switcher .sw').count();
  if (checks !== 3) fail(`table 12 has ${checks} checks, not 3`);
  await page.locator('#icerik2 .switcher .sw').last().tap();
  await lineOf('Kuzu Şiş').first().waitFor({ timeout: 10000 });
  await t.shot('separate-check');
  await backToMap();

  // 6. Waiters without the rights are refused on the terminal.
  const logout = async () => {
    await page.locator('#gmenubtn').tap();
    await page.locator('#gmenu button', { hasText: 'Çıkış' }).tap();
    await t.seeDialog('Oturum kapatılsın mı?');
    await t.press('Evet');
    await page.locator('#garsonno').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
  };
  /** Another waiter opens a table and asks for an operation the waiter has no right to. */
  const refused = async ([no, pass], table, operation, notice, shot) => {
    await logout();
    await t.login(no, pass);
    await openTable(table);
    await t.entry(operation);
    await t.seeNotice(notice);
    if (await dialog.isVisible()) fail(`${operation} opened for waiter ${no}`);
    await t.shot(shot);
    // An information notice stays until a tap elsewhere.
    await page.touchscreen.tap(180, 600);
    await page.locator('#notices .notice').waitFor({ state: 'detached', timeout: 5000 });
    await backToMap();
  };
  await refused(['2', '2222'], '5', 'Masa Trf', 'Masa transfer yetkiniz yok!', 'refused-table');
  await refused(['3', '3333'], '24', 'Ürün Trf', 'Ürün transfer yetkiniz yok!', 'refused-product');
}
