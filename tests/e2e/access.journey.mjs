// Reachable by thumb and by screen reader: the order list's rows (its header too) are at least 44 px high at
// every width from a phone to a tablet, pinch-zoom is allowed, the top bar's network mark says why nothing
// happens, and the kitchen printer page redraws its tickets without reloading itself.

import { fail } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  if (/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/.test(viewport ?? '')) fail('zoom is disabled: ' + viewport);
  const touch = await page.evaluate(() => getComputedStyle(document.body).touchAction);
  if (touch !== 'manipulation') fail('a double tap may zoom: touch-action ' + touch);
  await t.setup();
  await t.login('1', '1234');

  // A slow server, then no network: the mark comes after 2 s, says which, and goes with the next answer.
  const mark = page.locator('#agisareti');
  const chooseLocation = async (name) => {
    await page.locator('#dropbtn').tap();
    await page.locator('#dropdown-content .dropdown-item', { hasText: name }).tap();
  };
  await t.fault('set=hk4:5:delay=4000');
  await chooseLocation('Bahçe');
  await mark.filter({ hasText: 'Sunucu yanıtı bekleniyor' }).waitFor({ timeout: 4000 });
  await t.shot('network-waiting');
  await mark.waitFor({ state: 'hidden', timeout: 10000 });
  await t.fault('clear=all');
  await t.context.setOffline(true);
  await chooseLocation('Teras');
  await mark.filter({ hasText: 'Sunucuya ulaşılamıyor' }).waitFor();
  await t.shot('network-failed');
  await t.context.setOffline(false);
  await chooseLocation('Tümü');
  await mark.waitFor({ state: 'hidden' });

  await page.locator('#icerik .tile[data-masa="3"]').tap();
  await page.locator('#icerik2 .ol-line').first().waitFor();

  for (const width of [360, 600, 800, 1280]) {
    await page.setViewportSize({ width, height: 740 });
    const low = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#icerik2 .ol-row'))
        .map((r) => ({ cls: r.className, h: r.getBoundingClientRect().height }))
        .filter((r) => r.h < 44),
    );
    if (low.length) fail(`order list rows under 44 px at ${width} px: ${JSON.stringify(low)}`);
    if (width === 800) await t.shot('order-list-800');
  }
  await page.setViewportSize({ width: 360, height: 740 });

  // The kitchen page: a new ticket appears in place, the page itself is not loaded again.
  await page.goto(`${t.backoffice}/kitchen`);
  if (await page.locator('meta[http-equiv="refresh"]').count()) fail('the kitchen page reloads itself');
  await page.evaluate(() => (window.__samePage = true));
  const r = await fetch(`${t.backoffice}/hk4?Aksiyon=11&Masano=3&Sonno=1001&Wmesaj=Acele%20masa%203&callback=mesaj_sonuc`);
  if ((await r.text()) !== "mesaj_sonuc('Tamam')") fail('the kitchen message was not taken');
  await page.locator('.fis', { hasText: 'Acele masa 3' }).waitFor({ timeout: 10000 });
  if (!(await page.evaluate(() => window.__samePage === true))) fail('the kitchen page was reloaded');
  await t.shot('kitchen');
}
