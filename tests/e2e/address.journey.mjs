// The address that works on the first try, in the real browser under the demo back office's policy header:
// the first-run prompt offers the page's own address; the other name of the loopback is allowed too; a bare
// host gets the default port, and an address the policy refuses is told as such, not as a server that is down.
import { fail } from './steps.mjs';

export default async function (t) {
  const { page, host } = t;
  const port = host.split(':')[1];
  await t.seeDialog('IP & PORT');
  const offered = await t.dialog().locator('input').inputValue();
  if (offered !== host) fail(`the first-run prompt offers ${offered}, not the page's own ${host}`);
  await t.shot('offers-own-address');
  await t.press('Tamam');
  await t.seeDialog('Kaydedildi.');
  await t.press('Tamam');

  // A host without a port: the default port, which this page's server does not allow it to reach.
  await t.changeSettings({ 'IP & PORT': '127.0.0.1' });
  if ((await page.evaluate(() => localStorage.getItem('pro_ip'))) !== '127.0.0.1:6725') fail('no default port');
  await page.locator('#garsonno').fill('1');
  await page.locator('#garsonpass').fill('1234');
  await page.locator('#garsongirisbuton').tap();
  await t.seeNotice(`Bu sayfa yalnızca kendi adresindeki sunucuya bağlanabilir: http://${host}`);
  await t.shot('refused-by-policy');
  // The browser said so on its console too; that report is this step's point, not a fault of the page.
  const refused = t.pageErrors.filter((e) => e.startsWith('CSP: ') && e.includes('127.0.0.1:6725'));
  if (!refused.length) fail('the browser reported no refused request');
  t.pageErrors.splice(0, t.pageErrors.length, ...t.pageErrors.filter((e) => !refused.includes(e)));

  // The loopback's other name is allowed by the back office's policy: enrollment and login go through.
  await t.changeSettings({ 'IP & PORT': `localhost:${port}` });
  await t.login('1', '1234');
  await page.locator('#icerik .tile[data-masa]').first().waitFor({ timeout: 10000 });
  await t.shot('signed-in-by-localhost');
}
