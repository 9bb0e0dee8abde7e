// The terminal opens whatever the network does: with its files kept on the phone, a reload against a server
// that accepts connections and never answers still shows the login view at once. A page that is not a
// secure origin says why the terminal cannot start and what to do.
import { iconsShown, startBehindDoor } from './frontdoor.mjs';

export default async function (t) {
  const { page } = t;
  const door = await startBehindDoor(t);
  try {

    door.silence();
    const started = Date.now();
    await page.reload({ waitUntil: 'commit', timeout: 5000 });
    await page.locator('#garsonno').waitFor({ state: 'visible', timeout: 5000 });
    console.log(`[offline] the shell opened ${Date.now() - started} ms after a reload against a silent server`);
    if (await page.locator('#baslatmahatasi').isVisible()) throw new Error('start-up failed on a silent server');
    await iconsShown(page);
    await t.shot('silent-server-start');
  } finally {
    await door.close();
  }

  // Not a secure origin (a name that is not this machine's loopback): no local database, and the reason.
  await page.goto(`http://terminal.test:${t.host.split(':')[1]}/`);
  const fatal = page.locator('#baslatmahatasi');
  await fatal.waitFor({ state: 'visible', timeout: 10000 });
  const text = (await fatal.textContent()) ?? '';
  if (!text.includes('https://')) throw new Error('the insecure page does not name the https address: ' + text);
  await t.shot('not-secure');
}
