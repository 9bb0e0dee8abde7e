// Answers that come while the waiter is busy, against the demo back office with a delay on the send: a failed
// enrollment takes its wait message away; the network mark hangs clear of the order list's titles; a "Tamam"
// that comes while a fish is being weighed on the pad leaves the pad, its grams and the panel alone, and the
// fish then goes on the check and out with the next send, at decimal grams; an unanswered send is marked as
// awaiting confirmation, not as a server out of reach.

import { fail } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  const panel = page.locator('#urunpanel');
  const value = (id) => page.locator('#' + id).inputValue();
  const footerShown = () => page.locator('#snackbar.show').count();

  // 1. An enrollment the server answers with garbage: the failure, and no "Lütfen Bekleyiniz..." beside it.
  await t.setup();
  await page.locator('#garsonno').fill('1');
  await page.locator('#garsonpass').fill('1234');
  await t.fault('set=hk3:1:malformed');
  await page.locator('#ulogin .logo, #logo').first().tap();
  await t.seeNotice('Sunucunun yanıtı okunamadı.');
  await page.waitForTimeout(300);
  if (await footerShown()) fail('"Lütfen Bekleyiniz..." stays beside the failed enrollment');
  await t.shot('enroll-failed');
  await t.fault('clear=all');
  await t.login('1', '1234');
  await page.waitForTimeout(300);
  if (await footerShown()) fail('the enrollment bar stays over the table map');

  // 2. A line sent to a free table; the answer comes 9 s late.
  const [table] = await t.freeTables();
  if (!table) fail('no free table on the map');
  await t.openTable(table);
  await t.quickAdd('Soğuk İçecekler', ['Ayran']);
  await t.fault('set=hk1:delay=9000');
  await t.send();
  const mark = page.locator('#agisareti');
  await mark.waitFor({ state: 'visible', timeout: 5000 });
  const pill = await mark.boundingBox();
  const title = await page.locator('#icerik2 .ol-head .c-qty').boundingBox();
  if (!pill || !title) fail('no network mark or no "Ad" title to look at');
  if (pill.y + pill.height > title.y) fail(`the network mark (to ${pill.y + pill.height}) covers "Ad" (from ${title.y})`);
  await t.shot('sending-mark');

  // 3. Meanwhile a fish on the weight pad: 12.5 g typed with the pad's own keys, and a quantity too big.
  await t.openMenu();
  await page.locator('#menu .mg-row', { hasText: 'Balıklar' }).first().tap();
  await page.locator('#menuurunler .mp-row', { has: page.locator('.mp-name', { hasText: 'Levrek (kg)' }) }).first().locator('.mp-name').tap();
  await panel.waitFor({ state: 'visible' });
  await page.locator('[data-pors="G"]').tap();
  await page.locator('#grampad.open').waitFor();
  for (const k of ['1', '2', '.', '5']) await page.locator(`#grampad [data-key="${k}"]`).tap();
  await t.shot('pad-while-sending');
  // The answer arrives: the send is settled, the pad and its grams stay.
  await page.locator('#gonderimdurum').waitFor({ state: 'hidden', timeout: 15000 });
  await page.waitForTimeout(500);
  if (!(await page.locator('#grampad.open').count())) fail('the late answer closed the weight pad');
  if ((await value('gram')) !== '12.5' || (await value('gramtl')) !== '11.875')
    fail(`after the answer the pad shows ${await value('gram')} g for ${await value('gramtl')} TL`);
  if (await page.locator('#icerik').isVisible()) fail('the late answer went to the table map under the panel');
  await t.shot('pad-after-answer');
  await page.locator('#gramkapat').tap();
  // "100" typed is kept as typed and refused, not cut to 10.
  await page.locator('#localadet').fill('');
  await page.locator('#localadet').pressSequentially('100');
  if ((await value('localadet')) !== '100') fail('the quantity field holds ' + (await value('localadet')));
  await page.locator('#urunpanelekle').tap();
  await t.seeNotice('Adet 1 ile 99 arasında bir tam sayı olmalı.');
  if (!(await panel.isVisible())) fail('the panel closed on quantity 100');
  await t.shot('quantity-100');
  await page.locator('#localadet').fill('1');
  await page.locator('#urunpanelekle').tap();
  await panel.waitFor({ state: 'hidden' });
  // The settled send's check is drawn again with the new line on it, the sent one marked as sent.
  await page.locator('#icerik2 .ol-line', { hasText: 'Levrek (kg)' }).first().waitFor({ timeout: 10000 });
  if (await page.locator('#icerik').isVisible()) fail('adding the line went to the table map');
  await t.shot('check-after-answer');

  // 4. The fish goes out at 12.5 g for 11.875 TL, and the back office takes it.
  await t.fault('clear=all');
  await t.send();
  await t.seeMap();
  const fish = (await t.backofficeRows('satir')).filter((l) => l.urunismi === 'Levrek (kg)');
  if (!fish.some((l) => l.gram === '12.5' && l.brfiyat === '11.875'))
    fail('the back office holds ' + JSON.stringify(fish.map((l) => [l.gram, l.brfiyat])));
  const ayran = await t.backofficeRows('satir', { urunismi: 'Ayran' });
  if (ayran.length < 1) fail('the first send did not reach the back office');

  // 5. A send that is never answered: the mark says it awaits confirmation, not that the server is out of reach.
  await t.openTable(table);
  await t.quickAdd('Soğuk İçecekler', ['Ayran']);
  await t.fault('set=hk1:silent');
  await t.send();
  await page.locator('#agisareti', { hasText: 'Gönderim onay bekliyor' }).waitFor({ timeout: 30000 });
  if (await page.locator('#agisareti', { hasText: 'Sunucuya ulaşılamıyor' }).count()) fail('the mark says the server is out of reach');
  await t.shot('send-unanswered');
}
