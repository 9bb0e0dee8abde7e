// A product transfer whose answer never comes (the back office is silent on "/uruntransfer"): after the time-out
// the list is loaded again from the server, and the dialog's close leads to the table map, so the check is
// loaded afresh before the waiter can change it; no cancel of a product the check may no longer hold is sent.

import { fail } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  await t.signedIn();
  await t.openTable('3');
  await page.locator('#icerik2 .ol-line', { hasText: 'Adana Kebap' }).waitFor({ timeout: 10000 });
  await t.entry('Ürün Trf');
  const dialog = page.locator('dialog#ozet[open]');
  await dialog.locator('.ptr-row', { hasText: 'Adana Kebap' }).tap();
  await dialog.locator('#modal-body2 .ttile[data-masa="4"]').tap();
  await page.locator('#utr_check').tap();
  await t.seeDialog('Ürünler transfer edilecek! Onaylıyor musunuz ?');
  await t.fault('set=uruntransfer:silent');
  await t.press('Evet');
  await page.locator('#utr_check[aria-busy="true"]').waitFor({ timeout: 5000 });
  const lists = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('#webservisler span')).filter((s) => s.textContent.includes('Aksiyon=14')).length);
  const before = await lists();
  await page.locator('#notices .notice', { hasText: 'Sunucu yanıt vermedi. Lütfen tekrar deneyin.' }).waitFor({ timeout: 25000 });
  await page.waitForFunction((n) => Array.from(document.querySelectorAll('#webservisler span')).filter((s) => s.textContent.includes('Aksiyon=14')).length > n, before, { timeout: 10000 });
  await dialog.locator('.ptr-row', { hasText: 'Adana Kebap' }).waitFor({ timeout: 10000 });
  await t.shot('transfer-unanswered');
  await t.fault('clear=all');

  // The close leads to the table map, not back to a check that may no longer hold what it shows.
  await page.locator('#ozetkapat').tap();
  await t.seeMap();
  await t.shot('closed-to-map');
  if (await page.locator('dialog#ozet[open]').count()) fail('the transfer dialog stayed open');

  await t.openTable('3');
  await page.locator('#icerik2 .ol-line', { hasText: 'Adana Kebap' }).waitFor({ timeout: 10000 });
  await t.shot('check-loaded-afresh');
  const lines = await t.backofficeRows('satir', { ano: '1001' });
  if (lines.some((l) => Number(l.adet) < 0)) fail('a cancel reached the back office: ' + JSON.stringify(lines));
  if (lines.length !== 3) fail('check 1001 holds ' + lines.length + ' lines');
}
