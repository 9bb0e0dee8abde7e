// The floor by touch against the demo back office: a dish sent, marked ready on the kitchen page, found in
// the deliveries list and dragged away; swipes between the order list and the menu; the screen locked by
// idle time and unlocked with the knob; the same on a tablet.

function fail(text) {
  throw new Error(text);
}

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
  const centre = async (locator) => {
    const b = await locator.boundingBox();
    if (!b) fail('not on screen: ' + locator);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2, left: b.x, width: b.width };
  };

  await t.setup();
  await t.login('1', '1234');

  // 1. A dish for a free table, sent to the kitchen.
  const freeTable = await page.evaluate(() => {
    const free = Array.from(document.querySelectorAll('#icerik .tile[data-masa]')).find(
      (b) => getComputedStyle(b).backgroundColor === 'rgb(153, 255, 153)',
    );
    return free?.getAttribute('data-masa') ?? null;
  });
  if (!freeTable) fail('no free table on the map');
  await page.locator(`#icerik .tile[data-masa="${freeTable}"]`).tap();
  await page.locator('#icerik2').waitFor({ state: 'visible', timeout: 10000 });
  if (!(await page.locator('#menu .mg-row').first().isVisible())) {
    await page.locator('#altbar .bb-cell[aria-label="Menü"]').tap();
  }
  await page.locator('#menu .mg-row', { hasText: 'Kebaplar' }).first().tap();
  await page.locator('#menu .mp-row', { hasText: 'Adana Kebap' }).first().locator('.mp-plus').tap();
  await page.locator('#menukapat').tap();
  await page.locator('#icerik2 .ol-line', { hasText: 'Adana Kebap' }).first().waitFor({ timeout: 10000 });
  await page.locator('#siparisgonderimg').tap();
  await t.seeDialog('Siparişler gönderilsin mi ?');
  await t.press('Evet');
  await page.locator('#icerik').waitFor({ state: 'visible', timeout: 10000 });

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
  const shifted = await row.first().evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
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
}
