/*
 * Drives the login view, the login answer, the waiter menu and the logout against a fake server,
 * then checks what the waiter sees, what the store holds and what was sent. Tests that need a
 * completed login first put the waiter's identifier into `nerbadb`, since an answer opens the
 * table map only for an identifier found there. Answers come in by two routes: through
 * `garsongiris` and the link, which judges busy controls and late answers, or straight into
 * `garsonkontrol`, which acts only while the login view is shown.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { server, settle, insert, rows, advance } from '../testing/harness';
import { param } from '../testing/server';
import { $, visible, press, answer, dialogTexts, topDialog, notices } from '../testing/ui';
import { useFetcher } from '../platform/http';
import { failures } from '../core/log';
import { TIMEOUT_TEXT } from '../core/link';
import { get, set } from '../core/store';
import { showLogin, hideLogin } from './loginview';
import { garsongiris, garsonkontrol, WRONG_LOGIN, NOT_ENROLLED } from './login';
import { gmenu, oturum_kapat } from './waitermenu';
import { nav, cikis } from '../core/logout';
import { check_pre } from './startup';
import { resetTableMapTimers } from '../floor/tablemap';
import { resetLocations } from '../floor/locations';

/**
 * Values go in unescaped, so one holding a double quote or an ampersand would no longer parse as
 * the element; the fixtures keep to plain text.
 */
const garson = (a: Record<string, string>): string =>
  '<garson ' + Object.entries(a).map(([k, v]) => `${k}="${v}"`).join(' ') + '/>';

/**
 * The base answer, which tests copy and change one attribute at a time. Two names differ from
 * their store keys: `iptalizni` is stored as `uruniptal` and `uruntrizni` as `uruntrfizni`. The
 * rights mix 1 and 0, so swapping `hesapizni` and `odemeizni`, for instance, would show.
 */
const FULL = {
  uid: '12', ismi: 'Ayşe', id: 'G12', masagrup: 'S,B', ilkmasagrup: 'S', iptalizni: '1', hesapizni: '1',
  odemeizni: '0', masatrfizni: '1', uruntrizni: '1', indirimizni: '0',
};

/**
 * Shows the view first because its fields exist only once it has been drawn. The values are set
 * without an input event, so the digit filter does not run and callers pass digits themselves.
 */
function typeLogin(no: string, pass: string): void {
  showLogin();
  ($('garsonno') as HTMLInputElement).value = no;
  ($('garsonpass') as HTMLInputElement).value = pass;
}

// Tests that log in show the table map and the locations, so both are put back before each test
// and none starts with what an earlier login left.
beforeEach(() => {
  resetTableMapTimers();
  resetLocations();
});

describe('login view', () => {
  it('has the fields, the button, the version and ipno as the waiter sees them', () => {
    showLogin();
    const no = $('garsonno') as HTMLInputElement;
    const pass = $('garsonpass') as HTMLInputElement;
    expect([no.placeholder, no.inputMode, no.required, no.autocomplete]).toEqual(['Garson No', 'numeric', true, 'off']);
    // a shared terminal: "off" does not stop a browser from filling one waiter's saved password in for the next
    expect([pass.placeholder, pass.inputMode, pass.required, pass.type, pass.autocomplete]).toEqual([
      'Şifre', 'numeric', true, 'password', 'new-password',
    ]);
    expect($('garsongirisbuton').textContent).toBe('Giriş');
    expect($('ulogin').textContent).toContain('v2.73');
    // `ipno` is fixed text in the template, not something read from the terminal.
    expect($('ipno').textContent).toBe('11');
    expect(visible('ulogin')).toBe(true);
  });

  it('keeps only digits in both fields', () => {
    showLogin();
    for (const id of ['garsonno', 'garsonpass']) {
      const f = $(id) as HTMLInputElement;
      f.value = '1a2 3-';
      // Setting a value from code fires no event, so the filter runs only because of this one:
      // `1a2 3-` loses the letter, the space and the dash.
      f.dispatchEvent(new Event('input'));
      expect(f.value).toBe('123');
    }
  });

  it('refuses an empty field in Turkish, and typing ends the refusal', () => {
    showLogin();
    const form = $('ulogin').querySelector('form') as HTMLFormElement;
    // `checkValidity` fires `invalid` on both empty fields, and that event puts the Turkish text
    // in place, so it has to run before the messages are read.
    expect(form.checkValidity()).toBe(false);
    const no = $('garsonno') as HTMLInputElement;
    const pass = $('garsonpass') as HTMLInputElement;
    expect([no.validationMessage, pass.validationMessage]).toEqual(['Garson No giriniz.', 'Şifre giriniz.']);
    no.value = '12';
    // A custom message keeps a field invalid whatever its value; only the input handler clears it,
    // so the new value alone would still be refused.
    no.dispatchEvent(new Event('input'));
    expect([no.validity.valid, no.validationMessage]).toEqual([true, '']);
  });

  it('tells under the logo that a tap on it enrolls the terminal', () => {
    showLogin();
    expect($('logo').nextElementSibling?.textContent).toBe('Terminali kurmak için numara ve şifreyi yazıp logoya dokunun.');
  });

  it('opens the settings entry from the brand image', async () => {
    showLogin();
    ($('ulogin').querySelector('.brand') as HTMLElement).click();
    await settle();
    expect(dialogTexts()[0]).toContain('YÖNETİCİ ŞİFRESİ');
  });
});

