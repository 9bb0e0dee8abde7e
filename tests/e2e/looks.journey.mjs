// How every view sits on a phone (360 × 740) and on a tablet (800 × 1280): nothing wider than the screen,
// every visible control a full thumb (44 × 44 px), every dialog and sheet inside the screen. Each view is
// looked at in both sizes without leaving it: the viewport changes under it.

const SIZES = [
  { width: 360, height: 740 },
  { width: 360, height: 640 },
  { width: 800, height: 1280 },
];

// A checkbox or radio inside a label is reached through its label; hidden inputs are no targets.
const TARGETS = 'button, select, input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), .oz-paytype';
// What floats over a view and must fit the screen.
const SHEETS = 'dialog[open], #gmenu:not([hidden]), #ustmenu .tb-list, .dropdown-content, #urunpanel .pnl, #menu.open';

/** What is wrong with the screen as it is now, in words. */
function faults(page) {
  return page.evaluate(
    ([targets, sheets]) => {
      const out = [];
      const vw = document.documentElement.clientWidth;
      const vh = window.innerHeight;
      if (document.documentElement.scrollWidth > vw + 1) out.push(`the page is ${document.documentElement.scrollWidth} px wide`);
      const shown = (e) =>
        e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.closest('[inert], [aria-hidden="true"]');
      const name = (e) => (e.id ? '#' + e.id : (e.getAttribute('aria-label') ?? e.textContent ?? e.className).trim().slice(0, 24));
      // Only the newest modal takes taps: the controls under it are not looked at.
      const modals = Array.from(document.querySelectorAll('dialog[open]')).filter((d) => d.matches(':modal'));
      const scope = modals[modals.length - 1] ?? document;
      for (const e of scope.querySelectorAll(targets)) {
        if (!shown(e)) continue;
        const r = e.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.width < 43.5 || r.height < 43.5) out.push(`${name(e)} is ${Math.round(r.width)}×${Math.round(r.height)}`);
        if (r.right > vw + 1 || r.left < -1) out.push(`${name(e)} sticks out sideways`);
      }
      for (const s of document.querySelectorAll(sheets)) {
        if (!shown(s)) continue;
        const r = s.getBoundingClientRect();
        if (r.left < -1 || r.top < -1 || r.right > vw + 1 || r.bottom > vh + 1)
          out.push(`${name(s)} is outside the screen: ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`);
      }
      return out;
    },
    [TARGETS, SHEETS],
  );
}

