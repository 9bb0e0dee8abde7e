// Server texts a menu never has: 50 characters without a break as the table and the seat of a check, and a
// product name of 100 kB in the summary. The check screen stays 360 px wide with its controls in reach, a seat
// stays inside its chip, and the summary shows the name cut (one unbroken word of that length took the
// browser seconds to wrap).

import { fail } from './steps.mjs';

export default async function (t) {
  const { page, backoffice } = t;
  await t.signedIn();
  const TABLE = 'M'.repeat(50);
  const SEAT = '9'.repeat(50);
  // The back office's own answer for table 3, with its table and seat texts made long.
  await page.route(/\/hk2\?/, async (route) => {
    const u = new URL(route.request().url());
    const body = (await (await fetch(backoffice + u.pathname + u.search)).text())
      .replace(/Masano="3"/g, `Masano="${TABLE}"`)
      .replace(/kisino="1"/g, `kisino="${SEAT}"`)
      .replace(/tumano="(\d+)\$1,"/g, `tumano="$1$$${SEAT},4242$$${SEAT}8,"`);
    await route.fulfill({ status: 200, contentType: 'text/plain', body });
  });
  const NAME = 'A'.repeat(100_000);
  await page.route(/\/hk4\?Aksiyon=9&/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain',
      body: `ozet_yaz('<adetay urunismi="${NAME}" pors="N" tadet="1" ttutar="420.00" ikram="H" db_masano="3" ad_indirim="0" ad_tutar="420.00" db_euro="1" db_usd="1" db_sterlin="1"/>')`,
    }),
  );

  await t.openTable('3');
  await page.locator('#icerik2 .ol-line').first().waitFor({ timeout: 10000 });
  await page.locator('#icerik2 .ol-line').first().tap();
  await page.locator('#icerik2 .switcher .sw').nth(1).waitFor({ timeout: 10000 });
  await t.shot('long-table-and-seat');
  // The enrolment's bottom message is no server text: it is let go before the controls are tried.
  await page.locator('#snackbar.show').waitFor({ state: 'detached', timeout: 15000 });
  if (await t.overflowsSideways('body')) fail('something of the check screen sticks out of the 360 px screen');
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  if (width > 360) fail(`the check screen is ${width} px wide`);
  const outOfReach = await page.evaluate(() =>
    ['#menubuton', '#masalarbuton', '#masabuton', '#altbar .bb-cell[aria-label="Menü"]'].filter((sel) => {
      const el = document.querySelector(sel);
      const r = el?.getBoundingClientRect();
      const hit = r && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !hit || !el.contains(hit);
    }),
  );
  if (outOfReach.length) fail('out of reach: ' + outOfReach.join(', '));
  const seat = await page.locator('#icerik2 .ol-line').first().locator('.c-seat').evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).overflow);
  if (seat !== 'hidden') fail('the seat text runs out of its chip');

  await t.entry('Özet');
  const name = page.locator('dialog#ozet[open] .oz-table tbody tr td').first();
  await name.waitFor({ timeout: 10000 });
  const shown = await name.innerText();
  if (shown.replace(/\s/g, '') !== 'A'.repeat(100) + '…') fail('the summary shows the name as ' + shown.slice(0, 120));
  await t.shot('summary-long-name');
  if (await page.evaluate(() => document.getElementById('ozet').scrollWidth > window.innerWidth))
    fail('the summary is wider than the screen');
}
