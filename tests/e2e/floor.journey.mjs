// The floor by touch against the demo back office: a dish sent, marked ready on the kitchen page, found in
// the deliveries list and dragged away; swipes between the order list and the menu; the screen locked by
// idle time and unlocked with the knob; the same on a tablet.

import { fail } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  const cdp = await t.context.newCDPSession(page);

  /** A finger pressed at `from`, moved in `steps` to `to`, lifted there unless `lift` is false. */
  const touch = async (from, to, { steps = 12, stepMs = 16, lift = true } = {}) => {
    const at = (i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(stepMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    }
    const end = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (lift) await end();
    return end;
  };
  /**
   * A gesture that must be quick (a swipe) or a tap that a busy machine may stretch into a long press:
   * done again, as a waiter would, until what it should bring about is there.
   */
  const until = async (done, act, tries = 4) => {
    for (let i = 0; i < tries; i++) {
      await act();
      for (let w = 0; w < 10; w++) {
        if (await done()) return;
        await page.waitForTimeout(100);
      }
    }
    fail('never came about: ' + done);
  };
  const menuOpen = () => page.evaluate(() => document.getElementById('menu')?.classList.contains('open'));
  const centre = async (locator) => {
    const b = await locator.boundingBox();
    if (!b) fail('not on screen: ' + locator);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2, left: b.x, width: b.width };
  };

  // The page's clock can be moved on, so the five idle minutes pass at once; it runs normally otherwise.
  await t.context.clock.install();
  await page.reload();
  await t.setup();
  // Lock mode "1" (idle lock, shake, knob) through the settings entry; it takes effect at the next start.
  await t.changeSettings({ 'OTOMATİK KİLİT': '1' });
  // A recogniser that hears what the journey tells it: headless Chromium has no microphone to listen with.
  await t.context.addInitScript(() => {
    class Heard {
      constructor() {
        window.__recogniser = this;
      }
      start() {
        setTimeout(() => this.onstart?.(), 30);
      }
      stop() {
        setTimeout(() => this.onend?.(), 30);
      }
    }
    window.SpeechRecognition = Heard;
    window.webkitSpeechRecognition = Heard;
  });
  await page.reload();
  await page.locator('#garsonno').waitFor({ timeout: 10000 });
  await t.login('1', '1234');

  // 1. A dish for a free table, sent to the kitchen.
  const [freeTable] = await t.freeTables();
  if (!freeTable) fail('no free table on the map');
  await t.openTable(freeTable);
  await t.quickAdd('Kebaplar', ['Adana Kebap']);
  await t.send();
  await t.seeMap();

  // 2. The kitchen has it ready.
  const k = await t.context.newPage();
  await k.goto(t.backoffice + '/kitchen');
  const ticket = k.locator('.fis', { hasText: `Masa ${freeTable} ` }).filter({ hasText: 'Adana Kebap' }).first();
  await ticket.locator('.hazir').click({ timeout: 10000 });
  await k.locator('.fis', { hasText: `Masa ${freeTable} ` }).first().waitFor({ timeout: 10000 });
  await k.screenshot({ path: (await t.shot('kitchen-ready')).replace(/\.png$/, '-kitchen.png') });
  await k.close();

  // 3. The deliveries list shows it; a short drag snaps back, a long one delivers it and the list reloads.
  await page.locator('#t2d').tap();
  const row = page
    .locator('#teslimat tbody tr', { hasText: 'Adana Kebap' })
    .filter({ has: page.locator('td.tl-masa', { hasText: new RegExp(`^${freeTable}$`) }) });
  await row.first().waitFor({ timeout: 10000 });
  if ((await page.locator('#t2dimg').getAttribute('src')) !== 'images/table.png') fail('the deliveries button does not show the table icon');
  await page.locator('#teslimat_tip').waitFor({ state: 'visible' });
  await t.shot('deliveries');
  const before = await row.count();
  const start = await centre(row.first());
  const short = await touch({ x: 20, y: start.y }, { x: 180, y: start.y }, { lift: false });
  // The browser hands the last move over with the next frame: a busy machine may not have drawn it yet.
  const travel = () => row.first().evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
  let shifted = await travel();
  for (let i = 0; i < 20 && shifted < 150; i++) {
    await page.waitForTimeout(50);
    shifted = await travel();
  }
  if (shifted < 150) fail(`the row does not follow the finger: ${shifted} px`);
  await t.shot('drag-midway');
  await short();
  await page.waitForTimeout(400);
  const back = await row.first().evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
  if (back !== 0) fail(`the row did not snap back: ${back} px`);
  if ((await row.count()) !== before) fail('a short drag delivered the row');
  const scrollY = await page.evaluate(() => window.scrollY);
  await touch({ x: 20, y: start.y }, { x: 340, y: start.y + 6 });
  for (let i = 0; i < 100 && (await row.count()) >= before; i++) await page.waitForTimeout(100);
  if ((await row.count()) !== before - 1) fail('one drag did not deliver exactly one row');
  if ((await page.evaluate(() => window.scrollY)) !== scrollY) fail('the page scrolled with the drag');
  await t.shot('delivered');
  await page.locator('#t2d').tap();
  await page.locator('#teslimat').waitFor({ state: 'hidden' });

  // 4. Swipes: left on the order list opens the menu, right on the menu closes it, right on the list leaves.
  await page.locator(`#icerik .tile[data-masa="${freeTable}"]`).tap();
  const listLine = page.locator('#icerik2 .ol-line', { hasText: 'Adana Kebap' }).first();
  await listLine.waitFor({ timeout: 10000 });
  const y = (await centre(listLine)).y;
  await until(menuOpen, () => touch({ x: 300, y }, { x: 100, y: y + 4 }, { steps: 3, stepMs: 0 }));
  await t.shot('swiped-to-menu');
  // The voice search's microphone sits in the search row where the platform can listen.
  // Voice search: the microphone listens, the phrase heard is written with a Turkish capital and searched.
  await page.locator('#start_button').waitFor({ state: 'visible' });
  await until(() => page.locator('#info_speak_now').isVisible(), () => page.locator('#start_button').tap());
  if ((await page.locator('#start_img').getAttribute('src')) !== 'images/mic-animate.gif') fail('the microphone does not show it listens');
  await t.shot('voice-listening');
  await page.evaluate(() =>
    window.__recogniser.onresult({ resultIndex: 0, results: [Object.assign([{ transcript: ' içli köfte' }], { isFinal: true })] }),
  );
  await page.locator('#menuurunler .mp-name', { hasText: 'İçli Köfte' }).first().waitFor({ timeout: 5000 });
  if ((await page.locator('#final_span').inputValue()) !== 'İçli köfte') fail('the search box shows ' + (await page.locator('#final_span').inputValue()));
  await page.locator('#info').waitFor({ state: 'hidden', timeout: 5000 });
  await t.shot('voice-searched');
  const productsBox = await centre(page.locator('#menuurunler'));
  await until(async () => !(await menuOpen()), () => touch({ x: 60, y: productsBox.y }, { x: 300, y: productsBox.y + 3 }, { steps: 3, stepMs: 0 }));
  await listLine.waitFor({ state: 'visible' });
  await t.shot('swiped-back');
  // A slow sideways move is no swipe.
  await touch({ x: 300, y }, { x: 100, y }, { steps: 12, stepMs: 60 });
  await page.waitForTimeout(300);
  if (await menuOpen()) fail('a slow move opened the menu');

  // 5. An open question, then five idle minutes: the lock covers it and takes the tap meant for "Evet".
  await page.locator('#altbar .bb-cell[aria-label="Menü"]').tap();
  await page.locator('#menu .mg-row', { hasText: 'Kebaplar' }).first().tap();
  await page.locator('#menu .mp-row', { hasText: 'Adana Kebap' }).first().locator('.mp-plus').tap();
  await page.locator('#menukapat').tap();
  await page.locator('#ustmenu .tb-icon[aria-label="Masalar"]').tap();
  await t.seeDialog('Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ?');
  const evet = await centre(t.dialog().getByRole('button', { name: 'Evet', exact: true }));
  await t.context.clock.fastForward(299000);
  if (await page.locator('dialog#kilit[open]').count()) fail('locked before five minutes');
  await t.context.clock.fastForward(2000);
  await page.locator('dialog#kilit[open]').waitFor({ timeout: 5000 });
  await t.shot('locked');
  await page.touchscreen.tap(evet.x, evet.y);
  await page.waitForTimeout(300);
  await t.seeDialog('Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ?');
  if (!(await page.locator('#icerik2').isVisible())) fail('a tap through the lock answered the question');
  // The knob dragged 60 % of the way snaps back; dragged on, it unlocks before the finger lifts.
  const knob = await centre(page.locator('#box2'));
  await touch({ x: knob.x, y: knob.y }, { x: knob.x + 216, y: knob.y });
  await page.waitForTimeout(300);
  if (!(await page.locator('dialog#kilit[open]').count())) fail('the knob unlocked at 60 %');
  const lift = await touch({ x: knob.x, y: knob.y }, { x: knob.x + 290, y: knob.y }, { lift: false });
  await page.locator('dialog#kilit[open]').waitFor({ state: 'detached', timeout: 5000 });
  await lift();
  // The same view, untouched: the question is still there and "Hayır" keeps the check.
  await t.seeDialog('Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ?');
  await t.shot('unlocked');
  await t.press('Hayır');
  await page.locator('#icerik2 .ol-line', { hasText: 'Adana Kebap' }).nth(1).waitFor({ timeout: 5000 });

  // 6. A tablet: the deliveries list, the menu and the lock at 800 × 1280; the knob unlocks at its travel's end.
  await page.setViewportSize({ width: 800, height: 1280 });
  await t.shot('tablet-check');
  await page.locator('#altbar .bb-cell[aria-label="Menü"]').tap();
  await page.locator('#menu .mg-row').first().waitFor();
  await t.shot('tablet-menu');
  await page.locator('#menukapat').tap();
  await t.context.clock.fastForward(301000);
  await page.locator('dialog#kilit[open]').waitFor({ timeout: 5000 });
  await t.shot('tablet-locked');
  const wide = await centre(page.locator('#box2'));
  await touch({ x: wide.x, y: wide.y }, { x: wide.x + 420, y: wide.y });
  await page.locator('dialog#kilit[open]').waitFor({ state: 'detached', timeout: 5000 });
  const question = page.locator('dialog.dlg[open]', { hasText: 'Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ?' });
  await until(async () => (await question.count()) > 0, () => page.locator('#ustmenu .tb-icon[aria-label="Masalar"]').tap());
  await t.press('Evet');
  await page.locator('#icerik').waitFor({ state: 'visible', timeout: 10000 });
  await page.locator('#t2d').tap();
  await page.locator('#teslimat thead').waitFor();
  const tip = await page.locator('#teslimat_tip').boundingBox();
  if (Math.round(tip.width) !== 60) fail(`the switch is ${tip.width} px wide on a tablet`);
  const top = await page.locator('#teslimat').boundingBox();
  if (Math.round(top.y) !== 65) fail(`the list starts ${top.y} px from the top on a tablet`);
  await t.shot('tablet-deliveries');
}
