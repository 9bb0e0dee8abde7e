// A waiter on a bad network: for each fault of the back office (slow, silent, malformed answers, a repeated GET)
// and each thing a waiter does meanwhile (a double tap on "Evet", the menu opened and closed, another table, a
// reload before or after the answer), two lines are entered on a free table and sent; once the network is good
// again, the server holds each line exactly once, on that table and on no other.

import { fail } from './steps.mjs';

const DRINKS = 'Soğuk İçecekler';
const LINES = ['Şalgam', 'Soda Limon'];

export default async function (t) {
  const { page } = t;
  await t.signedIn();

  const free = await t.freeTables();
  const sendControl = page.locator('#siparisgonderimg');
  const status = page.locator('#gonderimdurum');
  const stored = (key) => page.evaluate((k) => localStorage.getItem(k) ?? '', key);
  const hk1 = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/hk1') hk1.push(r.url());
  });

  /** The lines the back office holds on the table's open checks, as "quantity product". */
  const atServer = async (no) => {
    const out = [];
    for (const c of await t.backofficeRows('adisyon', { masano: no, durum: 'S' }))
      for (const l of await t.backofficeRows('satir', { ano: c.ano })) out.push(`${l.adet} ${l.urunismi}`);
    return out.sort();
  };
  /** Opens a table; an empty check opens the menu by itself. */
  const open = async (no) => {
    await t.openTable(no);
    await page.locator('#masabuton', { hasText: no }).waitFor({ timeout: 10000 });
  };
  const toMap = async () => {
    await page.locator('#ustmenu .tb-icon[aria-label="Masalar"]').tap();
    const asked = page.locator('dialog.dlg[open]', { hasText: 'Gönderilmemiş ürünleriniz mevcut' });
    await Promise.race([asked.waitFor({ timeout: 10000 }), t.seeMap()]);
    if (await asked.count()) await t.press('Evet');
    await t.seeMap();
  };
  const menuOpenedAndClosed = async () => {
    await page.locator('#altbar .bb-cell[aria-label="Menü"]').tap();
    await page.locator('#menu .mg-row').first().waitFor({ timeout: 10000 });
    await page.locator('#menukapat').tap();
    await page.locator('#menu .mg-row').first().waitFor({ state: 'hidden', timeout: 10000 });
  };
  /** "Evet" tapped twice where it stood, as a thumb does. */
  const doubleTapYes = async () => {
    await sendControl.tap();
    await t.seeDialog('Siparişler gönderilsin mi ?');
    const box = await t.dialog().getByRole('button', { name: 'Evet', exact: true }).boundingBox();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  };
  /** A reload, which asks only while lines are not confirmed; then the waiter logs in again. */
  const relogin = async (asks) => {
    if ((await t.reloadAsking()) !== asks) fail(`the reload ${asks ? 'did not ask' : 'asked'} about unsent lines`);
    await t.login('1', '1234', { enroll: false });
  };
  const sending = () => status.filter({ hasText: 'Gönderiliyor' }).waitFor({ timeout: 5000 });

  /**
   * The network is good again: late answers land, then the waiter opens the table, restores what it offers and
   * sends what is left.
   */
  let restored = '';
  const settle = async (no) => {
    restored = '';
    await t.fault('clear=all');
    await status.filter({ hasText: 'Gönderiliyor' }).waitFor({ state: 'hidden', timeout: 30000 }).catch(() => {});
    if (!(await page.locator('#icerik2').isVisible()) || !(await page.locator('#masabuton', { hasText: no }).count())) {
      if (await page.locator('#icerik2').isVisible()) await toMap();
      await open(no);
      if (await page.locator('#menu .mg-row').first().isVisible()) await page.locator('#menukapat').tap();
      await page.locator('#masabuton').tap();
      const kurtar = page.locator('#kurtar button');
      await page.locator('#ustmenu .tb-list').waitFor({ timeout: 10000 });
      if (await kurtar.isVisible()) {
        await kurtar.tap();
        await t.seeDialog('Yedek sipariş yüklensin mi ?');
        await t.press('Evet');
        const report = page.locator('#notices .notice', { hasText: 'satır geri alındı' }).first();
        await report.waitFor({ timeout: 10000 });
        restored = (await report.innerText()).trim();
      } else await page.locator('#masabuton').tap();
    }
    if ((await stored('urunvarmi')) === 'E') {
      await t.send();
      await status.filter({ hasText: 'Gönderiliyor' }).waitFor({ state: 'hidden', timeout: 15000 });
    }
    if (await page.locator('#icerik2').isVisible()) await toMap();
  };

  const scenarios = [
    {
      name: 'slow-double-tap-menu',
      fault: 'hk1:delay=4000',
      send: doubleTapYes,
      async meanwhile() {
        await sending();
        await menuOpenedAndClosed();
        if (!(await sendControl.isDisabled())) fail('the menu enabled the send control during the send');
        await t.shot('slow-send-after-menu');
        await t.seeMap();
      },
    },
    {
      name: 'slow-other-table',
      fault: 'hk1:delay=4000',
      async meanwhile(no, other) {
        await sending();
        await toMap();
        await open(other);
        await t.quickAdd(DRINKS, ['Kola']);
        await t.send();
        await t.seeMap();
        const there = await atServer(other);
        if (there.join() !== '1 Kola') fail(`table ${other} holds ${there.join(', ')}, not its one line`);
      },
    },
    {
      name: 'slow-reload-at-once',
      fault: 'hk1:delay=4000',
      async meanwhile() {
        await sending();
        await relogin(true);
      },
    },
    {
      name: 'slow-reload-once-stored',
      fault: 'hk1:delay=6000',
      async meanwhile(no) {
        await sending();
        for (let i = 0; i < 50 && !(await atServer(no)).length; i++) await page.waitForTimeout(100);
        await relogin(true);
      },
    },
    {
      name: 'slow-reload-after-answer',
      fault: 'hk1:delay=2000',
      async meanwhile() {
        await t.seeMap();
        await relogin(false);
      },
    },
    {
      name: 'silent-sent-again',
      fault: 'hk1:silent',
      async meanwhile() {
        await sending();
        // The send's time-out (20 s): then the control is usable again, with a warning.
        await page.locator('#notices .notice', { hasText: 'mutfağa ulaşmış olabilir' }).first().waitFor({ timeout: 40000 });
        await t.shot('silent-unconfirmed');
        await t.fault('clear=hk1');
        await t.send();
        await t.seeMap();
      },
    },
    {
      name: 'malformed-sent-again',
      fault: 'hk1:malformed',
      async meanwhile() {
        await t.seeNotice('Sunucunun yanıtı alınamadı: sipariş mutfağa ulaşmış olabilir, onay bekleniyor.');
        await t.shot('malformed');
        await t.fault('clear=hk1');
        await t.send();
        await t.seeMap();
      },
    },
    {
      name: 'repeated-get',
      fault: '',
      async meanwhile() {
        await t.seeMap();
        const r = await fetch(hk1.at(-1));
        if (!(await r.text()).includes("('Tamam')")) fail('the repeated send was not answered as the first');
      },
    },
  ];

  if (free.length < scenarios.length + 2) fail(`${free.length} free tables, ${scenarios.length + 2} needed`);
  const tables = [...free];
  const counts = [];
  for (const s of scenarios) {
    const no = tables.shift();
    await t.seeMap();
    await open(no);
    await t.quickAdd(DRINKS, LINES);
    if (s.fault) await t.fault('set=' + s.fault);
    await (s.send ?? t.send)();
    await s.meanwhile(no, s.name === 'slow-other-table' ? tables.shift() : undefined);
    await settle(no);
    await t.seeMap();
    const held = await atServer(no);
    counts.push(`${s.name}: ${held.join(', ')}${restored ? ` (${restored})` : ''}`);
    if (held.join() !== LINES.map((l) => '1 ' + l).sort().join())
      fail(`${s.name}: table ${no} holds ${held.join(', ') || 'nothing'}, entered ${LINES.join(', ')}`);
  }

  // A slow check: table A tapped, then table B before A's lines came; the lines go to B only.
  const [a, b] = tables;
  await t.fault('set=hk2:delay=4000');
  await page.locator(`#icerik .tile[data-masa="${a}"]`).tap();
  await page.locator(`#icerik .tile[data-masa="${b}"]`).tap();
  await t.shot('slow-check-two-tiles');
  await page.locator('#masabuton', { hasText: b }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(4500); // A's answer has come and gone
  await t.fault('clear=hk2');
  if (!(await page.locator('#masabuton', { hasText: b }).count())) fail(`table ${a}'s late answer took the screen`);
  await t.quickAdd(DRINKS, LINES);
  await t.send();
  await t.seeMap();
  if ((await atServer(a)).length) fail(`table ${a} got lines entered on ${b}`);
  if ((await atServer(b)).join() !== LINES.map((l) => '1 ' + l).sort().join()) fail(`table ${b} does not hold its lines once`);
  console.log(counts.join('\n'));
}
