// Start-up: open `poss`, upgrade and load the settings (or ask for the address), prepare the page, and leave
// the login view on screen.
import { prompt, message } from '../platform/dialogs';
import { openPoss, transaction, type OpenFailure } from '../core/poss';
import { migrate } from '../core/db/migrate';
import * as settings from '../core/db/settings';
import { get, set } from '../core/store';
import type { Row } from '../core/poss';
import { SETTINGS } from './settingskeys';
import { DEFAULT_PORT, pageAddress, typedAddress } from '../core/address';
import { pageServesProtocol } from '../core/ownserver';
import { showLogin } from './loginview';
import { startupHooks } from './startuphooks';
import { useKvBackend, mapBackend } from '../platform/kv';

const OPEN_FAILED: Record<OpenFailure, string> = {
  locked:
    'Terminal başka bir sekmede veya pencerede açık. Lütfen diğerini kapatıp bu sayfayı yenileyin.',
  'no-opfs':
    'Bu tarayıcı yerel veritabanını desteklemiyor. Lütfen terminali güncel bir Chrome veya Safari ile açın.',
  failed: 'Yerel veritabanı açılamadı. Lütfen sayfayı yenileyin.',
};

/** Browsers give the local database only to secure pages: a plain http address is the cause, not the browser. */
export const NOT_SECURE =
  'Bu sayfa güvenli bir adresten açılmadı (http). Telefon yerel veritabanını yalnızca https:// ile başlayan adreste açar: lütfen terminali https adresinden açın (adresi restoranın BT sorumlusu bilir).';

function showFatal(text: string): void {
  const el = document.getElementById('baslatmahatasi');
  if (!el) return;
  el.textContent = text;
  el.hidden = false;
}

/** Copies a settings row into the store. A column added by the upgrade has no value: it reads as off. */
export function loadSettingsRow(row: Row): void {
  for (const s of SETTINGS) {
    const v = row[s.column];
    set(s.key, v === null || v === undefined ? '0' : v);
  }
}

/** The settings' values, in their order, as the columns of the settings row. */
export function settingsRow(values: readonly string[]): settings.SettingsRow {
  return Object.fromEntries(SETTINGS.map((s, i) => [s.column, values[i]]));
}

export const BAD_ADDRESS = 'Geçersiz adres. Sunucu adresini host:port biçiminde girin (örnek: 192.168.1.20:6725).';

/**
 * Asks for the server address until it is host[:port] (trimmed, a typed "http://" dropped, the default port
 * added to a bare host) or the prompt is cancelled (null): a request must never leave for an address that is
 * not one.
 */
export async function askAddress(initial: string): Promise<string | null> {
  let typed = initial;
  for (;;) {
    const answer = await prompt(SETTINGS[0].title, typed);
    if (answer === null) return null;
    const address = typedAddress(answer);
    if (address !== null) return address;
    await message(BAD_ADDRESS);
    typed = answer;
  }
}

/**
 * What the first-run prompt offers: the page's own address when its server answers the protocol (that server
 * may allow the page no other), otherwise `localip` and the default port.
 */
async function firstAddress(): Promise<string> {
  if (await pageServesProtocol()) return pageAddress(location);
  return (get('localip') ?? '') + ':' + DEFAULT_PORT;
}

/** Settings upgrade and load; on the very first start, asks for the server address. */
export async function check_pre(): Promise<void> {
  // Before every other access: a terminal updated from an older version finds today's tables. An upgrade
  // that fails leaves the tables as they were and the start goes no further.
  await migrate();
  const rows = await settings.rows();
  if (rows.length > 0) {
    for (const r of rows) loadSettingsRow(r);
    return;
  }
  const answer = await askAddress(await firstAddress());
  if (answer === null) return; // the next start asks again
  const values = SETTINGS.map((s, i) => (i === 0 ? answer : s.initial));
  await transaction((tx) => settings.insert(tx, settingsRow(values)));
  SETTINGS.forEach((s, i) => set(s.key, values[i]));
  await message('Kaydedildi.');
}

/** Runs once when the page is opened. */
export async function startup(): Promise<void> {
  const failure = await openPoss();
  for (const h of startupHooks.opened) h();
  if (failure) {
    // The shared store belongs to the tab that has the database: nothing this tab does may reach it.
    useKvBackend(mapBackend());
    showFatal(failure === 'no-opfs' && !window.isSecureContext ? NOT_SECURE : OPEN_FAILED[failure]);
    return;
  }
  await check_pre();
  for (const h of startupHooks.beforeLoad) h();
  const onLoaded = (): void => {
    for (const h of startupHooks.afterLoad) h();
    set('Sonuc', '');
    showLogin();
  };
  if (document.readyState === 'complete') onLoaded();
  else window.addEventListener('load', onLoaded, { once: true });
}