describe('login', () => {
  it.each([
    ['an empty password', '12', ''],
    ['an empty number', '', '1'],
  ])('sends nothing with %s', (_n, no, pass) => {
    typeLogin(no, pass);
    // Called directly, it bypasses the form's `required` check, so its own test for empty strings
    // has to stop the request.
    garsongiris();
    expect(server.requests).toEqual([]);
  });

  it('sends number and password and, for an enrolled waiter, writes the rights and shows the map', async () => {
    // Same identifier as in `FULL`; without this row the login would end with `NOT_ENROLLED`.
    await insert('nerbadb', [{ gid: 'G12' }]);
    await insert('masayer', [{ yeri: '', isim: 'Tümü' }, { yeri: 'S', isim: 'Salon' }]);
    server.on('garsonkontrol', garson(FULL));
    // A location left by an earlier waiter. The login empties `my` before the locations are shown,
    // so a `B` surviving to the end would mean that step was lost.
    set('my', 'B');
    typeLogin('12', '4321');
    $('garsongirisbuton').click();
    await settle();
    const url = server.sent('garsonkontrol')[0];
    expect([param(url, 'Aksiyon'), param(url, 'Gnum'), param(url, 'Gpass')]).toEqual(['2', '12', '4321']);
    const keys = ['oturum', 'garson', 'garsonnumber', 'uruniptal', 'hesapizni', 'odemeizni', 'masatrfizni', 'uruntrfizni',
      'indirimizni', 'masagrup', 'ilkmasagrup', 'ld', 'ldimage', 'urunvarmi', 'dd', 'shake'] as const;
    expect(Object.fromEntries(keys.map((k) => [k, get(k)]))).toEqual({
      oturum: 'hk', garson: 'Ayşe', garsonnumber: '12', uruniptal: '1', hesapizni: '1', odemeizni: '0', masatrfizni: '1',
      uruntrfizni: '1', indirimizni: '0', masagrup: 'S,B', ilkmasagrup: 'S', ld: '2', ldimage: 'gece.png', urunvarmi: '', dd: '', shake: '1',
    });
    // a login starts at the waiter's default location
    expect(get('my')).toBe('S');
    // The first request for tables already carries the default location, which holds because
    // `garsonkontrol` awaits the locations before it shows the map.
    expect(param(server.sent('vtupdate_masalar')[0], 'My')).toBe('S');
    expect([visible('ulogin'), visible('icerik'), visible('asdad')]).toEqual([false, true, true]);
    expect($('dropbtn').textContent?.trim()).toBe('Salon');
  });

  it.each([
    ['no garson element', '', false, WRONG_LOGIN],
    ['an identifier this terminal does not hold', garson({ ...FULL, id: 'G99' }), true, NOT_ENROLLED],
  ])('with %s no view changes, the password is gone and the waiter is told why', async (_n, body, writes, why) => {
    await insert('nerbadb', [{ gid: 'G12' }]);
    server.on('garsonkontrol', body);
    typeLogin('12', '4321');
    garsongiris();
    await settle();
    expect(visible('ulogin')).toBe(true);
    expect(visible('icerik')).toBe(false);
    expect(server.sent('vtupdate_masalar')).toEqual([]);
    expect(dialogTexts()).toEqual([]);
    expect(notices()).toEqual([{ kind: 'warning', text: why }]);
    expect(($('garsonpass') as HTMLInputElement).value).toBe('');
    // The rights are written before the identifier is looked up, so a waiter who is not enrolled
    // still leaves number 12 in the store. An answer without an element writes nothing.
    expect(get('garsonnumber')).toBe(writes ? '12' : null);
  });

  it('says the server is not reachable, with its address, and keeps the password for another try', async () => {
    // A rejected fetch means no answer at all, so `garsonkontrol` never runs and its clearing of
    // the password does not happen.
    useFetcher(() => Promise.reject(new TypeError('Failed to fetch')));
    typeLogin('12', '4321');
    garsongiris();
    await settle();
    expect(notices()).toEqual([{ kind: 'warning', text: 'Sunucuya ulaşılamadı: 10.0.0.5:8080' }]);
    expect([visible('ulogin'), ($('garsonpass') as HTMLInputElement).value]).toEqual([true, '4321']);
  });

  describe('answers that come late or twice', () => {
    const AYSE = garson(FULL);
    const MEHMET = garson({ ...FULL, uid: '7', ismi: 'Mehmet', id: 'G7' });

    // Both waiters are enrolled, so either answer could complete a login and the outcome rests on
    // which one the link lets through. The answers are held until a test releases them.
    beforeEach(async () => {
      await insert('nerbadb', [{ gid: 'G12' }, { gid: 'G7' }]);
      server.hold('garsonkontrol').on('garsonkontrol', (u) => (param(u, 'Gnum') === '12' ? AYSE : MEHMET));
    });

    it('sends one login for two taps of "Giriş", and the button looks busy meanwhile', async () => {
      typeLogin('12', '4321');
      $('garsongirisbuton').click();
      $('garsongirisbuton').click();
      // The first tap marks the button busy, and `garsongiris` returns early while it is; this
      // direct call shows the guard sits in the function, not in the button.
      garsongiris();
      await settle();
      expect(server.sent('garsonkontrol')).toHaveLength(1);
      expect($('garsongirisbuton').getAttribute('aria-busy')).toBe('true');
      server.release('garsonkontrol');
      await settle();
      expect([visible('ulogin'), get('garsonnumber')]).toEqual([false, '12']);
      expect($('garsongirisbuton').hasAttribute('aria-busy')).toBe(false);
    });

    it.each<[string, number[]]>([
      ['in order', [0, 1]],
      ['reversed', [1, 0]],
    ])('after a time-out and a second login the last waiter asked for is the one logged in (%s)', async (_n, order) => {
      typeLogin('12', '4321');
      garsongiris();
      // After 15 seconds the link gives up on the first request and frees the button; without this
      // wait the second login would not be sent.
      await advance(15_000);
      typeLogin('7', '2222');
      garsongiris();
      await settle();
      // The indexes count held requests in the order sent: 0 is waiter 12, 1 is waiter 7.
      // Reversed, the late answer for 12 comes after 7 is already in.
      server.release('garsonkontrol', ...order);
      await settle();
      expect([visible('ulogin'), get('garsonnumber'), get('garson')]).toEqual([false, '7', 'Mehmet']);
      // One request for tables means the dropped answer did not show the map a second time.
      expect(server.sent('vtupdate_masalar')).toHaveLength(1);
    });

    it('drops a login answer that arrives once a waiter is working', async () => {
      typeLogin('12', '4321');
      garsongiris();
      await settle();
      hideLogin(); // logged in meanwhile by another way (a later answer, a restart)
      set('garsonnumber', '7');
      server.release('garsonkontrol');
      await settle();
      expect([get('garsonnumber'), server.sent('vtupdate_masalar')]).toEqual(['7', []]);
      expect(notices()).toEqual([]);
      // Hiding the view turned the login state from `login` to `away`, so the link drops the
      // answer before `garsonkontrol` sees it. The direct call below skips the link and meets the
      // function's own check of the view.
      expect(failures().map((f) => f.where)).toEqual(['stale answer dropped: garsonkontrol']);
      await garsonkontrol(AYSE); // an answer no request of this run is waiting for
      expect(get('garsonnumber')).toBe('7');
    });
  });

  it('does not complete on a terminal that was never enrolled (no nerbadb)', async () => {
    // With the table gone the lookup has to come out as "not enrolled" rather than fail; no
    // request then means the map was never shown.
    await rows('DROP TABLE nerbadb');
    await garsonkontrol(garson(FULL));
    await settle();
    expect(visible('ulogin')).toBe(true);
    expect(server.requests).toEqual([]);
  });

  // Columns are the wire attribute, the store key, the value sent (undefined removes the
  // attribute) and the text stored. Some rights turn a missing or `null` value into an empty
  // string, while `hesapizni` and `iptalizni` end up as the text `null`.
  it.each([
    ['odemeizni', 'odemeizni', 'null', ''],
    ['odemeizni', 'odemeizni', undefined, ''],
    ['masatrfizni', 'masatrfizni', 'null', ''],
    ['uruntrizni', 'uruntrfizni', undefined, ''],
    ['ilkmasagrup', 'ilkmasagrup', 'null', ''],
    ['masagrup', 'masagrup', undefined, ''],
    ['hesapizni', 'hesapizni', 'null', 'null'],
    ['iptalizni', 'uruniptal', undefined, 'null'],
  ] as const)('attribute %s → %s: %s is stored as "%s"', async (attr, key, value, stored) => {
    // A copy, because the delete below would otherwise remove the attribute from `FULL` for every
    // later test.
    const a: Record<string, string> = { ...FULL };
    if (value === undefined) delete a[attr];
    else a[attr] = value;
    // No identifier is inserted and none is needed, as the store is written before the enrollment
    // lookup.
    await garsonkontrol(garson(a));
    expect(get(key)).toBe(stored);
  });
});

