// Composing lines against the demo back office: a kebab through the product panel with a portion, a seat, a
// course, a note and an extra that brings its own line; a quick add; a fish weighed on the pad; an unsent line
// edited; then, after the send, plus and minus on a sent line (a new line and a cancel line).

import { fail } from './steps.mjs';

async function noSmallTargets(t, scope, where) {
  const small = await t.smallTargets(scope, ['button', 'input:not([type="hidden"])']);
  if (small.length) fail(`touch targets under 44 px on ${where}: ${small.join(', ')}`);
}

/** The order list as drawn: "portion product quantity amount note" per line. */
async function drawn(page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#icerik2 .ol-line')).map((r) =>
      ['.c-pors', '.c-name', '.c-qty', '.c-amount', '.c-ek']
        .map((c) => (r.querySelector(c)?.textContent ?? '').trim())
        .filter((x) => x !== '')
        .join(' '),
    ),
  );
}

async function expectLines(page, want, where) {
  let got = [];
  for (let i = 0; i < 50; i++) {
    got = await drawn(page);
    if (JSON.stringify(got) === JSON.stringify(want)) return;
    await page.waitForTimeout(200);
  }
  fail(`${where}: the order list shows\n${got.join('\n')}\ninstead of\n${want.join('\n')}`);
}

