// First start: the address prompt, "Kaydedildi.", the settings kept across a reload (OPFS), and the settings
// entry behind the administrator code.
import { iconsShown, offlineCopyReady } from './frontdoor.mjs';

export default async function (t) {
  const { page } = t;
  await t.seeDialog('IP & PORT');
  await t.shot('first-start');
  await t.answer(t.host);
  await t.seeDialog('Kaydedildi.');
  await t.shot('saved');
  await t.press('Tamam');

  await page.reload();
  // No prompt this time: the settings row is in the database.
  await page.waitForTimeout(1500);
  if ((await page.locator('dialog.dlg[open]').count()) !== 0) throw new Error('asked for the address again after a reload');

  // The settings entry opens with the administrator code and shows the stored address first.
  await page.locator('#ulogin .brand, #brand').first().tap();
  await t.seeDialog('YÖNETİCİ ŞİFRESİ');
  const type = await t.dialog().locator('input').getAttribute('type');
  if (type !== 'password') throw new Error('the administrator code is not masked');
  await t.answer('3918');
  await t.seeDialog('IP & PORT');
  const value = await t.dialog().locator('input').inputValue();
  if (value !== t.host) throw new Error('settings prompt shows ' + value);
  await t.shot('settings-chain');
  await t.press('İptal');
  await offlineReload(t);
}

// A dead network: once the terminal's files are kept on the phone, a reload still opens the login view.
export async function offlineReload(t) {
  const { page, context } = t;
  await offlineCopyReady(page);
  await context.setOffline(true);
  try {
    await page.reload();
    await page.locator('#garsonno').waitFor({ state: 'visible', timeout: 10000 });
    if (await page.locator('#baslatmahatasi').isVisible()) throw new Error('start-up failed offline');
    await iconsShown(page);
    await t.shot('offline-reload');
  } finally {
    await context.setOffline(false);
  }
}
