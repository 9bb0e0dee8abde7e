// The check operations against the demo back office: the summary, a 10 % discount and closing the bill by
// card, the table free again; a new check for seat 2 on a busy table, sent, two checks on the table; the
// cover count and label saved, a customer card read; a message that reaches the kitchen.

import { fail, FREE } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  await t.setup();
  await t.login('1', '1234');
  const [billTable, busyTable] = await t.freeTables();
  if (!busyTable) fail('fewer than two free tables on the map');

  const shared = page.locator('#ozet[open]');
  const title = page.locator('#ozetbaslik');
  const net = page.locator('#omodal-body .oz-net .num');
  const looksRight = async (what) => {
    const small = await t.smallTargets('#ozet');
    if (small.length) fail(`${what}: targets under 44 px: ${small.join(', ')}`);
    if (await t.overflowsSideways('#ozet')) fail(`${what}: wider than the screen`);
  };

  // 1. A table with two sent lines: the summary, 10 % off, closed by card, free on the map.
  await t.openTable(billTable);
  await t.quickAdd('Kebaplar', ['Adana Kebap']);
  await t.quickAdd('Soğuk İçecekler', ['Ayran']);
  await t.send();
  await t.seeMap();
  await t.openTable(billTable);
  await page.locator('#icerik2 .ol-line', { hasText: 'Adana Kebap' }).first().waitFor({ timeout: 10000 });
  await t.entry('Özet');
  await shared.waitFor({ timeout: 10000 });
  if ((await title.textContent()) !== `${billTable} Özet`) fail('summary title: ' + (await title.textContent()));
  const before = (await net.textContent()).trim();
  await t.shot('summary');
  await looksRight('summary');

  await page.locator('#omodal-body .oz-disc').tap();
  await page.locator('#indyuz').waitFor({ state: 'visible', timeout: 5000 });
  await t.shot('discount-choice');
  // The back office answers late: a second tap on the label offers no second choice meanwhile.
  await t.fault('set=hk4:22:delay=1500');
  await page.locator('#indyuz').selectOption('10');
  await page.locator('#omodal-body .oz-disc').tap();
  if (await page.locator('#indyuz').isVisible()) fail('the discount was offered again while its answer was outstanding');
  await page.waitForFunction((b) => document.querySelector('#omodal-body .oz-net .num')?.textContent?.trim() !== b, before, {
    timeout: 10000,
  });
  const after = (await net.textContent()).trim();
  if (Math.abs(Number(after) - Number(before) * 0.9) > 0.011) fail(`net ${before} became ${after}, not 10 % less`);
  await t.shot('discounted');

  await page.locator('#hesapkapat').tap();
  await t.seeNotice('Ödeme Tipini Seçiniz!');
  await page.waitForTimeout(400); // the notice's entry animation, for the picture only
  // Shown in the top layer, entered after the summary, so above it.
  if (!(await page.evaluate(() => document.getElementById('notices').matches(':popover-open'))))
    fail('the notice is hidden under the summary');
  await t.shot('no-payment-type');
  await page.locator('#omodal-body .oz-paytype', { hasText: 'Kart' }).tap();
  await page.locator('#hesapkapat').tap();
  await t.seeDialog('Hesap Kapatılacak! Onaylıyor musunuz?');
  await t.shot('close-question');
  await t.fault('clear=hk4:22&set=hesapkapat:delay=1500');
  await t.press('Evet');
  // A second tap while the close is on its way asks nothing and sends nothing.
  await page.locator('#hesapkapat').tap();
  if (await page.locator('dialog.dlg[open]').count()) fail('a second close was asked for while the first was outstanding');
  await t.seeMap();
  await t.fault('clear=hesapkapat');
  if (await shared.count()) fail('the summary is still open on the map');
  const tile = page.locator(`#icerik .tile[data-masa="${billTable}"]`);
  await page.waitForFunction(
    ([no, free]) => getComputedStyle(document.querySelector(`#icerik .tile[data-masa="${no}"]`)).backgroundColor === free,
    [billTable, FREE],
    { timeout: 10000 },
  );
  await tile.waitFor();
  await t.shot('bill-closed-map');
  const [closed] = await t.backofficeRows('adisyon', { masano: billTable, durum: 'K' });
  if (!closed || closed.odeme !== 'K' || closed.tutar !== after) fail('closed check: ' + JSON.stringify(closed));

  // 2. A busy table: a new check for seat 2, lines added and sent; the table then has two checks.
  await t.openTable(busyTable);
  await t.quickAdd('Çorbalar', ['Mercimek Çorbası']);
  await t.send();
  await t.seeMap();
  await t.openTable(busyTable);
  await page.locator('#icerik2 .ol-line', { hasText: 'Mercimek' }).first().waitFor({ timeout: 10000 });
  await t.entry('Ad. Aç');
  await shared.waitFor({ timeout: 10000 });
  if ((await title.textContent()) !== 'Yeni Adisyon') fail('new check title: ' + (await title.textContent()));
  if ((await page.locator('#ykisino').inputValue()) !== '2') fail('proposed seat ' + (await page.locator('#ykisino').inputValue()));
  await page.locator('#omodal-body button[aria-label="Azalt"]').tap();
  if ((await page.locator('#ykisino').inputValue()) !== '2') fail('the minus went below the bound');
  await page.locator('#ykisino').fill('1');
  await page.locator('#omodal-body button', { hasText: 'Adisyon Aç' }).tap();
  await t.seeNotice('Farklı kişi numarası seçiniz!');
  await page.locator('#ykisino').fill('2');
  await page.locator('#yetiket').fill('Ayrı hesap');
  await t.shot('new-check');
  await looksRight('new check');
  await page.locator('#omodal-body button', { hasText: 'Adisyon Aç' }).tap();
  await shared.waitFor({ state: 'detached', timeout: 5000 });
  await t.quickAdd('Tatlılar', ['Künefe']);
  if (await page.locator('#icerik2 .ol-line', { hasText: 'Mercimek' }).count()) fail('the new check shows the old lines');
  await t.send();
  await t.seeMap();
  await t.openTable(busyTable);
  await page.locator('#icerik2 .switcher .sw').nth(1).waitFor({ timeout: 10000 });
  const checks = await page.locator('#icerik2 .switcher .sw').count();
  if (checks !== 2) fail(`${checks} checks on the table`);
  await t.shot('two-checks');
  const open = (await t.backofficeRows('adisyon', { masano: busyTable })).filter((c) => c.durum !== 'K');
  if (open.map((c) => `${c.kisino}:${c.etiket}`).sort().join(',') !== '1:,2:Ayrı hesap') fail('checks: ' + JSON.stringify(open));

  // 3. Cover count and label saved; a customer card read in the same dialog.
  await t.entry('Kuver');
  await shared.waitFor({ timeout: 10000 });
  if ((await title.textContent()) !== 'Kuver & Etiket') fail('cover title: ' + (await title.textContent()));
  await page.locator('#kuver').fill('4');
  await page.locator('#etiket').fill('Doğum günü 🎂');
  await page.locator('#mifareno').fill('1001');
  await page.locator('#mifareno').press('Enter');
  await t.seeDialog('1001');
  await t.press('Tamam');
  await page.locator('#chisim', { hasText: 'Ahmet Yılmaz' }).waitFor({ timeout: 10000 });
  await t.shot('cover-label-card');
  await looksRight('cover and label');
  await page.locator('#omodal-body button', { hasText: 'Kayıt' }).tap();
  await shared.waitFor({ state: 'detached', timeout: 10000 });
  if (!(await page.locator('#icerik2').isVisible())) fail('"Devam" left the check screen');
  await page.locator('#icerik2 .ol-kuver', { hasText: 'Kuver : 4' }).waitFor({ timeout: 10000 });
  await t.shot('cover-saved');
  const shown = await page.evaluate(() => document.querySelector('#icerik2 .switcher .sw.current')?.getAttribute('data-no'));
  const [saved] = await t.backofficeRows('adisyon', { ano: shown });
  if (!saved || saved.kuver !== '4' || saved.etiket !== 'Doğum günü') fail('cover and label: ' + JSON.stringify(saved));

  // 4. A message to the kitchen, printed there.
  await t.entry('Mutfak Msj');
  await t.seeDialog('Mutfak mesajınızı yazınız:');
  await t.shot('kitchen-message');
  await t.answer('Masa acele, çocuk tabağı önce');
  await t.seeNotice('Mesaj gönderildi.');
  await page.waitForTimeout(400); // the notice's entry animation, for the picture only
  await t.shot('message-sent');
  await t.kitchenShows('çocuk tabağı önce', 'message-in-kitchen');
}