describe('waiter menu and logout', () => {
  // Hands the answer straight to `garsonkontrol`, so no login request is counted. The settle is
  // needed because the map is shown there without being awaited.
  async function loggedIn(): Promise<void> {
    await insert('nerbadb', [{ gid: 'G12' }]);
    await insert('masayer', [{ yeri: '', isim: 'Tümü' }, { yeri: 'S', isim: 'Salon' }]);
    server.on('garsonkontrol', garson(FULL));
    server.on('vtupdate_masalar', '<row masa="1" durum="H"/>');
    await garsonkontrol(garson(FULL));
    await settle();
  }

  it('opens from the top bar with the heading "G:12 / Ayşe"; "Masa yenile" closes it when the tables arrive', async () => {
    await loggedIn();
    $('gmenubtn').click();
    expect(visible('gmenu')).toBe(true);
    expect($('garsonisim').textContent).toBe('G:12 / Ayşe');
    // The login has already asked for tables, so the test counts from here instead of from zero.
    const before = server.sent('vtupdate_masalar').length;
    server.silent();
    (Array.from($('gmenu').querySelectorAll('button')).find((b) => b.textContent?.includes('Masa yenile')) as HTMLElement).click();
    await settle();
    expect(visible('gmenu')).toBe(true);
    expect(server.sent('vtupdate_masalar').length).toBe(before + 1);
    expect(param(server.last() as string, 'My')).toBe('S');
    // busy until the answer or the time-out, which says so
    expect($('masayenile').getAttribute('aria-busy')).toBe('true');
    // A tap while busy sends nothing, so the count stays at one more than before even after the
    // time-out. Once that has passed, the next tap is answered and closes the menu.
    $('masayenile').click();
    await advance(15_000);
    expect(server.sent('vtupdate_masalar').length).toBe(before + 1);
    expect(notices()).toEqual([{ kind: 'warning', text: TIMEOUT_TEXT }]);
    server.silent(false);
    $('masayenile').click();
    await settle();
    expect(visible('gmenu')).toBe(false);
  });

  it('the close control hides the menu and the bottom message bar', async () => {
    await loggedIn();
    gmenu();
    $('snackbar').classList.add('show');
    $('gclose').click();
    expect(visible('gmenu')).toBe(false);
    expect($('snackbar').classList.contains('show')).toBe(false);
  });

  it('"Hayır" keeps the session; "Evet" leaves for the logout page', async () => {
    const go = vi.spyOn(nav, 'go').mockImplementation(() => undefined);
    await loggedIn();
    // Not awaited, since the question it opens is answered only further down.
    void oturum_kapat();
    await settle();
    expect(dialogTexts()[0]).toContain('Oturum kapatılsın mı?');
    press('Hayır');
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(get('garsonnumber')).toBe('12');
    void oturum_kapat();
    await settle();
    press('Evet');
    await settle();
    expect(go).toHaveBeenCalledWith('./cikis.html');
  });

  it('the logout page clears the store, opens the start page, and the settings come back at start-up', async () => {
    const replace = vi.spyOn(nav, 'replace').mockImplementation(() => undefined);
    // `promatris` 0 and `prokasa` 2 differ from the first-start defaults of 1 and 0, so finding
    // them again proves the row was read.
    await insert('nerbaset', [
      { proip: '10.0.0.5:6725', prolock: '0', proautorefresh: '1', promatris: '0', prokasa: '2', kuversart: '0', logvar: '1', mutfak: '0' },
    ]);
    await loggedIn();
    await check_pre();
    cikis();
    expect(replace).toHaveBeenCalledWith('./index.html');
    expect([get('pro_ip'), get('garsonnumber'), get('uruniptal')]).toEqual([null, null, null]);
    await check_pre();
    expect([get('pro_ip'), get('pro_matris'), get('pro_kasa'), get('garsonnumber')]).toEqual(['10.0.0.5:6725', '0', '2', null]);
    // Logout clears the store but not the local database: the enrollment remains, and with the
    // settings row present no address prompt opens.
    expect(await rows('SELECT gid FROM nerbadb')).toEqual([{ gid: 'G12' }]);
    expect(topDialog()).toBeUndefined();
    void answer;
  });
});