export default async function (t) {
  const { page } = t;
  const found = [];
  page.setDefaultTimeout(10000);
  /** Looks at the current view in both sizes, then goes back to the phone. */
  const look = async (view) => {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(120);
      await t.shot(`${view}-${size.width}x${size.height}`);
      for (const f of await faults(page)) found.push(`${view} at ${size.width}×${size.height}: ${f}`);
    }
    await page.setViewportSize(SIZES[0]);
  };

  // Start, settings entry, log viewer.
  await t.seeDialog('IP & PORT');
  await look('first-start');
  await t.answer(t.host);
  await t.seeDialog('Kaydedildi.');
  await t.press('Tamam');
  await page.locator('#garsonno').waitFor();
  await look('login');
  await page.locator('#ulogin .brand').tap();
  await t.seeDialog('YÖNETİCİ ŞİFRESİ');
  await look('admin-code');
  await t.answer('507360');
  await page.locator('#ozet[open] .ulog').waitFor({ state: 'attached' });
  await look('log-viewer');
  await page.locator('#ozet[open] .ozet-close').tap();
  await page.locator('#ozet[open]').waitFor({ state: 'detached' });

  // The table map in the list layout, its location chooser and the waiter's menu.
  await t.changeSettings({ 'MATRİS': '0' });
  await t.login('1', '1234');
  await t.seeMap();
  await look('map');
  await page.locator('#dropbtn').tap();
  await page.locator('.dropdown-content').waitFor();
  await look('locations');
  await page.locator('.dropdown-item', { hasText: 'Tümü' }).tap();
  await page.locator('#gmenubtn').tap();
  await page.locator('#gmenu:not([hidden])').waitFor();
  await look('waiter-menu');
  await page.locator('.gmenu-close').tap();
  await page.locator('#t2d').tap();
  await page.locator('#teslimat').waitFor();
  await look('deliveries');
  await page.locator('#t2d').tap();

  // A long check.
  const [table] = await t.freeTables();
  await t.openTable(table);
  await page.locator('#menu.open').waitFor();
  await look('menu');
  await page.locator('#menu .mg-row', { hasText: 'Kebaplar' }).first().tap();
  for (const p of ['Adana Kebap', 'Urfa Kebap', 'İskender Kebap', 'Beyti Sarma', 'Patlıcan Kebabı', 'Ali Nazik', 'Kuzu Şiş', 'Tavuk Şiş']) {
    await page.locator('#menu .mp-row', { hasText: p }).first().locator('.mp-plus').tap();
    await page.waitForTimeout(120);
  }
  await look('menu-strip');
  await page.locator('#menu .mg-row', { hasText: 'Alkollü' }).first().tap();
  await page.locator('#menu .mp-row', { hasText: 'Rakı Çeşitleri' }).first().tap();
  await page.locator('#menu .mp-row', { hasText: 'Rakı 70 cl' }).first().waitFor();
  await look('submenu');
  await page.locator('#final_span').fill('kebap');
  await page.locator('#menuurunler .mp-name', { hasText: 'Adana' }).first().waitFor();
  await look('search');
  await page.locator('#final_span').fill('');
  await page.locator('#menu .mg-row', { hasText: 'Kebaplar' }).first().tap();
  await page.locator('#menu .mp-row', { hasText: 'Adana Kebap' }).first().locator('.mp-name').tap();
  await page.locator('#urunpanel .pnl-title').waitFor();
  await look('product-panel');
  await page.locator('#urunpanel .pnl-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
  await look('product-extras');
  await page.locator('#urunpanel .pnl-x').first().tap();
  await page.locator('#menu .mg-row', { hasText: 'Balıklar' }).first().tap();
  await page.locator('#menu .mp-row', { hasText: 'Levrek (kg)' }).first().locator('.mp-name').tap();
  await page.locator('#urunpanel [data-pors="G"]').tap();
  await page.locator('#grampad.open').waitFor();
  await look('weight-pad');
  await page.locator('#grampad .pnl-x').tap();
  await page.locator('#urunpanel .pnl-top .pnl-x').tap();
  await page.locator('#menukapat').tap();
  await page.locator('#icerik2 .ol-line').nth(7).waitFor();
  await look('long-check');
  await page.locator('#icerik2 .ol-line').first().tap();
  await page.locator('.hold-inside:not([hidden])').waitFor();
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await look('hold');
  await t.send();
  await t.seeMap();
  await t.openTable(table);
  await page.locator('#icerik2 .ol-line').nth(7).waitFor();

  // The top bar's list and what its entries open.
  await page.locator('#masabuton').tap();
  await page.locator('#ustmenu .tb-list').waitFor();
  await look('drop-down');
  await page.touchscreen.tap(340, 700);
  await page.locator('#ustmenu .tb-list').waitFor({ state: 'hidden' });
  for (const [entry, opened] of [
    ['Özet', '#ozet[open]'],
    ['Ad. Aç', '#ozet[open]'],
    ['Ürün Trf', '#ozet[open]'],
    ['Masa Trf', '#ozet[open]'],
    ['Kuver', '#ozet[open]'],
  ]) {
    await t.entry(entry);
    await page.locator(opened).waitFor();
    await page.waitForTimeout(300);
    await look('entry-' + entry.replace(/\W+/g, ''));
    if (entry === 'Ad. Aç') {
      // A notice over the dialog.
      await page.locator('#ykisino').fill('1');
      await page.locator('#omodal-body button', { hasText: 'Adisyon Aç' }).tap();
      await t.seeNotice('Farklı kişi numarası seçiniz!');
      await page.waitForTimeout(400);
      await look('notice-over-dialog');
    }
    await page.locator('#ozet[open] .ozet-close').tap();
    await page.locator('#ozet[open]').waitFor({ state: 'detached' });
  }
  await t.entry('Mutfak Msj');
  await t.seeDialog('Mutfak mesajınızı yazınız:');
  await look('kitchen-message');
  await t.press('İptal');

  if (process.env.LOOKS_REPORT) console.log('LOOKS\n' + found.join('\n'));
  else if (found.length) throw new Error('views that look broken:\n' + found.join('\n'));
}
