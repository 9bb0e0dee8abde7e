// A new build reaches a phone safely: fetched in the background and announced, it does not take over while
// a check is open, and takes over (one reload) as soon as the waiter is back at the table map with nothing
// unsent.
import { startBehindDoor } from './frontdoor.mjs';

import { fail } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  const door = await startBehindDoor(t);
  try {
    await t.login('1', '1234');
    const [free] = await t.freeTables();
    if (!free) fail('no free table on the map');
    await t.openTable(free);

    // The server now has a new build; the browser finds it on its next check.
    door.changeWorker((text) => text.replace(/"version":"[0-9a-f]+"/, '"version":"e2e-next"'));
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await t.seeNotice('Yeni sürüm hazır');
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting));
    await page.evaluate(() => (window.__samePage = true));
    await t.shot('new-build-announced');

    // Under the open check nothing happens, however long the waiter stays.
    await page.waitForTimeout(1500);
    if (!(await page.evaluate(() => window.__samePage === true))) fail('the new build reloaded an open check');

    // Back at the table map with nothing unsent: the new build takes over. (A tap outside the notice puts
    // it away first.)
    await page.touchscreen.tap(180, 600);
    await page.locator('#notices .notice').waitFor({ state: 'detached' });
    await page.locator('#menukapat').tap();
    await page.waitForFunction(() => document.getElementById('menu')?.getBoundingClientRect().height === 0);
    await page.locator('#masalarbuton').tap();
    await page.waitForFunction(() => window.__samePage !== true, null, { timeout: 10000 });
    await page.locator('#garsonno').waitFor({ state: 'visible' });
    await page.waitForFunction(async () => (await caches.keys()).join() === 'terminal-e2e-next');
    await t.shot('new-build-login');
  } finally {
    await door.close();
  }
}
