// Sign-in and the table map against the demo back office: first start, enrollment from the logo, login,
// the coloured map, a location, the waiter menu, logout back to the login view; then the same terminal in
// kitchen mode opens the kitchen dialog from a tile.

/** Every visible control on the screen that a thumb must hit. */
async function noSmallTargets(t, where) {
  const small = await t.smallTargets('body', ['button', 'input', '[role="option"]']);
  if (small.length) throw new Error(`touch targets under 44 px on ${where}: ${small.join(', ')}`);
}

import { fail, FREE } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  await t.setup();
  await page.locator('#garsonno').waitFor();
  await t.shot('login-view');
  await noSmallTargets(t, 'the login view');
  if ((await page.locator('#garsonpass').getAttribute('type')) !== 'password') fail('the password is not masked');

  // Enrollment from the logo, then "Giriş" (waiter 2 works in the salon by default).
  await page.locator('#garsonno').fill('2');
  await page.locator('#garsonpass').fill('2222');
  await page.locator('#logo').tap();
  await t.seeFooter('Kurulum Tamamlandı');
  await t.shot('enrolled');
  await page.locator('#garsongirisbuton').tap();
  await page.locator('#icerik .tile[data-masa]').first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await t.shot('table-map');

  if (await page.locator('#ulogin').isVisible()) fail('the login view is still shown');
  const bar = await page.locator('#asdad').boundingBox();
  if (!bar || bar.y !== 0 || Math.round(bar.height) !== 50) fail('top bar is not 50 px at the top: ' + JSON.stringify(bar));
  if ((await page.locator('#dropbtn').innerText()).trim() !== 'Salon') fail('the location button does not name the salon');
  const look = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#icerik .tile[data-masa]')).map((b) => ({
      tag: b.tagName,
      masa: b.getAttribute('data-masa'),
      bg: getComputedStyle(b).backgroundColor,
      w: b.getBoundingClientRect().width,
    })),
  );
  if (look.some((l) => l.tag !== 'BUTTON')) fail('a tile is not a button');
  const colours = new Set(look.map((l) => l.bg));
  if (!colours.has(FREE) || !colours.has('rgb(255, 102, 102)') || !colours.has('rgb(255, 255, 153)')) {
    fail('the salon does not show free, red and yellow tiles: ' + [...colours].join(' '));
  }
  if (look.some((l) => Number(l.masa) > 20)) fail('tables of other locations on the salon map');
  await noSmallTargets(t, 'the table map');

  // Another location from the top bar.
  await page.locator('#dropbtn').tap();
  await page.locator('#dropdown-content').waitFor();
  await t.shot('locations');
  await noSmallTargets(t, 'the location list');
  await page.locator('#dropdown-content [role="option"]', { hasText: 'Bahçe' }).tap();
  await page.locator('#icerik .tile[data-masa="21"]').waitFor({ timeout: 10000 });
  if ((await page.locator('#dropbtn').innerText()).trim() !== 'Bahçe') fail('the location button does not read "Bahçe"');
  if (await page.locator('#dropdown-content').isVisible()) fail('the location list stays open');
  await t.shot('garden');

  // The waiter menu, then logout.
  await page.locator('#gmenubtn').tap();
  await page.locator('#gmenu').waitFor();
  const heading = (await page.locator('#garsonisim').innerText()).trim();
  if (heading !== 'G:2 / Mehmet Demir') fail('waiter menu heading: ' + heading);
  await t.shot('waiter-menu');
  await noSmallTargets(t, 'the waiter menu');
  await page.locator('#gmenu button', { hasText: 'Çıkış' }).tap();
  await t.seeDialog('Oturum kapatılsın mı?');
  await t.shot('logout-question');
  await t.press('Evet');
  await page.waitForURL(/index\.html$|\/$/, { timeout: 10000 });
  await page.locator('#garsonno').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  // The settings stayed in the database: no address prompt after the logout.
  if ((await page.locator('dialog.dlg[open]').count()) !== 0) fail('a dialog opened after the logout');
  if (await page.evaluate(() => localStorage.getItem('garsonnumber')) !== null) fail('the waiter is still in the store');
  await t.shot('logged-out');

  // Kitchen mode through the settings entry: every answer kept but "Mutfak".
  await t.changeSettings({ Mutfak: '1' });

  await t.login('2', '2222', { enroll: false });
  await page.locator('#icerik .tile[data-masa="5"]').waitFor({ timeout: 10000 });
  await page.locator('#icerik .tile[data-masa="5"]').tap();
  const kitchen = page.locator('dialog#mutfak[open]');
  await kitchen.waitFor({ timeout: 5000 });
  if ((await kitchen.locator('.kitchen-title').innerText()).trim() !== '5') fail('the kitchen dialog is not titled 5');
  if (await page.locator('#icerik2').isVisible()) fail('kitchen mode opened the check');
  await t.shot('kitchen-dialog');
  await noSmallTargets(t, 'the kitchen dialog');
  await kitchen.getByRole('button', { name: 'Garson Çağır', exact: true }).tap();
  await page.waitForFunction(() => !document.querySelector('dialog#mutfak')?.hasAttribute('open'), null, { timeout: 5000 });
  // The call now blinks on the redrawn map.
  await page.locator('#icerik .tile.calling[data-masa="5"]').waitFor({ timeout: 10000 });
  await t.shot('kitchen-called');
}
