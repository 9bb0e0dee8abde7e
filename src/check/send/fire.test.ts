/*
 * Checks how firing chooses between one line and the whole check, and what the kitchen's answer
 * changes. The tests store lines, draw the list and select a row, because marsgonder takes its
 * target from the selection and fires the check when there is none. They then compare the request,
 * the fire marks in the line table and the notices.
 */
import { describe, it, expect } from 'vitest';
import { server, settle, rows } from '../../testing/harness';
import { queryOf } from '../../testing/server';
import { press, dialogTexts, notices } from '../../testing/ui';
import { marsgonder } from './fire';
import { line, openCheck, addLines, drawList, selectLine } from './sendfixtures';

async function fire(): Promise<void> {
  // Started but not awaited: marsgonder stops at its question, so awaiting it before the press
  // would never end.
  const done = marsgonder();
  await settle();
  press('Evet');
  await done;
  await settle();
}

const marks = async (): Promise<(string | null)[]> => (await rows('SELECT mars FROM adetay ORDER BY id')).map((r) => r.mars);

describe('fire', () => {
  it('fires a selected sent line, its time cut to 23 characters, and marks it at once', async () => {
    openCheck();
    // With no answer coming, the mark found below must have been set without waiting for one.
    server.silent();
    await addLines([
      line({ urunismi: 'Izgara Köfte', prn: 'E', eski: '1', mars: '', bugun: '2026-12-23 12:05:41.1234567' }),
      line(),
    ]);
    await drawList();
    selectLine('1');
    await fire();
    const [url] = server.sent('mars_sonuc');
    // Name and time identify the line. The time loses its last four decimals: 12:05:41.1234567
    // goes out as 12:05:41.123.
    expect(queryOf(url)).toEqual([
      ['Aksiyon', '7'], ['Masano', '5'], ['Sonno', '12'], ['Cgun', '2026-12-23'], ['Gnum', '7'],
      ['Urun', 'Izgara Köfte'], ['Bugun', '2026-12-23 12:05:41.123'], ['callback', 'mars_sonuc'],
    ]);
    expect(await marks()).toEqual(['1', null]);
    // Drawn again: the fired line is purple.
    expect((document.querySelector('#icerik2 .ol-line[data-id="1"]') as HTMLElement).style.color).toBe('purple');
  });

  it('fires the whole check when no line is selected, changing no line', async () => {
    openCheck();
    await addLines([line({ prn: 'E', eski: '1', mars: '' })]);
    await drawList();
    await fire();
    // Firing the check is Aksiyon 8 instead of 7, with no Urun or Bugun.
    expect(queryOf(server.sent('mars_sonuc')[0]).map(([k, v]) => k + '=' + v).join('&')).toBe(
      'Aksiyon=8&Masano=5&Sonno=12&Cgun=2026-12-23&Gnum=7&callback=mars_sonuc',
    );
    expect(await marks()).toEqual(['']);
  });

  it.each(['H', 'B'])('sends nothing for a selected line with status %s', async (prn) => {
    openCheck();
    await addLines([line({ prn })]);
    await drawList();
    selectLine('1');
    // The question still appears, since the status is looked at after the "Evet"; the refusal
    // itself is silent.
    await fire();
    expect(server.sent('mars_sonuc')).toEqual([]);
    expect(await marks()).toEqual([null]);
    expect(notices()).toEqual([]);
  });

  it('does nothing on a check without lines', async () => {
    openCheck();
    // No press is needed: the count of 0 returns before the question.
    await marsgonder();
    await settle();
    expect(dialogTexts()).toEqual([]);
  });

  it.each([
    ['Tamam', { kind: 'success', text: 'Mars gönderildi.' }],
    ['Mutfak kapalı', { kind: 'error', text: 'Mars gönderilemedi.' }],
  ])('answer %j', async (answer, notice) => {
    openCheck();
    server.on('mars_sonuc', answer);
    await addLines([line({ prn: 'E', eski: '1', mars: '' })]);
    await drawList();
    selectLine('1');
    await fire();
    expect(notices()).toEqual([notice]);
    expect(await marks()).toEqual(['1']); // a failure leaves the mark
  });
});
