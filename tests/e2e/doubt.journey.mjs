// A send whose fate is unknown, as the waiter sees it: the back office takes no order for a while, the send's
// time-out passes, and its line stands apart on the check; leaving, the table's tile is marked and the waiter
// menu lists the send with "Tekrar Dene"; once the back office takes orders again, "Tekrar Dene" reads the
// check, finds the line missing and sends the same request again: the kitchen prints it once.
import { fail } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  await t.signedIn();
  const [table] = await t.freeTables();
  if (!table) fail('no free table on the map');

  await t.openTable(table);
  await t.quickAdd('Soğuk İçecekler', ['Kola']);
  await t.fault('set=hk1:silent');
  await t.send();

  // No answer in time: in doubt, its line in its own colour, the network mark says so.
  await page.locator('#gonderimdurum', { hasText: 'onaylanmadı' }).waitFor({ timeout: 40000 });
  await page.locator('#icerik2 .ol-line.ol-doubt', { hasText: 'Kola' }).waitFor({ timeout: 5000 });
  await page.locator('#agisareti', { hasText: 'Gönderim onay bekliyor' }).waitFor({ timeout: 5000 });
  await page.locator('#notices .notice').first().waitFor({ state: 'hidden', timeout: 15000 }).catch(() => {});
  await t.shot('doubt-lines');

  // Leaving asks nothing; the tile of the table is marked.
  await page.locator('#ustmenu .tb-icon[aria-label="Masalar"]').tap();
  await t.seeMap();
  const tile = page.locator(`#icerik .tile[data-masa="${table}"]`);
  await page.locator(`#icerik .tile.tile-doubt[data-masa="${table}"]`).waitFor({ timeout: 10000 });
  await t.shot('doubt-tile');

  // The waiter menu lists the send with its table, its line and "Tekrar Dene".
  await page.locator('#gmenubtn').tap();
  const entry = page.locator('#gonderimkutusu li', { hasText: `Masa ${table}` });
  await entry.waitFor({ timeout: 5000 });
  if (!(await entry.textContent())?.includes('1 Kola')) fail('the outbox entry does not name its line');
  const small = await t.smallTargets('#gonderimkutusu', ['button']);
  if (small.length) fail('outbox targets under 44 px: ' + small.join(', '));
  await t.shot('doubt-outbox');

  // The back office takes orders again: "Tekrar Dene" settles the send.
  await t.fault('clear=hk1');
  await entry.getByRole('button', { name: 'Tekrar Dene' }).tap();
  await page.locator('#gonderimkutusu').waitFor({ state: 'hidden', timeout: 15000 });
  await page.locator('#gclose').tap();
  if (await tile.evaluate((e) => e.classList.contains('tile-doubt'))) fail('the tile stays marked after the send settled');
  if ((await t.kitchenShows('Kola', 'doubt-kitchen')) !== 1) fail('the kitchen did not print the order exactly once');
}