export default async function (t) {
  const { page } = t;
  const panel = page.locator('#urunpanel');
  const group = (name) => page.locator('#menugruplar .mg-row', { hasText: name }).first();
  const product = (name) => page.locator('#menuurunler .mp-row', { has: page.locator('.mp-name', { hasText: name }) }).first();
  const value = (id) => page.locator('#' + id).inputValue();
  const bottom = (label) => page.locator(`#altbar .bb-cell[aria-label="${label}"]`);
  const row = (name) => page.locator('#icerik2 .ol-line', { has: page.locator('.c-name', { hasText: name }) }).first();

  await t.setup();
  await t.login('1', '1234');
  await page.locator('#icerik .tile[data-masa="1"]').tap();
  // An empty check opens the menu by itself.
  await page.locator('#menu.open').waitFor({ timeout: 10000 });

  // A kebab through the panel: double portion, seat 2, course "First", a note and an extra with its own line.
  await group('Kebaplar').tap();
  await product('Adana Kebap').locator('.mp-name').tap();
  await panel.waitFor({ state: 'visible' });
  await page.locator('#urunpanel .pnl-title', { hasText: 'Adana Kebap' }).waitFor();
  await t.shot('panel-kebab');
  await noSmallTargets(t, '#urunpanel .pnl-body', 'the product panel');
  const offered = await page.locator('#localboyut [role="radio"]').allInnerTexts();
  if (offered.join(',') !== 'N,D,A') fail('portions offered: ' + offered.join(','));
  await page.locator('[data-pors="D"]').tap();
  if ((await page.locator('#fiyatalani').innerText()) !== '600.00') fail('the double does not cost 600.00');
  await page.locator('#kisiarti').tap();
  await page.locator('[data-course="-1"]').tap();
  if ((await page.locator('#anayemekyazi').innerText()) !== 'First') fail('the top bar does not name the course');
  await page.locator('#localozelleryazi').fill('az yağlı');
  await page.locator('.pnl-extra', { hasText: 'Lavaş ile' }).locator('.ek-arti').tap();
  if ((await value('localozelleryazi')) !== 'az yağlı, ++Lavaş ile') fail('note: ' + (await value('localozelleryazi')));
  await page.locator('#urunpanel .pnl-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
  await t.shot('panel-kebab-extras');
  await page.locator('#urunpanelekle').tap();
  await panel.waitFor({ state: 'hidden' });
  await page.locator('#sonek', { hasText: 'Adana Kebap' }).waitFor({ timeout: 10000 });

  // A quick add from the plus button (a second later: the strip orders by the time stamp, to the second).
  await page.waitForTimeout(1100);
  await group('Soğuk İçecekler').tap();
  await product('Ayran').locator('.mp-plus').tap();
  await page.locator('#sonek', { hasText: 'Ayran' }).waitFor({ timeout: 10000 });
  await t.shot('quick-add');

  // A fish weighed on the pad: 500 g, then 50 g more, at 950.00 TL/kg.
  await group('Balıklar').tap();
  await product('Levrek (kg)').locator('.mp-name').tap();
  await page.locator('#urunpanel .pnl-title', { hasText: 'Levrek (kg) (950.00 TL )' }).waitFor();
  await page.locator('[data-pors="G"]').tap();
  await page.locator('#grampad.open').waitFor();
  await page.locator('#artibesyuz').tap();
  await page.locator('#gramarti').tap();
  if ((await value('gram')) !== '550' || (await value('gramtl')) !== '522.5') {
    fail(`the pad shows ${await value('gram')} g for ${await value('gramtl')} TL`);
  }
  await page.waitForTimeout(150);
  await t.shot('weight-pad');
  await noSmallTargets(t, '#grampad', 'the weight pad');
  // The amount typed instead: 100 TL is 105.263 g.
  await page.locator('#gramtl').tap();
  await page.locator('#grampad [data-key="⌫"]').tap();
  for (let i = 0; i < 5; i++) await page.locator('#grampad [data-key="⌫"]').tap();
  for (const k of ['1', '0', '0']) await page.locator(`#grampad [data-key="${k}"]`).tap();
  if ((await value('gram')) !== '105.263') fail('100 TL at 950.00 TL/kg gave ' + (await value('gram')) + ' g');
  await page.locator('#gram').tap();
  for (let i = 0; i < 7; i++) await page.locator('#grampad [data-key="⌫"]').tap();
  for (const k of ['5', '5', '0']) await page.locator(`#grampad [data-key="${k}"]`).tap();
  await page.locator('#ayarbir').tap();
  await panel.waitFor({ state: 'hidden' });

  // The order list, once the menu closes.
  await page.locator('#menukapat').tap();
  await expectLines(
    page,
    // seat 1 first, then the kebab of seat 2
    ['N Ekstra Lavaş 1 20.00', 'N Ayran 1 45.00', 'G Levrek (kg) 1 522.50', 'D Adana Kebap 1 600.00 az yağlı, ++Lavaş ile'],
    'after adding',
  );
  await t.shot('order-list');

  // Editing an unsent line: two ayran instead of one.
  await row('Ayran').tap();
  await bottom('Düzenle').tap();
  await page.locator('#urunpanelkaydet').waitFor();
  await page.locator('#adetarti').tap();
  await t.shot('panel-edit');
  await page.locator('#urunpanelkaydet').tap();
  await panel.waitFor({ state: 'hidden' });
  await expectLines(
    page,
    ['N Ekstra Lavaş 1 20.00', 'N Ayran 2 90.00', 'G Levrek (kg) 1 522.50', 'D Adana Kebap 1 600.00 az yağlı, ++Lavaş ile'],
    'after the edit',
  );
  // A typed quantity out of range is refused and the panel stays.
  await row('Ayran').tap();
  await bottom('Düzenle').tap();
  await page.locator('#localadet').fill('0');
  await page.locator('#urunpanelkaydet').tap();
  await t.seeNotice('Adet 1 ile 99 arasında bir tam sayı olmalı.');
  if (!(await panel.isVisible())) fail('the panel closed on a refused quantity');
  await page.locator('#urunpanelkapat').tap();

  // Send, then open the table again: the lines come back sent.
  await bottom('Gönder').tap();
  await t.seeDialog('Siparişler gönderilsin mi ?');
  await t.press('Evet');
  await page.locator('#icerik .tile[data-masa="1"]').waitFor({ state: 'visible', timeout: 10000 });
  await page.locator('#icerik .tile[data-masa="1"]').tap();
  await page.locator('#icerik2 .ol-line').first().waitFor({ timeout: 10000 });

  // Plus on a sent line adds a line of one; minus adds a cancel line (this waiter may cancel).
  await row('Ayran').tap();
  await bottom('Artır').tap();
  await page.waitForFunction(() => document.querySelectorAll('#icerik2 .ol-line').length === 5, null, { timeout: 10000 });
  await bottom('Azalt').tap();
  await page.waitForFunction(() => document.querySelectorAll('#icerik2 .ol-line').length === 6, null, { timeout: 10000 });
  await bottom('Azalt').tap();
  await page.waitForTimeout(300);
  const ayran = (await drawn(page)).filter((l) => l.includes('Ayran'));
  if (JSON.stringify(ayran.sort()) !== JSON.stringify(['N Ayran -2 -90.00', 'N Ayran 1 45.00', 'N Ayran 2 90.00'])) {
    fail('Ayran lines after plus and two minus: ' + ayran.join(' | '));
  }
  const selected = await page.locator('#icerik2 .ol-line.sel .c-qty').innerText();
  if (selected !== '2') fail('the selection left the sent line: ' + selected);
  await t.shot('sent-plus-minus');
}
