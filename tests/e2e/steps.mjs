// Step helpers shared by the journeys, in a waiter's words: answer a prompt, press a dialog button, log in.
import { join } from 'node:path';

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
  };
  return t;
}
