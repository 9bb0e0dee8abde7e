/*
 * Covers a further check on the same table: the proposed seat and its stepper, the refusals, and
 * what the terminal stores before the first send. The helper open prepares the store and calls
 * adac; the tests then change the fields and confirm, by the button or by calling yeni_ad_ac. Two
 * cases go on into the sending code, which is why its state is reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { server, settle, rows } from '../testing/harness';
import { param } from '../testing/server';
import { $, press, notices, tap } from '../testing/ui';
import { get, set } from '../core/store';
import { ozetOpen } from '../core/ozet';
import { openCheck, addLines, line, drawSendControl, coverDialogOpened } from '../check/send/sendfixtures';
import { localdbyaz, resetSends } from '../check/send/send';
import { adac, yeni_ad_ac } from './newcheck';

const seat = (): HTMLInputElement => $('ykisino') as HTMLInputElement;
/**
 * The step buttons hold only an icon, so they are found by their aria-label.
 */
const step = (label: 'Azalt' | 'Artır', times = 1): void => {
  for (let i = 0; i < times; i++) tap(document.querySelector(`#omodal-body button[aria-label="${label}"]`));
};

/**
 * urunvarmi is emptied because adac refuses to open on "E"; a test that wants the refusal passes
 * it in over, which is spread last and wins.
 */
function open(tumano: string, over: Record<string, string> = {}): void {
  openCheck({ urunvarmi: '', tumano, ...over });
  adac();
}

// A send of an earlier test that was never answered would still hold the new check of table 5.
beforeEach(() => resetSends());

describe('new check', () => {
  // Each item of tumano is a check number, "$" and a seat. Seats 1, 2 and 10 propose 10 + 1 = 11.
  // Minus needs a result above 1 + 1 = 2, so it goes from 4 to 3 and stops there, well within the
  // 12 taps.
  it.each([
    ['seats 1, 2 and 10', '12$1,15$2,20$10,', '11', '3'],
    ['only seat 1', '7$1,', '2', '2'],
    ['seats 4 and 6', '7$4,8$6,', '7', '6'],
  ])('%s: proposal and the lowest the minus reaches', (_n, tumano, proposal, lowest) => {
    open(tumano);
    expect($('ozetbaslik').textContent).toBe('Yeni Adisyon');
    expect(seat().value).toBe(proposal);
    step('Azalt', 12);
    expect(seat().value).toBe(lowest);
    step('Artır', 20);
    expect(seat().value).toBe(String(Number(lowest) + 20));
  });

  it('a typed number at or below the bound is not lowered', () => {
    open('12$1,15$2,20$10,');
    seat().value = '1';
    step('Azalt');
    // One less would be 0, which is not above 2, so nothing changes; the number is not raised to
    // the bound either.
    expect(seat().value).toBe('1');
  });

  it('unsent changes: nothing opens', () => {
    open('7$1,', { urunvarmi: 'E' });
    expect(notices()).toEqual([{ kind: 'info', text: 'Gönderilmemiş Ürün Mevcut!' }]);
    expect(ozetOpen()).toBe(false);
  });

  // Seats are compared as numbers, so "02" is the same seat as 2.
  it.each([['2'], ['02']])('a seat number the table has (%s) is refused and the dialog stays', async (typed) => {
    open('12$1,15$2,20$10,');
    seat().value = typed;
    await yeni_ad_ac();
    expect(notices()).toEqual([{ kind: 'error', text: 'Farklı kişi numarası seçiniz!' }]);
    expect(ozetOpen()).toBe(true);
    expect(get('sonno')).toBe('12');
  });

  it('an empty field does nothing', async () => {
    open('7$1,');
    seat().value = '';
    await yeni_ad_ac();
    expect([notices(), ozetOpen(), get('sonno')]).toEqual([[], true, '12']);
  });

  it('opens an empty check on the terminal; its first send carries check 0, the seat and the label', async () => {
    // A line is stored beforehand so that the empty table below proves that opening the check
    // cleared it.
    await addLines([line({ eski: '1', prn: 'E' })]);
    open('12$1,');
    ($('yetiket') as HTMLInputElement).value = 'Bahçe';
    tap(Array.from(document.querySelectorAll('#omodal-body button')).find((b) => b.textContent === 'Adisyon Aç'));
    await settle();
    expect(ozetOpen()).toBe(false);
    expect(await rows('SELECT * FROM adetay')).toEqual([]);
    const keys = ['kisino', 'etiket', 'sonno', 'get_masa', 'get_adisyon', 'get_adisyonislem'] as const;
    expect(keys.map((k) => get(k))).toEqual(['2', 'Bahçe', '0', '5', '0', 'Ac']);
    expect(server.requests).toEqual([]);

    drawSendControl();
    await addLines([line({ ano: '0' })]);
    set('urunvarmi', 'E');
    // Not awaited: the send stops at a question that is answered two lines further down.
    void localdbyaz('Ekle');
    await settle();
    press('Evet');
    await settle();
    const sent = server.sent('siparis_sonuc')[0];
    expect([param(sent, 'Sonno'), param(sent, 'Ykisino'), param(sent, 'YEtiket')]).toEqual(['0', '2', 'Bahçe']);
  });

  it('starts with no cover: the header shows none of the old check, and a required cover is asked at the first send', async () => {
    // The old check has 2 covers. Were they carried over, the required cover would count as given
    // and the send would not ask.
    open('12$1,', { kuver: '2', kuversart: '1' });
    await yeni_ad_ac();
    await settle();
    expect(get('kuver')).toBe('');
    expect($('icerik2').textContent).not.toContain('Kuver');

    drawSendControl();
    await addLines([line({ ano: '0' })]);
    set('urunvarmi', 'E');
    await localdbyaz('Ekle');
    await settle();
    expect(coverDialogOpened()).toBe(true);
    expect(server.sent('siparis_sonuc')).toEqual([]);
  });

  it('a label pasted with control characters is kept without them', async () => {
    open('12$1,');
    // The null character sits inside the word, so trimming the ends alone would not pass.
    ($('yetiket') as HTMLInputElement).value = 'Bah\u0000çe\r\n';
    tap(Array.from(document.querySelectorAll('#omodal-body button')).find((b) => b.textContent === 'Adisyon Aç'));
    await settle();
    expect(get('etiket')).toBe('Bahçe');
  });
});
