// The check screen against the demo back office: open a table with lines, read the coloured order list and
// its total, switch to the other check of a table, browse the menu (a group, a sub-menu), search with
// Turkish letters, and go back to the table map.

import { fail } from './steps.mjs';

const lines = (page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#icerik2 .ol-line')).map((r) => ({
      name: r.querySelector('.c-name')?.textContent?.trim(),
      amount: r.querySelector('.c-amount')?.textContent?.trim(),
      colour: getComputedStyle(r).color,
    })),
  );

const products = (page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('#menuurunler .mp-name')).map((e) => e.textContent.trim()));

async function openTable(t, no) {
  await t.page.locator(`#icerik .tile[data-masa="${no}"]`).tap();
  await t.page.locator('#icerik2 .ol-line').first().waitFor({ timeout: 10000 });
  await t.page.waitForTimeout(300);
}

export default async function (t) {
  const { page } = t;
  await t.setup();
  await t.login('1', '1234');
  await page.locator('#icerik .tile[data-masa="3"]').waitFor({ timeout: 10000 });

  // Table 3: three sent lines, green, with the total in red under them.
  await openTable(t, '3');
  await t.shot('table-3');
  const three = await lines(page);
  if (three.map((l) => l.name).join('|') !== 'Mercimek Çorbası|Adana Kebap|Ayran') fail('table 3 shows ' + JSON.stringify(three));
  if (three.some((l) => l.colour !== 'rgb(0, 128, 0)')) fail('sent lines are not green: ' + JSON.stringify(three));
  if (three.map((l) => l.amount).join(' ') !== '190.00 420.00 90.00') fail('amounts: ' + JSON.stringify(three));
  const total = page.locator('#icerik2 .ol-total .c-amount');
  if ((await total.innerText()).trim() !== '700.00') fail('total ' + (await total.innerText()));
  if ((await total.evaluate((e) => getComputedStyle(e).color)) !== 'rgb(255, 0, 0)') fail('the total is not red');
  if (!(await page.locator('#ustmenu').innerText()).includes('Masa: 3')) fail('the top bar does not name table 3');
  const small = await t.smallTargets('#altbar', ['button', 'input']);
  if (small.length) fail('bottom bar cells under 44 px: ' + small.join(', '));
  const cells = await page.locator('#altbar .bb-cell').count();
  if (cells !== 8) fail(`${cells} bottom bar cells`);

  // A row tap selects the line (grey); the drop-down list shows its entries.
  await page.locator('#icerik2 .ol-line').nth(1).tap();
  if ((await page.locator('#icerik2 .ol-line.sel').evaluate((e) => getComputedStyle(e).backgroundColor)) !== 'rgb(204, 204, 204)') {
    fail('the selected row is not grey');
  }
  await page.locator('#masabuton').tap();
  await page.locator('#ustmenu .tb-list').waitFor();
  await t.shot('drop-down');
  if (await page.locator('#kurtar').isVisible()) fail('the restore entry shows without a backup');
  await page.locator('#ustmenu .tb-backdrop').tap({ position: { x: 300, y: 600 } });

  // Back to the map; table 24 holds a held line (black) beside a sent one (green).
  await page.locator('#masalarbuton').tap();
  await page.locator('#icerik').waitFor({ state: 'visible' });
  await openTable(t, '24');
  const held = await lines(page);
  if (held.map((l) => l.colour).join(' ') !== 'rgb(0, 128, 0) rgb(0, 0, 0)') fail('table 24 colours: ' + JSON.stringify(held));
  if (!(await page.locator('.hold-release').isVisible())) fail('"Bekletme İptal" is not offered for a held line');
  await t.shot('table-24-held');

  // Table 12 has two checks: the switcher shows both, the first underlined; switch to the second.
  await page.locator('#masalarbuton').tap();
  await page.locator('#icerik').waitFor({ state: 'visible' });
  await openTable(t, '12');
  const sw = page.locator('#icerik2 .switcher .sw');
  if ((await sw.count()) !== 2) fail('table 12 does not offer its two checks');
  await t.shot('table-12-first');
  if ((await lines(page)).map((l) => l.name).join() !== 'Tavuk Şiş') fail('first check of table 12');
  await sw.nth(1).tap();
  await page.locator('#icerik2 .ol-line .c-name', { hasText: 'Mantı' }).waitFor({ timeout: 10000 });
  if (!(await page.locator('#icerik2 .ol-info').innerText()).includes('Ad: 1005')) fail('the second check is not 1005');
  if (!(await page.locator('#icerik2 .sw.current').innerText()).includes('2')) fail('the current check is not marked');
  await t.shot('table-12-second');

  // The menu overlay: full height, the first group's products, a group, a sub-menu.
  await page.locator('#menubuton').tap();
  await page.locator('#menu.open #menuurunler .mp-row').first().waitFor({ timeout: 10000 });
  const box = await page.locator('#menu').boundingBox();
  if (!box || Math.round(box.height) !== 740) fail('the menu overlay is not full height: ' + JSON.stringify(box));
  await t.shot('menu-first-group');
  await page.locator('#menugruplar .mg-row', { hasText: 'Alkollü İçecekler' }).tap();
  await page.locator('#menuurunler .mp-heading').waitFor({ timeout: 10000 });
  if ((await page.locator('#menugruplar .mg-row.hl').innerText()).trim() !== 'Alkollü İçecekler') fail('highlight did not move');
  await t.shot('menu-group');
  await page.locator('#menuurunler .mp-heading .mp-name').tap();
  await page.locator('#menuurunler .mp-name', { hasText: 'Rakı Tek' }).waitFor({ timeout: 10000 });
  const sub = await products(page);
  if (sub.join('|') !== 'Rakı Tek|Rakı 35 cl|Rakı 70 cl|Rakı 100 cl') fail('sub-menu: ' + sub.join('|'));
  await t.shot('menu-submenu');

  // Search as typed, one key at a time: "Şiş" by its own letters, "şal" through its second form.
  await page.locator('#final_span').tap();
  await page.keyboard.type('Şiş', { delay: 60 });
  await page.waitForTimeout(300);
  const sis = await products(page);
  if (sis.join('|') !== 'Kuzu Şiş|Tavuk Şiş') fail('search "Şiş": ' + sis.join('|'));
  await t.shot('search-sis');
  await page.locator('#final_span').fill('');
  await page.keyboard.type('şal', { delay: 60 });
  await page.waitForTimeout(300);
  const sal = await products(page);
  // Its second form "sal" meets "Salep" too: the pattern match ignores case for A to Z.
  if (sal.join('|') !== 'Şalgam|Salep') fail('search "şal": ' + sal.join('|'));
  await t.shot('search-sal');

  // Close the overlay, then leave for the table map.
  await page.locator('#menukapat').tap();
  await page.waitForTimeout(300);
  if (await page.locator('#menu').evaluate((e) => e.getBoundingClientRect().height) !== 0) fail('the overlay did not close');
  await page.locator('#masalarbuton').tap();
  await page.locator('#icerik').waitFor({ state: 'visible' });
  if (await page.locator('#icerik2').isVisible()) fail('the check screen is still shown');
  await t.shot('back-to-map');
}
