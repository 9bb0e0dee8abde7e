// Step helpers shared by the journeys, in a waiter's words: answer a prompt, press a dialog button, log in.
import { join } from 'node:path';

/** The background of a free table's tile on the map. */
export const FREE = 'rgb(153, 255, 153)';

/** A journey's own check that did not hold. */
export function fail(text) {
  throw new Error(text);
}

/**
 * @param {object} o
 * @param {(shot: string) => Promise<void>} [o.onScreen] runs on every screenshot (the accessibility check)
 */
export function makeSteps({ page, context, backoffice, host, outDir, onScreen }) {
  let shots = 0;
  const dialog = () => page.locator('dialog.dlg[open]').last();
  const t = {
    page,
    context,
    backoffice,
    host,
    /** Screenshot into test-results/<journey>/NN-name.png, then the screen's accessibility check. */
    async shot(name) {
      shots++;
      const file = `${String(shots).padStart(2, '0')}-${name}`;
      const path = join(outDir, `${file}.png`);
      // A notice fading in is no screen to look at or to check for contrast: finite animations end first.
      await page.evaluate(() =>
        Promise.race([
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
              .map((a) => a.finished.catch(() => undefined)),
          ),
          new Promise((done) => setTimeout(done, 1000)),
        ]),
      );
      await page.screenshot({ path });
      await onScreen?.(file);
      return path;
    },
    dialog,
    /** Waits for a dialog that contains the text. */
    async seeDialog(text) {
      await page.locator('dialog.dlg[open]', { hasText: text }).last().waitFor({ timeout: 10000 });
    },
    /** Types into the open prompt and confirms it. */
    async answer(text) {
      const inp = dialog().locator('input');
      await inp.waitFor({ timeout: 10000 });
      await inp.fill(text);
      await dialog().locator('button[data-answer="ok"]').tap();
    },
    /** Taps a button of the newest dialog by its label. */
    async press(label) {
      await dialog().getByRole('button', { name: label, exact: true }).tap();
    },
    /** Waits for a notice (alert_*) with the text. */
    async seeNotice(text) {
      await page.locator('#notices .notice', { hasText: text }).first().waitFor({ timeout: 10000 });
    },
    /** Waits for the bottom message bar (alert_footer) to show the text. */
    async seeFooter(text) {
      await page.locator('#snackbar.show', { hasText: text }).waitFor({ timeout: 10000 });
    },
    /** The first start: the address of the demo back office, then "Kaydedildi.". */
    async setup(address = host) {
      await t.seeDialog('IP & PORT');
      await t.answer(address);
      await t.seeDialog('Kaydedildi.');
      await t.press('Tamam');
    },
    /** Changes the demo back office's fault switches (see docs/deployment.md). */
    async fault(query) {
      const r = await fetch(`${backoffice}/_demo/faults?${query}`);
      if (!r.ok) throw new Error('fault switch refused: ' + (await r.text()));
    },
    /**
     * Walks the settings entry from the login view, answering the prompts whose title starts with a key of
     * `answers` and keeping every other value, up to "Güncellendi."; returns that message's text (and
     * screenshots it when `shot` names the picture).
     */
    async changeSettings(answers, { shot } = {}) {
      await page.locator('#ulogin .brand').tap();
      await t.seeDialog('YÖNETİCİ ŞİFRESİ');
      await t.answer('3918');
      for (let i = 0; i < 8; i++) {
        const input = t.dialog().locator('input');
        await input.waitFor();
        const title = (await t.dialog().innerText()).trim();
        const key = Object.keys(answers).find((k) => title.startsWith(k));
        await t.answer(key ? answers[key] : await input.inputValue());
      }
      await t.seeDialog('Güncellendi.');
      const said = (await t.dialog().innerText()).trim();
      if (shot) await t.shot(shot);
      await t.press('Tamam');
      return said;
    },
    /** The first start, then waiter 1 enrolled and logged in: the table map is on screen. */
    async signedIn() {
      await t.setup();
      await page.locator('#garsonno').waitFor();
      await t.login('1', '1234');
    },
    /** Enrolls this terminal for the waiter (logo tap) and logs in. */
    async login(no = '1', pass = '1234', { enroll = true } = {}) {
      await page.locator('#garsonno').fill(no);
      await page.locator('#garsonpass').fill(pass);
      if (enroll) {
        await page.locator('#ulogin .logo, #logo').first().tap();
        await t.seeFooter('Kurulum Tamamlandı');
      }
      await page.locator('#garsongirisbuton').tap();
      await page.locator('#icerik').waitFor({ state: 'visible', timeout: 10000 });
    },
    /** Numbers of the free (green) tables on the map. */
    async freeTables() {
      await page.locator('#icerik .tile[data-masa]').first().waitFor({ timeout: 10000 });
      return page.evaluate(
        (free) =>
          Array.from(document.querySelectorAll('#icerik .tile[data-masa]'))
            .filter((b) => getComputedStyle(b).backgroundColor === free)
            .map((b) => b.getAttribute('data-masa')),
        FREE,
      );
    },
    /** Reloads the page, leaving it when it asks first; resolves to whether it asked (`beforeunload`). */
    async reloadAsking() {
      let asked = false;
      page.once('dialog', (d) => {
        asked = d.type() === 'beforeunload';
        void d.accept();
      });
      await page.reload();
      await page.locator('#garsonno').waitFor({ timeout: 10000 });
      return asked;
    },
    /** Taps a table on the map and waits for its check screen. */
    async openTable(no) {
      await page.locator(`#icerik .tile[data-masa="${no}"]`).tap();
      await page.locator('#icerik2').waitFor({ state: 'visible', timeout: 10000 });
    },
    /** Waits for the table map. */
    async seeMap() {
      await page.locator('#icerik').waitFor({ state: 'visible', timeout: 10000 });
    },
    /** Opens the menu overlay from the bottom bar, unless it is open (an empty check opens it by itself). */
    async openMenu() {
      if (!(await page.locator('#menu .mg-row').first().isVisible())) {
        await page.locator('#altbar .bb-cell[aria-label="Menü"]').tap();
      }
    },
    /** Quick-adds products from a group of the menu overlay, then closes it. */
    async quickAdd(group, products) {
      await t.openMenu();
      await page.locator('#menu .mg-row', { hasText: group }).first().tap();
      for (const p of products) {
        await page.locator('#menu .mp-row', { hasText: p }).first().locator('.mp-plus').tap();
        await page.waitForTimeout(150);
      }
      await page.locator('#menukapat').tap();
      await page.locator('#icerik2 .ol-line', { hasText: products[products.length - 1] }).first().waitFor({ timeout: 10000 });
    },
    /** Taps the send control and confirms. */
    async send() {
      await page.locator('#siparisgonderimg').tap();
      await t.seeDialog('Siparişler gönderilsin mi ?');
      await t.press('Evet');
    },
    /** Chooses an entry of the check screen's drop-down list. */
    async entry(text) {
      await page.locator('#masabuton').tap();
      await page.locator('#ustmenu .tb-list button', { hasText: text }).tap();
    },
    /** Opens the kitchen printer's page and waits for a ticket with the text; screenshots it. Resolves to the
     * number of tickets that show the text. */
    async kitchenShows(text, shot) {
      const k = await context.newPage();
      await k.goto(backoffice + '/kitchen');
      await k.locator('.fis', { hasText: text }).first().waitFor({ timeout: 10000 });
      await k.screenshot({ path: (await t.shot(shot)).replace(/\.png$/, '-kitchen.png') });
      const n = await k.locator('.fis', { hasText: text }).count();
      await k.close();
      return n;
    },
    /**
     * Visible controls under `root` smaller than a thumb (44 × 44 px), each as "name W×H"; `controls` are the
     * selectors (under `root`) of what a thumb must hit there.
     */
    async smallTargets(root, controls = ['button', 'input:not([type="radio"])', 'select', '.oz-paytype']) {
      return page.evaluate(
        (sel) =>
          Array.from(document.querySelectorAll(sel))
            .filter((e) => e.getClientRects().length && getComputedStyle(e).visibility !== 'hidden')
            .map((e) => ({ e, r: e.getBoundingClientRect() }))
            .filter(({ r }) => r.width > 0 && (r.width < 44 || r.height < 44))
            .map(({ e, r }) => `${e.id || e.className || e.textContent?.trim() || e.tagName} ${Math.round(r.width)}×${Math.round(r.height)}`),
        controls.map((c) => `${root} ${c}`).join(', '),
      );
    },
    /** Whether anything under `root` sticks out of the 360 px screen sideways. */
    async overflowsSideways(root) {
      return page.evaluate((sel) => {
        const el = document.querySelector(sel);
        return !!el && Array.from(el.querySelectorAll('*')).some((c) => c.getBoundingClientRect().right > window.innerWidth + 1);
      }, root);
    },
    /** Rows of a back-office table, filtered by columns (`/_demo/db`). */
    async backofficeRows(table, filters = {}) {
      const r = await fetch(`${backoffice}/_demo/db/${table}?${new URLSearchParams(filters)}`);
      if (!r.ok) throw new Error(`no rows of ${table}: ${await r.text()}`);
      return r.json();
    },
  };
  return t;
}
