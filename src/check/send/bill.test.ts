/*
 * Checks the bill request from the tap to the server's answer, and the late answer that finds the
 * waiter somewhere else. A test opens a check, adds lines and calls hesapiste, or hands an answer
 * to the link directly. It then compares the warnings, the questions, the requests and the screen
 * reached. A settle comes before a press, because the question appears only after the line count
 * has been read.
 */
import { describe, it, expect } from 'vitest';
import { server, settle, rows } from '../../testing/harness';
import { queryOf } from '../../testing/server';
import { press, dialogTexts, notices } from '../../testing/ui';
import { deliver } from '../../core/link';
import { get } from '../../core/store';
import { hesapiste } from './bill';
import { drawBottombar } from '../screen/bottombar';
import { line, openCheck, addLines, wentToTableMap } from './sendfixtures';

describe('bill request', () => {
  // The rows follow the order of the guards in hesapiste: the line count, then the right, then
  // prnkontrol. In the first row the right is missing too, yet no warning comes, since the count
  // of 0 returns first.
  it.each([
    ['an empty check: nothing, even without the right', { hesapizni: '0', prnkontrol: '1' }, false, null],
    ['no right, lines not sent: the right is reported', { hesapizni: '0', prnkontrol: '1' }, true, 'Hesap isteme yetkiniz yok.'],
    ['lines not sent', { hesapizni: '1', prnkontrol: '1' }, true, 'Gönderilmeyen Ürün Mevcut!'],
    ['the order list not drawn yet counts as lines not sent', { hesapizni: '1' }, true, 'Gönderilmeyen Ürün Mevcut!'],
  ])('%s', async (_name, ctx, hasLines, warning) => {
    openCheck(ctx);
    if (hasLines) await addLines([line()]);
    await hesapiste();
    await settle();
    expect(notices()).toEqual(warning ? [{ kind: 'warning', text: warning }] : []);
    expect(dialogTexts()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('asks, then requests the bill; "Tamam" goes to the table map', async () => {
    openCheck({ hesapizni: '1', prnkontrol: '0', urunvarmi: '' });
    server.on('hesap_sonuc', 'Tamam');
    await addLines([line({ prn: 'E', eski: '1' })]);
    const done = hesapiste();
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining('Hesap istensin mi ?')]);
    press('Evet');
    await done;
    await settle();
    expect(queryOf(server.sent('hesap_sonuc')[0]).map(([k, v]) => k + '=' + v).join('&')).toBe(
      'Aksiyon=6&Masano=5&Sonno=12&Cgun=2026-12-23&Gnum=7&callback=hesap_sonuc',
    );
    expect(wentToTableMap()).toBe(true);
  });

  it('"Hayır" sends nothing', async () => {
    openCheck({ hesapizni: '1', prnkontrol: '0' });
    await addLines([line({ prn: 'E', eski: '1' })]);
    const done = hesapiste();
    await settle();
    press('Hayır');
    await done;
    await settle();
    expect(server.requests).toEqual([]);
  });
});

describe('the answer', () => {
  // No request goes out before this, so the answer is tested apart from the guards and the
  // question in hesapiste.
  const answer = (text: string): Promise<void> => deliver('hesap_sonuc', `hesap_sonuc('${text}')`).then(settle);

  it('a failure warns and stays on the check', async () => {
    openCheck();
    await answer('Masa bulunamadı');
    expect(notices()).toEqual([{ kind: 'warning', text: 'Hesap isteme sırasında hata oluştu.' }]);
    expect(wentToTableMap()).toBe(false);
  });

  it('"Tamam" arriving while another check has lines added here asks before dropping them', async () => {
    openCheck({ masano: '7', sonno: '3' });
    await addLines([line({ ano: '3' })]);
    await answer('Tamam');
    expect(dialogTexts()).toEqual([expect.stringContaining('Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ?')]);
    press('Hayır');
    await settle();
    expect(wentToTableMap()).toBe(false);
    // Refusing must leave both the line and the pending flag, or the check would hold an unsent
    // line with nothing to say so.
    expect(await rows('SELECT count(*) AS n FROM adetay')).toEqual([{ n: '1' }]);
    expect(get('urunvarmi')).toBe('E');
  });
});

describe('a bill answer that comes late', () => {
  it('asks once while the first is on its way, and does nothing once the waiter is on another check', async () => {
    openCheck({ hesapizni: '1', prnkontrol: '0', urunvarmi: '' });
    // The bar supplies the "Hesap" cell that billCell looks up for the busy check and for the
    // request.
    drawBottombar('');
    server.hold('hesap_sonuc').on('hesap_sonuc', 'Tamam');
    await addLines([line({ prn: 'E', eski: '1' })]);
    const done = hesapiste();
    await settle();
    press('Evet');
    // hesapiste does not wait for the answer, so this ends although the server still holds it
    // back.
    await done;
    await hesapiste();
    await settle();
    expect([server.sent('hesap_sonuc').length, dialogTexts()]).toEqual([1, []]);
    // The request carries onThisCheck as its state, so the answer released after this move has no
    // effect at all.
    openCheck({ masano: '7', sonno: '3', urunvarmi: '' });
    server.release('hesap_sonuc');
    await settle();
    expect([wentToTableMap(), dialogTexts(), notices()]).toEqual([false, [], []]);
  });
});
