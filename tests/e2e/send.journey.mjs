// The road of one order against the demo back office: lines added and sent, printed in the kitchen and
// green on reopening; a send the back office never answers, left, standing on its check again in doubt and
// repeated as it left; the same across a page reload; a held line sent, released, sent and fired; the bill requested.

import { fail } from './steps.mjs';

const GREEN = 'rgb(0, 128, 0)';
const BLUE = 'rgb(0, 0, 255)';
const BLACK = 'rgb(0, 0, 0)';
const PURPLE = 'rgb(128, 0, 128)';

export default async function (t) {
  const { page } = t;
  await t.signedIn();

  const line = (name) => page.locator('#icerik2 .ol-line', { hasText: name });
  const colourOf = async (name) => line(name).first().evaluate((e) => getComputedStyle(e).color);
  const expectColour = async (name, colour, where) => {
    let c = '';
    for (let i = 0; i < 30; i++) {
      c = await colourOf(name);
      if (c === colour) return;
      await page.waitForTimeout(100);
    }
    fail(`${name} is ${c} ${where}, not ${colour}`);
  };
  /** Taps a line of the order list and waits until it is the selected one. */
  const select = async (name) => {
    await line(name).first().tap();
    await page.locator('#icerik2 .ol-line.sel', { hasText: name }).waitFor({ timeout: 5000 });
  };
  const sendControl = page.locator('#siparisgonderimg');

  const [freeTable] = await t.freeTables();
  if (!freeTable) fail('no free table on the map');

  // 1. An empty check opens with the menu; two lines are added and sent.
  await t.openTable(freeTable);
  await t.quickAdd('Kebaplar', ['Adana Kebap']);
  await t.quickAdd('Soğuk İçecekler', ['Ayran']);
  await expectColour('Adana Kebap', BLUE, 'before the send');
  await t.shot('lines-added');
  await t.send();
  await t.seeMap();
  await t.shot('sent-map');
  await t.kitchenShows('Adana Kebap', 'kitchen-first');

  // 2. Reopened: the server's lines, green.
  await t.openTable(freeTable);
  await line('Adana Kebap').first().waitFor({ timeout: 10000 });
  await expectColour('Adana Kebap', GREEN, 'after reopening');
  await expectColour('Ayran', GREEN, 'after reopening');
  await t.shot('reopened-green');

  // 3. The back office never answers the send: the control stays disabled, nothing is shown.
  await t.fault('set=hk1:silent');
  await t.quickAdd('Tatlılar', ['Künefe']);
  await t.send();
  await page.waitForTimeout(800);
  if (!(await sendControl.isDisabled())) fail('the send control is enabled while the send is outstanding');
  if (!(await page.locator('#icerik2').isVisible())) fail('the check screen was left without an answer');
  await t.shot('send-unanswered');

  // Leaving asks nothing: the line is in its send, which keeps it.
  await page.locator('#ustmenu .tb-icon[aria-label="Masalar"]').tap();
  await t.seeMap();

  // Back on the check: the line stands on it in its send, never offered for restore as a new line.
  await t.openTable(freeTable);
  await line('Adana Kebap').first().waitFor({ timeout: 10000 });
  await line('Künefe').first().waitFor({ timeout: 10000 });
  await page.locator('#masabuton').tap();
  const kurtar = page.locator('#kurtar button');
  await page.waitForTimeout(300);
  if (await kurtar.isVisible()) fail('a line of a send on its way is offered for restore');
  await page.locator('#masabuton').tap();
  await expectColour('Künefe', BLUE, 'while its send is on its way');
  await t.shot('in-send-reopened');

  // The time-out: the send is in doubt, its line in its own colour.
  if (!(await sendControl.isDisabled())) fail('the send control is usable while the first send is on its way');
  await page.locator('#gonderimdurum', { hasText: 'onaylanmadı' }).waitFor({ timeout: 40000 });
  await page.locator('#icerik2 .ol-line.ol-doubt', { hasText: 'Künefe' }).waitFor({ timeout: 5000 });
  await t.shot('send-unconfirmed');
  // The back office answers again: the check is read, the line is not there, the send goes again as it left.
  await t.fault('clear=hk1');
  if (await sendControl.isDisabled()) fail('the send control stays disabled after the time-out');
  await t.send();
  await t.seeMap();
  await t.kitchenShows('Künefe', 'kitchen-restored');

  // A reload while a send is outstanding: after logging in again the line stands on its check, in doubt.
  await t.openTable(freeTable);
  await t.fault('set=hk1:silent');
  // Through the product panel, with a note that must reach the kitchen intact.
  await page.locator('#altbar .bb-cell[aria-label="Menü"]').tap();
  await page.locator('#menu .mg-row', { hasText: 'Sıcak İçecekler' }).first().tap();
  await page.locator('#menu .mp-row', { hasText: 'Türk Kahvesi' }).first().locator('.mp-name').tap();
  await page.locator('#ekler .pnl-extra', { hasText: 'Az Şekerli' }).locator('.ek-arti').tap();
  await page.locator('#urunpanelekle').tap();
  await page.locator('#menukapat').tap();
  await line('Türk Kahvesi').first().waitFor({ timeout: 10000 });
  await t.send();
  await page.waitForTimeout(500);
  // Unsent lines: the page asks before it unloads.
  if (!(await t.reloadAsking())) fail('the reload did not ask about the unsent lines');
  await t.login('1', '1234', { enroll: false });
  await t.openTable(freeTable);
  await line('Künefe').first().waitFor({ timeout: 10000 });
  // Its repeat went by itself on opening the check, into the silent back office.
  await page.locator('#icerik2 .ol-line', { hasText: 'Türk Kahvesi' }).first().waitFor({ timeout: 10000 });
  await t.shot('in-doubt-after-reload');
  await t.fault('clear=hk1');
  await page.locator('#gonderimdurum', { hasText: 'onaylanmadı' }).waitFor({ timeout: 40000 });
  await t.send();
  await t.seeMap();
  await t.kitchenShows('Az Şekerli', 'kitchen-after-reload');

  // 4. A held line travels held; released and sent, it is printed; then it is fired.
  await t.openTable(freeTable);
  await line('Künefe').first().waitFor({ timeout: 10000 });
  await t.quickAdd('Çorbalar', ['Mercimek Çorbası']);
  await select('Mercimek Çorbası');
  await page.locator('.hold-box input').check();
  await page.waitForTimeout(300);
  await expectColour('Mercimek Çorbası', BLACK, 'when held');
  await t.shot('held');
  await t.send();
  await t.seeMap();
  await t.openTable(freeTable);
  await line('Mercimek Çorbası').first().waitFor({ timeout: 10000 });
  await expectColour('Mercimek Çorbası', BLACK, 'held on the server');
  await select('Mercimek Çorbası');
  await page.locator('.hold-box input').uncheck();
  await page.waitForTimeout(300);
  await expectColour('Mercimek Çorbası', BLUE, 'released');
  await t.send();
  await t.seeMap();
  await t.kitchenShows('Mercimek', 'kitchen-released');
  await t.openTable(freeTable);
  await line('Mercimek Çorbası').first().waitFor({ timeout: 10000 });
  await expectColour('Mercimek Çorbası', GREEN, 'printed');
  await select('Mercimek Çorbası');
  await page.locator('#altbar .bb-cell[aria-label="Marş"]').tap();
  await t.seeDialog('Marş gönderilsin mi ?');
  await t.press('Evet');
  await t.seeNotice('Mars gönderildi.');
  await expectColour('Mercimek Çorbası', PURPLE, 'fired');
  await t.shot('fired');
  await t.kitchenShows('MARŞ', 'kitchen-fired');

  // 5. The bill: asked, requested, back to the map.
  await page.locator('#altbar .bb-cell[aria-label="Hesap"]').tap();
  await t.seeDialog('Hesap istensin mi ?');
  await t.shot('bill-question');
  await t.press('Evet');
  await t.seeMap();
  const state = await page
    .locator(`#icerik .tile[data-masa="${freeTable}"]`)
    .evaluate((b) => getComputedStyle(b).backgroundColor);
  await t.shot('bill-requested');
  if (state !== 'rgb(255, 102, 102)') fail('the table is not shown as billed (red): ' + state);
}
