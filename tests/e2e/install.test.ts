// The terminal can be put on a phone's home screen: Chromium's own installability check finds nothing
// missing. It needs a profile on disk (an in-memory one is "incognito" and never installable).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures.mjs';
import { chromiumPath, CHROMIUM_ARGS, PHONE } from './chromium.mjs';
import { offlineCopyReady } from './frontdoor.mjs';

test('installable: no installability error, a manifest with Turkish names and maskable icons', async ({ backoffice }) => {
  // A new, uniquely named directory for each run, so no service worker or cache from an earlier
  // run can satisfy the checks below.
  const profile = mkdtempSync(join(tmpdir(), 'install-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    ...PHONE,
  });
  try {
    const page = await context.newPage();
    await page.goto(backoffice.base + '/');
    // Waits up to 15 s for a controlling worker and a filled cache, so the check below does not
    // judge a page still installing them.
    await offlineCopyReady(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect([url.endsWith('/manifest.webmanifest'), errors]).toEqual([true, []]);
    // With no manifest data the fallback parses to an empty object, and the next expectation fails
    // with a readable diff.
    const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({ name: 'Garson El Terminali', short_name: 'Garson', display: 'standalone', orientation: 'portrait', lang: 'tr' });
    // Size and purpose are joined and compared whole: an icon declared "any maskable" would match
    // neither "192x192 any" nor "192x192 maskable". Extra icons are allowed.
    const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
    expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']));
    // Icon paths resolve against the manifest's address, not the page's.
    for (const i of manifest.icons) expect((await page.request.get(new URL(i.src, url).href)).ok()).toBe(true);
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await page.request.get(new URL(touch ?? '', page.url()).href)).ok()).toBe(true);
  } finally {
    // The browser must let go of the profile before its directory is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
