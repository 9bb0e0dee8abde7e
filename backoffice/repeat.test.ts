// @vitest-environment node
// A send that reaches the back office twice (the network repeated the GET) is stored and printed once; a long
// order fits the request limit over HTTP.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackoffice, MAX_URL } from './app.mjs';
import { parseArgs, startServer } from './server.mjs';
import { detay, rowsOf, unwrap, url, type Backoffice, type Line } from './testkit';

/**
 * Set by fresh(), which the HTTP test does not call because startServer makes its own back office.
 * That is why the clean-up uses "?.": when that test runs alone, this is still undefined.
 */
let bo: Backoffice;
afterEach(() => {
  vi.useRealTimers();
  bo?.close();
});

/**
 * Only Masano and Sonno can be overridden; other keys in over are ignored. Toplam is counted from
 * the lines, so it agrees with Detay, and equal arguments give the same URL, which is what a
 * repeated GET looks like.
 */
const sendUrl = (lines: Line[], over: Record<string, string> = {}) =>
  url('/hk1', [
    ['Masano', over.Masano ?? '4'],
    ['Cgun', '2026-12-23'],
    ['Sonno', over.Sonno ?? '0'],
    ['Ykisino', '1'],
    ['YEtiket', ''],
    ['Toplam', String(lines.length)],
    ['Gnum', '1'],
    ['Detay', detay(lines)],
    ['callback', 'siparis_sonuc'],
  ]);

/**
 * The fixed default time makes two calls give equal lines. Passing another bugun is how a test
 * says that the waiter entered the product again.
 */
const ayran = (bugun = '2026-12-23 12:30:00'): Line => ({ adet: '1', urunismi: 'Ayran', ano: '0', brfiyat: '45.00', bugun });

/** Lines and order tickets stored since the back office was seeded. */
async function stored(): Promise<{ lines: number; tickets: number }> {
  const lines = (await rowsOf(bo, 'satir', 'urunismi=Ayran'));
  return { lines: lines.length - seeded.lines, tickets: (await rowsOf(bo, 'fis', 'tur=Sipari%C5%9F')).length - seeded.tickets };
}
let seeded = { lines: 0, tickets: 0 };
async function fresh(): Promise<void> {
  bo = createBackoffice({ memory: true });
  // stored() subtracts this baseline, so it must be zero while the new one is measured. With a
  // seed of 3 lines and an old baseline of 3, the new one would come out as 0 and later counts
  // would be 3 too high.
  seeded = { lines: 0, tickets: 0 };
  seeded = await stored();
}

describe('a repeated send', () => {
  it.each([
    ['the same send again', [ayran(), ayran()], [], { lines: 1, tickets: 1 }],
    ['the same lines for another table', [ayran()], [{ Masano: '5' }], { lines: 2, tickets: 2 }],
    ['a new line of the same product', [ayran(), ayran('2026-12-23 12:31:05')], [], { lines: 2, tickets: 2 }],
  ] as const)('%s', async (_what, lines, overs, expected) => {
    await fresh();
    const first = await bo.handle(sendUrl([lines[0]]));
    // A row with one line sends that line again, and the override applies to this second send
    // only.
    const second = await bo.handle(sendUrl([lines[1] ?? lines[0]], overs[0] ?? {}));
    // The repeat is also answered with Tamam, so the terminal sees no difference; only the stored
    // counts tell the two cases apart.
    expect([unwrap(first.body, 'siparis_sonuc'), unwrap(second.body, 'siparis_sonuc')]).toEqual(['Tamam', 'Tamam']);
    expect(await stored()).toEqual(expected);
  });

  it('is a new send once the repeat window has passed, and a refused send is no send to repeat', async () => {
    // Only Date is faked, so real timers and promises keep running and the awaited calls can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await fresh();
    const refused = sendUrl([{ ...ayran(), urunismi: 'Yok Böyle' }]);
    expect(unwrap((await bo.handle(refused)).body, 'siparis_sonuc')).toMatch(/ürün bulunamadı/);
    // The second answer must be the error again. If refused sends were remembered, this one would
    // pass for a repeat and get Tamam.
    expect(unwrap((await bo.handle(refused)).body, 'siparis_sonuc')).toMatch(/ürün bulunamadı/);
    await bo.handle(sendUrl([ayran()]));
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    await bo.handle(sendUrl([ayran()]));
    expect((await stored()).lines).toBe(2);
  });
});

describe('the request limit', () => {
  it('takes an order of 17 kB over HTTP and refuses one over 64 kB with 414', async () => {
    const s = await startServer(parseArgs(['--port', '0', '--host', '127.0.0.1', '--data', mkdtempSync(join(tmpdir(), 'bo-url-')), '--fresh']));
    try {
      // Each letter takes two UTF-8 bytes, so six characters once percent-encoded: 2,820 × 6 =
      // 16,920, just above 16 × 1024 = 16,384, the default header limit of Node.
      const note = 'ğüşıöç'.repeat(470); // 2,820 Turkish letters
      const long = sendUrl([{ ...ayran(), izahat: note }]);
      expect(long.length).toBeGreaterThan(16 * 1024);
      const r = await fetch(`http://127.0.0.1:${s.port}${long}`);
      expect([r.status, await r.text()]).toEqual([200, "siparis_sonuc('Tamam')"]);
      // Ten letters more than would fill MAX_URL by themselves, so the URL is too long whatever
      // the other fields add.
      const tooLong = sendUrl([{ ...ayran(), izahat: 'ğ'.repeat(MAX_URL / 6 + 10) }]);
      expect((await fetch(`http://127.0.0.1:${s.port}${tooLong}`)).status).toBe(414);
    } finally {
      await s.stop();
    }
  });
});
