// The terminal under its content security policy: the page carries the policy, the demo back office adds its
// narrower header, and a round of login, table, menu, panel, weight pad and send reports no violation. The
// password leaves no trace in the resource timings, and no answer of the back office runs as a script.

import { fail } from './steps.mjs';

export default async function (t) {
  const { page } = t;
  // Every report of the page and its workers is collected from the first script on.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const answer = await page.reload();
  const header = (await answer?.allHeaders())?.['content-security-policy'] ?? '';
  // Narrowed to itself, under both names of the loopback that its banner offers, and nothing else.
  const port = t.host.split(':')[1];
  const connect = `connect-src 'self' http://127.0.0.1:${port} http://localhost:${port}`;
  if (!/script-src 'self' 'wasm-unsafe-eval'/.test(header) || !new RegExp(`${connect}(;|$)`).test(header))
    fail('the back office sends no narrowed policy: ' + header);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  if (!meta || /'unsafe-eval'|script-src[^;]*'unsafe-inline'/.test(meta)) fail('page policy: ' + meta);

  await t.setup();
  await t.login('1', '1234');
  // Enrolment and login carried the password: the page's resource timings keep no URL with it.
  const kept = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('Gpass')),
  );
  if (kept.length) fail('the password stays readable in the resource timings: ' + kept.join(' '));
  // An answer is data: loaded as a script of the page's own origin it does not run.
  const ran = await page.evaluate(
    () =>
      new Promise((done) => {
        window.ozet_yaz = () => done('ran');
        const s = document.createElement('script');
        s.src = '/hk4?Aksiyon=9&Masano=3&Sonno=1001&callback=ozet_yaz';
        s.onerror = () => done('refused');
        s.onload = () => setTimeout(() => done('loaded'), 100);
        document.head.appendChild(s);
      }),
  );
  if (ran !== 'refused') fail('a protocol answer loaded as a script: ' + ran);
  // Other journeys share the back office: the table may already hold lines, so the menu may not open by itself.
  await page.locator('#icerik .tile[data-masa="1"]').tap();
  await page.locator('#ustmenu:not([hidden])').waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  if (!(await page.locator('#menu.open').isVisible())) await page.locator('#menubuton').tap();
  await page.locator('#menu.open').waitFor({ timeout: 10000 });
  const group = (name) => page.locator('#menugruplar .mg-row', { hasText: name }).first();
  const product = (name) =>
    page.locator('#menuurunler .mp-row', { has: page.locator('.mp-name', { hasText: name }) }).first();
  await group('Soğuk İçecekler').tap();
  await product('Ayran').locator('.mp-plus').tap();
  await page.locator('#sonek', { hasText: 'Ayran' }).waitFor({ timeout: 10000 });
  await group('Balıklar').tap();
  await product('Levrek (kg)').locator('.mp-name').tap();
  await page.locator('[data-pors="G"]').tap();
  await page.locator('#grampad.open').waitFor();
  await page.locator('#artibesyuz').tap();
  await t.shot('weight-pad');
  await page.locator('#ayarbir').tap();
  await page.locator('#sonek', { hasText: 'Levrek' }).waitFor({ timeout: 10000 });
  await page.locator('#menukapat').tap();
  await page.locator('#icerik2 .ol-line', { hasText: 'Levrek' }).first().waitFor({ timeout: 10000 });
  await t.shot('check');
  await page.locator('#siparisgonderimg').tap();
  await t.seeDialog('Siparişler gönderilsin mi ?');
  await t.press('Evet');
  await page.locator('#icerik .tile[data-masa="1"]').waitFor({ timeout: 10000 });
  const stored = await (await fetch(`${t.backoffice}/kitchen`)).text();
  if (!stored.includes('Levrek')) fail('the order did not reach the kitchen under the policy');

  const violations = await page.evaluate(() => window.__cspViolations);
  if (violations.length) fail('policy violations:\n' + violations.join('\n'));
}
