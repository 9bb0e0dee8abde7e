/*
 * Checks how settings travel from prompts into the `nerbaset` row and the store, at the first
 * start and through the settings entry, and how the log and the bottom message bar behave. Prompts
 * open one after another, so a run is started without awaiting it, each prompt is answered once it
 * is open, and the run is awaited only after its last message is closed. The first answer given to
 * `nerbaset` is a code that decides what follows: the eight setting prompts, the log, or nothing.
 */
import { describe, it, expect, vi } from 'vitest';
import { fresh, settle, rows, insert, advance } from '../testing/harness';
import { answer, press, dialogTexts, topDialog } from '../testing/ui';
import { check_pre, BAD_ADDRESS } from './startup';
import { nerbaset, ulog_reset } from './settings';
import { get, set } from '../core/store';
import { transaction } from '../core/poss';
import { alert_footer } from '../platform/footer';

/**
 * The order matters: it matches the setting prompts and the columns of `nerbaset`, so one array of
 * expected values can be compared with both the store and the row.
 */
const KEYS = [
  'pro_ip',
  'pro_autolock',
  'pro_autorefresh',
  'pro_matris',
  'pro_kasa',
  'kuversart',
  'logvar',
  'mutfak',
] as const;

/**
 * Settles after the action so that the dialog it leads to is open before the test looks for it.
 */
async function step(fn: () => void): Promise<void> {
  fn();
  await settle();
}

// The test page comes from a plain web server: the probe of its own server for the protocol gets a 404.
const plainPage = async (): Promise<void> => {
  // With `empty` there is no `nerbaset` table yet, which is why a test below can create an old
  // one. The 404 has to be in place before `check_pre` sends its probe.
  (await fresh({ empty: true })).status('adreskontrol', 404);
};

describe('first start', () => {
  it('asks for the address pre-filled from localip, stores the row with the defaults and says "Kaydedildi."', async () => {
    await plainPage();
    // `localip` carries no port; the prompt adds `:6725` to it.
    set('localip', '192.168.1.44');
    const done = check_pre();
    await settle();
    expect(dialogTexts()[0]).toContain('IP & PORT');
    expect((topDialog()?.querySelector('input') as HTMLInputElement).value).toBe('192.168.1.44:6725');
    await step(() => answer('10.0.0.5:6725'));
    expect(dialogTexts()).toEqual(['Kaydedildi. Tamam']);
    press('Tamam');
    await done;
    // Selecting every column pins the defaults: all off except `promatris`.
    expect(await rows('SELECT * FROM nerbaset')).toEqual([
      {
        proip: '10.0.0.5:6725',
        prolock: '0',
        proautorefresh: '0',
        promatris: '1',
        prokasa: '0',
        kuversart: '0',
        logvar: '0',
        mutfak: '0',
      },
    ]);
    expect(KEYS.map((k) => get(k))).toEqual(['10.0.0.5:6725', '0', '0', '1', '0', '0', '0', '0']);
  });

  it('asks again, with what was typed, until the address is host:port, and stores it cleaned', async () => {
    await plainPage();
    const done = check_pre();
    await settle();
    // A space where the colon belongs is refused, and the next prompt offers the same text for
    // correction. The second answer passes because its spaces, scheme and closing slash are
    // stripped.
    await step(() => answer('10.0.0.5 6725'));
    expect(dialogTexts()).toEqual([BAD_ADDRESS + ' Tamam']);
    await step(() => press('Tamam'));
    expect((topDialog()?.querySelector('input') as HTMLInputElement).value).toBe('10.0.0.5 6725');
    await step(() => answer(' http://10.0.0.5:6725/ '));
    press('Tamam');
    await done;
    expect([get('pro_ip'), (await rows('SELECT proip FROM nerbaset'))[0].proip]).toEqual(['10.0.0.5:6725', '10.0.0.5:6725']);
  });

  it('offers only ":6725" without localip, and a cancel stores nothing so the next start asks again', async () => {
    await plainPage();
    const done = check_pre();
    await settle();
    expect((topDialog()?.querySelector('input') as HTMLInputElement).value).toBe(':6725');
    press('İptal');
    // A cancel still lets `check_pre` finish; the table exists by then but stays empty.
    await done;
    expect(await rows('SELECT * FROM nerbaset')).toEqual([]);
    expect(get('pro_ip')).toBeNull();
  });

  it('loads an old settings row whose late columns were just added as off', async () => {
    await fresh({ empty: true });
    await transaction(async (tx) => {
      // Only the first four columns exist, so `prokasa`, `kuversart`, `logvar` and `mutfak` must
      // come out as 0 while the stored four keep their values. The start finishes without an
      // answer, so no prompt is involved.
      await tx.run('CREATE TABLE nerbaset (proip, prolock, proautorefresh, promatris)');
      await tx.run("INSERT INTO nerbaset VALUES ('h:1', '1', '1', '0')");
    });
    await check_pre();
    expect(KEYS.map((k) => get(k))).toEqual(['h:1', '1', '1', '0', '0', '0', '0', '0']);
  });
});

