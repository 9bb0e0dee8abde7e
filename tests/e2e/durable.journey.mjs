// No line lost, none sent twice: lines added and the page reloaded come back on their own table only, are
// restored and sent, and each reaches the kitchen once; a slow send with the menu opened and closed in between
// goes out once; a minus on a held server line is asked about on reloading, restored and sent once.

import { fail } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  await t.signedIn();

  const line = (name) => page.locator('#icerik2 .ol-line', { hasText: name });
  const sendControl = page.locator('#siparisgonderimg');
  const kurtar = page.locator('#kurtar button');
  const freeTables = await t.freeTables();
  if (freeTables.length < 2) fail('two free tables are needed on the map');
  const [table, other] = freeTables;
  /** Opens a table; an empty check opens the menu by itself, which is closed again. */
  const openTable = async (no, { empty = false } = {}) => {
    await t.openTable(no);
    if (empty) {
      await page.locator('#menu .mg-row').first().waitFor({ timeout: 10000 });
      await page.locator('#menukapat').tap();
      await page.locator('#menu .mg-row').first().waitFor({ state: 'hidden', timeout: 10000 });
    }
  };

  // 1. Two lines on a free table, then the page is reloaded: it asks first.
  await openTable(table);
  await t.quickAdd('Kebaplar', ['Adana Kebap']);
  await t.quickAdd('Soğuk İçecekler', ['Ayran']);
  await t.shot('lines-added');
  if (!(await t.reloadAsking())) fail('the reload did not ask about the unsent lines');
  await t.login('1', '1234', { enroll: false });

  // 2. Another table offers nothing.
  await openTable(other, { empty: true });
  await page.locator('#masabuton').tap();
  if (await kurtar.isVisible()) fail('the restore entry is offered on another table');
  await page.locator('#masabuton').tap();
  await page.locator('#ustmenu .tb-icon[aria-label="Masalar"]').tap();
  await t.seeMap();

  // 3. The table of the lines offers them, and restores each once.
  await openTable(table);
  await t.seeNotice('Yedekten Geri Al');
  await t.shot('restore-offered');
  await page.locator('#menukapat').tap();
  await page.locator('#menu .mg-row').first().waitFor({ state: 'hidden', timeout: 10000 });
  await page.locator('#masabuton').tap();
  await kurtar.waitFor({ state: 'visible', timeout: 10000 });
  await kurtar.tap();
  await t.seeDialog('Yedek sipariş yüklensin mi ?');
  await t.press('Evet');
  await t.seeNotice('2 satır geri alındı.');
  await line('Ayran').first().waitFor({ timeout: 10000 });
  if ((await line('Adana Kebap').count()) !== 1 || (await line('Ayran').count()) !== 1)
    fail('a restored line shows more than once');
  await t.shot('restored');
  await t.send();
  await t.seeMap();
  if ((await t.kitchenShows('Adana Kebap', 'kitchen-restored')) !== 1) fail('Adana Kebap was printed more than once');

  // 4. A slow send: the menu opened and closed while it is on its way keeps the control disabled.
  await t.fault('set=hk1:delay=4000');
  await openTable(table);
  await line('Ayran').first().waitFor({ timeout: 10000 });
  await t.quickAdd('Tatlılar', ['Künefe']);
  await t.send();
  await page.locator('#gonderimdurum', { hasText: 'Gönderiliyor…' }).waitFor({ timeout: 5000 });
  await t.openMenu();
  await page.locator('#menukapat').tap();
  await page.waitForTimeout(300);
  if (!(await sendControl.isDisabled())) fail('a redraw enabled the send control while the send is on its way');
  await t.shot('sending-after-redraw');
  await sendControl.tap({ force: true });
  await page.waitForTimeout(300);
  if (await page.locator('dialog.dlg[open]').count()) fail('a second send was offered while the first is on its way');
  await t.seeMap();
  await t.fault('clear=hk1');
  if ((await t.kitchenShows('Künefe', 'kitchen-slow-send')) !== 1) fail('Künefe was printed more than once');

  // 5. Table 24 holds Levrek Izgara ×2: a minus changes that loaded line, the reload asks, the change comes back
  // from the backup and the server then holds 1, however often the check is opened again.
  const levrek = async () =>
    (await t.backofficeRows('satir', { ano: '1007' }))
      .filter((r) => r.urunismi === 'Levrek Izgara')
      .map((r) => `${r.adet} ${r.prn}`)
      .join();
  if ((await levrek()) !== '2 B') fail('table 24 does not start with Levrek Izgara ×2 held: ' + (await levrek()));
  await openTable('24');
  await line('Levrek Izgara').first().tap();
  await page.locator('#altbar .bb-cell[aria-label="Azalt"]').tap();
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('#icerik2 .ol-line')).some(
        (l) => l.querySelector('.c-name')?.textContent?.includes('Levrek Izgara') && l.querySelector('.c-qty')?.textContent?.trim() === '1',
      ),
    null,
    { timeout: 10000 },
  );
  await t.shot('loaded-line-lowered');
  if (!(await t.reloadAsking())) fail('the reload did not ask about the changed loaded line');
  await t.login('1', '1234', { enroll: false });
  await openTable('24');
  await t.seeNotice('Yedekten Geri Al');
  await t.entry('Yedekten Geri Al');
  await t.seeDialog('Yedek sipariş yüklensin mi ?');
  await t.press('Evet');
  await t.seeNotice('1 satır geri alındı.');
  await t.shot('loaded-line-restored');
  await t.send();
  await t.seeMap();
  for (let i = 0; i < 50 && (await levrek()) !== '1 B'; i++) await page.waitForTimeout(100);
  if ((await levrek()) !== '1 B') fail('the server holds Levrek Izgara as ' + (await levrek()));
  await openTable('24');
  await page.waitForTimeout(500);
  await page.locator('#masabuton').tap();
  if (await kurtar.isVisible()) fail('the sent change is offered again');
  await page.locator('#masabuton').tap();
  if ((await levrek()) !== '1 B') fail('the change was sent twice: ' + (await levrek()));
}
