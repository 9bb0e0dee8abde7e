// What a waiter trips over, checked on the phone: the login view's hints, "Düzenle" with nothing selected,
// notices that leave the top bar's controls free, let a tap through to the tile beneath, go away by a tap or
// by themselves and show over an open dialog, and the check switcher's six checks to a row.
import { inflateSync } from 'node:zlib';

import { fail } from './steps.mjs';

/** The colour of one screen point as drawn, read from a one-pixel screenshot. */
async function pixel(page, x, y) {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const idat = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  // Whatever a row's filter, its first pixel is stored as it is: it has no neighbour to the left or above.
  const raw = inflateSync(Buffer.concat(idat));
  return [raw[1], raw[2], raw[3]];
}

/** Waits for the newest notice's entry animation to end. */
async function noticeInPlace(page) {
  await page.locator('#notices .notice').last().evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
}

const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 6);

/** The middle of an element's left padding: the notice's own colour, away from its text. */
async function noticeColour(page) {
  const box = await page.locator('#notices .notice').first().boundingBox();
  return pixel(page, box.x + 4, box.y + box.height / 2);
}

export default async function (t) {
  const { page } = t;
  await t.setup();
  await page.locator('#garsonno').waitFor();

  // The login view says that the logo enrolls; a logo tap with empty fields says what is missing.
  if (!(await page.locator('#logoipucu').isVisible())) fail('no hint under the logo');
  await page.locator('#logo').tap();
  await t.seeNotice('Kurulum için Garson No ve Şifre giriniz.');
  await noticeInPlace(page);
  if (await page.locator('#snackbar.show').count()) fail('the wait notice shows although nothing was sent');
  await t.shot('logo-empty-fields');
  await page.locator('#garsongirisbuton').tap();
  const bubble = await page.locator('#garsonno').evaluate((e) => e.validationMessage);
  if (bubble !== 'Garson No giriniz.') fail('the empty-field bubble says ' + bubble);

  // The bottom message bar keeps its centre while it slides in.
  const centres = await page.evaluate(() => {
    const bar = document.getElementById('snackbar');
    bar.textContent = 'Lütfen Bekleyiniz...';
    bar.classList.add('show');
    const [slide] = bar.getAnimations();
    const at = [];
    for (const ms of [0, 150, 300]) {
      if (slide) slide.currentTime = ms;
      const r = bar.getBoundingClientRect();
      at.push(Math.round(r.left + r.width / 2));
    }
    bar.classList.remove('show');
    return at;
  });
  if (centres.some((c) => Math.abs(c - 180) > 1)) fail('the bottom bar slides in off centre: ' + centres.join(' '));

  await t.login('1', '1234');
  await page.locator('#icerik .tile[data-masa="3"]').waitFor({ timeout: 10000 });

  // A notice lies over the first row of tiles and takes none of their taps: table 3, whose check the server
  // could not give, is tapped again through the notice, which goes with that tap.
  await t.fault('set=hk2:malformed');
  await page.locator('#icerik .tile[data-masa="3"]').tap();
  await t.seeNotice('Sunucunun yanıtı okunamadı.');
  await noticeInPlace(page);
  await t.shot('notice-over-tiles');
  await t.fault('clear=all');
  const lying = await page.locator('#notices .notice').first().boundingBox();
  const three = await page.locator('#icerik .tile[data-masa="3"]').boundingBox();
  const through = { x: three.x + three.width / 2, y: lying.y + lying.height / 2 };
  if (through.y < three.y || through.y > three.y + three.height || through.x < lying.x || through.x > lying.x + lying.width)
    fail('the notice does not lie over table 3: ' + JSON.stringify({ lying, three }));
  await page.touchscreen.tap(through.x, through.y);
  await page.locator('#icerik2 .ol-line').first().waitFor({ timeout: 10000 });
  if (await page.locator('#notices .notice').count()) fail('the tap through the notice left it');
  await t.shot('tapped-through-notice');

  // "Düzenle" with no line selected asks for one. Its notice lies below the top bar: the bar's buttons take
  // the next tap.
  const edit = page.locator('#altbar .bb-cell[aria-label="Düzenle"]');
  await edit.tap();
  await t.seeNotice('Düzenlenecek ürünü seçiniz.');
  await noticeInPlace(page);
  const bar = await page.locator('#ustmenu').boundingBox();
  const notice = await page.locator('#notices .notice').first().boundingBox();
  if (notice.y < bar.y + bar.height) fail('the notice covers the top bar: ' + JSON.stringify(notice));
  await t.shot('notice-below-top-bar');
  const covered = await page.evaluate(() =>
    ['masabuton', 'masalarbuton', 'menubuton'].filter((id) => {
      const r = document.getElementById(id).getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !hit || !document.getElementById(id).contains(hit);
    }),
  );
  if (covered.length) fail('covered top bar controls: ' + covered.join(', '));
  await page.locator('#masabuton').tap();
  await page.locator('#ustmenu .tb-list').waitFor();
  if (await page.locator('#notices .notice').count()) fail('a tap elsewhere left the notice');
  await page.locator('#ustmenu .tb-backdrop').tap({ position: { x: 300, y: 600 } });

  // A tap on the notice itself dismisses it; left alone, it goes after a few seconds.
  await edit.tap();
  await t.seeNotice('Düzenlenecek ürünü seçiniz.');
  const own = await page.locator('#notices .notice').first().boundingBox();
  await page.touchscreen.tap(own.x + own.width / 2, own.y + own.height / 2);
  await page.locator('#notices .notice').waitFor({ state: 'detached', timeout: 2000 });
  await edit.tap();
  await t.seeNotice('Düzenlenecek ürünü seçiniz.');
  await page.locator('#notices .notice').waitFor({ state: 'detached', timeout: 8000 });

  // A notice that arrives while a dialog is open shows over it: the fire's answer comes late, after the
  // lunch/dinner question has opened.
  await t.fault('set=hk4:8:delay=2500');
  await page.locator('#altbar .bb-cell[aria-label="Marş"]').tap();
  await t.seeDialog('Marş gönderilsin mi ?');
  await t.press('Evet');
  await page.locator('#masabuton').tap();
  await page.locator('#ustmenu .tb-list button', { hasText: 'Gece/gündüz' }).tap();
  await t.seeDialog('Lunch/Dinner');
  await t.seeNotice('Mars gönderildi.');
  await noticeInPlace(page);
  const over = await noticeColour(page);
  await t.shot('notice-over-dialog');
  if (!near(over, [0x57, 0xbf, 0x57])) fail('the notice lies under the dialog: its colour shows as ' + over);
  // The dialog still takes its own taps.
  await t.press('Hayır');
  await page.locator('dialog.dlg[open]').waitFor({ state: 'detached', timeout: 2000 });
  await t.fault('clear=all');

  // Table 12 has two checks: six to a row, labels in 17 px type.
  await page.locator('#masalarbuton').tap();
  await page.locator('#icerik').waitFor({ state: 'visible' });
  await page.locator('#icerik .tile[data-masa="12"]').tap();
  await page.locator('#icerik2 .switcher .sw').first().waitFor({ timeout: 10000 });
  const sw = await page.evaluate(() => {
    const b = document.querySelector('#icerik2 .switcher .sw');
    const grid = document.querySelector('#icerik2 .switcher');
    return {
      w: b.getBoundingClientRect().width,
      grid: grid.getBoundingClientRect().width,
      font: getComputedStyle(b.querySelector('.sw-label')).fontSize,
    };
  });
  if (sw.w * 6 > sw.grid || sw.w < 44) fail('six checks do not fit a row: ' + JSON.stringify(sw));
  if (sw.font !== '17px') fail('switcher labels are ' + sw.font);
  await page.locator('#icerik2 .switcher').scrollIntoViewIfNeeded();
  await t.shot('check-switcher');

  // The settings chain keeps the good answers and names the refused one; kitchen mode is switched on.
  await page.locator('#masalarbuton').tap();
  await page.locator('#gmenubtn').tap();
  await page.locator('#gmenu button', { hasText: 'Çıkış' }).tap();
  await t.seeDialog('Oturum kapatılsın mı?');
  await t.press('Evet');
  await page.locator('#garsonno').waitFor({ timeout: 10000 });
  const said = await t.changeSettings({ Mutfak: '1', Log: 'evet' }, { shot: 'settings-refused-value' });
  if (!said.includes('Kabul edilmeyen değer: Log → "evet"')) fail('the refused value is not named: ' + said);

  // Kitchen mode: "Garson Çağır" looks busy while the answer is slow, and a second tap sends nothing.
  await t.fault('set=hk4:26:delay=2500');
  await t.login('1', '1234', { enroll: false });
  await page.locator('#icerik .tile[data-masa="3"]').tap();
  const kitchen = page.locator('dialog#mutfak[open]');
  await kitchen.waitFor({ timeout: 5000 });
  const call = kitchen.getByRole('button', { name: 'Garson Çağır', exact: true });
  await call.tap();
  await call.tap({ force: true });
  if ((await call.getAttribute('aria-busy')) !== 'true') fail('"Garson Çağır" does not look busy');
  await t.shot('kitchen-call-busy');
  await page.waitForFunction(() => !document.querySelector('dialog#mutfak')?.hasAttribute('open'), null, { timeout: 10000 });
  const calls = await page.evaluate(
    () => Array.from(document.querySelectorAll('#webservisler span')).filter((s) => s.textContent.includes('Aksiyon=26')).length,
  );
  if (calls !== 1) fail(`"Garson Çağır" sent ${calls} requests`);
  await t.fault('clear=all');
}