describe('settings entry', () => {
  // The zeros here are the old values that the refusal cases below expect to be kept.
  async function withRow(): Promise<void> {
    await insert('nerbaset', [
      {
        proip: 'a:1',
        prolock: '0',
        proautorefresh: '0',
        promatris: '1',
        prokasa: '0',
        kuversart: '0',
        logvar: '0',
        mutfak: '0',
      },
    ]);
  }

  // Returns the run wrapped, so that awaiting the chain does not wait for the final message.
  async function chain(answers: string[]): Promise<{ run: Promise<void> }> {
    // Takes the code first, then one answer per prompt. Fewer answers leave the next prompt open,
    // which the cancel test uses.
    const run = nerbaset();
    for (const a of answers) {
      // The typed code is hashed before the next prompt opens.
      await vi.waitFor(() => expect(topDialog()).toBeTruthy());
      await settle();
      answer(a);
    }
    await settle();
    return { run };
  }

  it('saves all eight answers, says "Güncellendi." and takes effect at once', async () => {
    await withRow();
    // After the code come eight answers in the order of `KEYS`. The empty one, for `pro_kasa`,
    // counts as a value and is stored as an empty string, not taken as a cancel.
    const { run } = await chain(['3918', 'b:2', '1', '1', '0', '', '1', '1', '1']);
    expect(dialogTexts()).toEqual(['Güncellendi. Tamam']);
    press('Tamam');
    await run;
    expect(KEYS.map((k) => get(k))).toEqual(['b:2', '1', '1', '0', '', '1', '1', '1']);
    expect((await rows('SELECT prokasa, mutfak FROM nerbaset'))[0]).toEqual({ prokasa: '', mutfak: '1' });
  });

  // Each case lists the answers, the values expected afterwards and the refusals named. The limits
  // differ by prompt: 2 is allowed for the lock but not for a 0/1 setting, so in the second case
  // auto refresh stays 0 while the lock becomes 1.
  it.each([
    [
      'a 3 at the lock prompt',
      ['3918', 'b:2', '3', '1', '0', '4', '1', '1', '1'],
      ['b:2', '0', '1', '0', '4', '1', '1', '1'],
      ['OTOMATİK KİLİT (0 , 1, 2) → "3" (eski değer "0" korundu).'],
    ],
    [
      'a 2 at two 0/1 prompts',
      ['3918', 'b:2', '1', '2', '0', '4', '1', 'x', '1'],
      ['b:2', '1', '0', '0', '4', '1', '0', '1'],
      ['OTOMATİK YENİLEME (0 veya 1) → "2" (eski değer "0" korundu).', 'Log → "x" (eski değer "0" korundu).'],
    ],
  ])('keeps the stored value for %s, saves the others and names what was refused', async (_name, answers, saved, refusals) => {
    await withRow();
    const { run } = await chain(answers);
    // All refusals share the one closing message, each with its own prefix, so two refused values
    // still need a single "Tamam".
    expect(dialogTexts()).toEqual([['Güncellendi.', ...refusals.map((r) => 'Kabul edilmeyen değer: ' + r), 'Tamam'].join(' ')]);
    press('Tamam');
    await run;
    expect(KEYS.map((k) => get(k))).toEqual(saved);
    expect(Object.values((await rows('SELECT * FROM nerbaset'))[0])).toEqual(saved);
  });

  it('a cancel midway saves nothing and shows nothing', async () => {
    await withRow();
    // The code, the address and the lock are answered; the cancel hits the auto refresh prompt.
    // Nothing is written until all eight answers are in, so `b:2` reaches neither row nor store.
    const { run } = await chain(['3918', 'b:2', '1']);
    press('İptal');
    await run;
    expect(dialogTexts()).toEqual([]);
    expect((await rows('SELECT proip, proautorefresh FROM nerbaset'))[0]).toEqual({ proip: 'a:1', proautorefresh: '0' });
    expect(get('pro_ip')).toBe('a:1');
  });

  it('does nothing for a wrong code, masks the code prompt', async () => {
    await withRow();
    const run = nerbaset();
    await vi.waitFor(() => expect(topDialog()).toBeTruthy());
    expect((topDialog()?.querySelector('input') as HTMLInputElement).type).toBe('password');
    answer('1111');
    // Can be awaited directly, because a wrong code ends the run without a message to close.
    await run;
    expect(dialogTexts()).toEqual([]);
  });

  it('shows the log newest first under " LOG ", across a year end, and clears it with its own code', async () => {
    await insert('ulog', [
      { tarih: '31.12.2026', zaman: '23:59:00', islem: 'Sipariş', izahat: '5 Ano:12', sonuc: 'failed' },
      { tarih: '10.01.2027', zaman: '09:00:00', islem: 'Menü', izahat: 'Güncelleme', sonuc: '80' },
      { tarih: '10.01.2027', zaman: '08:00:00', islem: 'Sipariş', izahat: '<b>7</b> Ano:3', sonuc: 'failed' },
    ]);
    await (
      await chain(['507360'])
    ).run;
    expect(document.getElementById('ozetbaslik')?.textContent).toBe(' LOG ');
    const lines = Array.from(document.querySelectorAll('#omodal-body li')).map((l) =>
      l.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // The last row inserted comes first, whatever its clock time: 08:00 stands above 09:00.
    // Sorting the dates as text would wrongly put 31.12.2026 on top. The bold tags in one entry
    // appear as typed, not as formatting.
    expect(lines).toEqual([
      '10.01.2027 08:00:00 Sipariş <b>7</b> Ano:3 failed',
      '10.01.2027 09:00:00 Menü Güncelleme 80',
      '31.12.2026 23:59:00 Sipariş 5 Ano:12 failed',
    ]);
    const clear = ulog_reset();
    await settle();
    expect(dialogTexts()).toEqual(['Log Silindi! Tamam']);
    press('Tamam');
    await clear;
    // The rows are deleted but the table stays, or this query would fail.
    expect(await rows('SELECT * FROM ulog')).toEqual([]);
  });

  it.each([
    ['an empty log', false],
    ['no log table before the first enrollment', true],
  ])('shows %s as its heading and an empty list', async (_name, noTable) => {
    if (noTable) await transaction((tx) => tx.run('DROP TABLE ulog'));
    await (
      await chain(['507360'])
    ).run;
    expect(document.getElementById('ozetbaslik')?.textContent).toBe(' LOG ');
    // Checked apart from the count, since zero entries would also be found if no list had been
    // drawn.
    expect(document.querySelector('#omodal-body ul.ulog')).not.toBeNull();
    expect(document.querySelectorAll('#omodal-body li').length).toBe(0);
  });
});

describe('bottom message bar', () => {
  it('lets an earlier timer hide a later message: each call arms its own timer', async () => {
    const bar = document.getElementById('snackbar') as HTMLElement;
    alert_footer('birinci', 10000);
    await advance(1000);
    // Called at 1000 ms with 2300, so its timer is due at 3300: the bar still shows at 3299 and is
    // gone one millisecond later. The first timer, due at 10000, has not fired when the test ends.
    alert_footer('ikinci', 2300);
    expect(bar.textContent).toBe('ikinci');
    await advance(2299);
    expect(bar.classList.contains('show')).toBe(true);
    await advance(1);
    expect(bar.classList.contains('show')).toBe(false);
  });
});
