// The address that works on the first try: what the first-run prompt offers for the page it runs in, what is
// stored for what the waiter types, and what the waiter is told when the server is not reached. The browser
// is played by a fake `fetch` under the real fetcher: the page's own server (when it speaks the protocol)
// sends a policy that lets the page reach only itself, and no other server is up.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { advance, rows, settle } from '../testing/harness';
import { $, answer, notices, press, topDialog } from '../testing/ui';
import { browserFetch, useFetcher } from '../platform/http';
import { REPORT_WAIT_MS } from '../platform/policy';
import { get } from '../core/store';
import { check_pre } from './startup';
import { garsongiris, WRONG_LOGIN } from './login';
import { showLogin } from './loginview';

/** A browser showing `page`, whose server speaks the protocol (and allows the page only itself) or not. */
function browser(page: string, ownServer: boolean): void {
  vi.stubGlobal('location', new URL(page));
  const self = new URL(page).origin;
  vi.stubGlobal('fetch', (url: string) => {
    const target = new URL(url).origin;
    if (target === self) {
      if (!ownServer) return Promise.resolve(new Response('bulunamadı', { status: 404 }));
      const body = url.includes('callback=garsonkontrol') ? "garsonkontrol('')" : "hata('Eksik alan: Aksiyon')";
      return Promise.resolve(new Response(body));
    }
    if (ownServer) {
      // The browser reports a refused request a moment after it fails it.
      queueMicrotask(() =>
        document.dispatchEvent(
          Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'connect-src', blockedURI: url }),
        ),
      );
    }
    return Promise.reject(new TypeError('Failed to fetch'));
  });
  useFetcher(browserFetch);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const BLOCKED = 'Bu sayfa yalnızca kendi adresindeki sunucuya bağlanabilir: ';

describe('the server address on the first start', () => {
  it.each<[page: string, ownServer: boolean, typed: string | null, offered: string, stored: string, says: string]>([
    ['http://localhost:6725/', true, null, 'localhost:6725', 'localhost:6725', WRONG_LOGIN],
    ['https://192.168.1.5:8443/', true, null, '192.168.1.5:8443', '192.168.1.5:8443', WRONG_LOGIN],
    ['https://terminal.lan/garson/', true, null, 'terminal.lan:443', 'terminal.lan:443', WRONG_LOGIN],
    ['https://192.168.1.5:8443/', true, 'https://192.168.1.5:8443/', '192.168.1.5:8443', '192.168.1.5:8443', WRONG_LOGIN],
    ['https://192.168.1.5:8443/', true, '192.168.1.10:6725', '192.168.1.5:8443', '192.168.1.10:6725', BLOCKED + 'https://192.168.1.5:8443'],
    ['http://localhost:6725/', true, '127.0.0.1', 'localhost:6725', '127.0.0.1:6725', BLOCKED + 'http://localhost:6725'],
    ['http://localhost:5173/', false, '192.168.1.10', ':6725', '192.168.1.10:6725', 'Sunucuya ulaşılamadı: 192.168.1.10:6725'],
    ['http://localhost:5173/', false, ' [fe80::1] ', ':6725', '[fe80::1]:6725', 'Sunucuya ulaşılamadı: [fe80::1]:6725'],
    ['https://kasa.lan/', false, 'kasa.lan', ':6725', 'kasa.lan:6725', 'Sunucuya ulaşılamadı: kasa.lan:6725'],
  ])('page %s (protocol there: %s), typed %j: offers %j, stores %j, a login says %j', async (page, ownServer, typed, offered, stored, says) => {
    browser(page, ownServer);
    const done = check_pre();
    await vi.waitFor(() => expect(topDialog()?.querySelector('input')).toBeTruthy());
    expect((topDialog()?.querySelector('input') as HTMLInputElement).value).toBe(offered);
    answer(typed ?? offered);
    await settle();
    press('Tamam');
    await done;
    expect([get('pro_ip'), (await rows('SELECT proip FROM nerbaset'))[0].proip]).toEqual([stored, stored]);

    showLogin();
    ($('garsonno') as HTMLInputElement).value = '1';
    ($('garsonpass') as HTMLInputElement).value = '1234';
    garsongiris();
    await advance(REPORT_WAIT_MS);
    expect(notices().map((n) => n.text)).toEqual([says]);
  });
});
