/*
 * Checks the moves between held ("B") and not sent ("H"), for the whole check and for the selected
 * line, while sent lines ("E") stay as they are. The operations write the line table, set the
 * pending flag urunvarmi and redraw the list. The tests settle before they compare, because the
 * code starts its transaction without awaiting it.
 */
import { describe, it, expect } from 'vitest';
import { settle, rows } from '../../testing/harness';
import { press, dialogTexts } from '../../testing/ui';
import { get } from '../../core/store';
import { urunleri_beklet, beklemedeonay, beklemededegis } from './hold';
import { line, openCheck, addLines, drawList, selectLine } from './sendfixtures';

const statuses = async (): Promise<string[]> =>
  (await rows('SELECT prn FROM adetay ORDER BY id')).map((r) => r.prn as string);

/** Runs an operation that asks first and answers "Evet". */
async function confirmed(op: () => Promise<void>): Promise<void> {
  // The operation waits at its question, so it can be awaited only after the press.
  const done = op();
  await settle();
  press('Evet');
  await done;
  await settle();
}

describe('hold all', () => {
  it('holds every line not sent, new, cancel and server lines alike, without marking a change to send', async () => {
    // The flag starts empty, so that holding would be caught if it set it.
    openCheck({ urunvarmi: '' });
    await addLines([
      line(),
      line({ adet: '-1' }),
      line({ eski: '1', mars: '' }),
      line({ prn: 'E', eski: '1', mars: '' }),
      line({ prn: 'B' }),
    ]);
    await confirmed(urunleri_beklet);
    // The first three were "H": a new line, a cancel line and a server line. The sent line and the
    // one already held keep their status.
    expect(await statuses()).toEqual(['B', 'B', 'B', 'E', 'B']);
    expect(get('urunvarmi')).toBe('');
    // The list is drawn again and shows the held lines black.
    expect(document.querySelectorAll('#icerik2 .ol-line')).toHaveLength(5);
  });

  it('asks nothing when no line waits to be sent', async () => {
    openCheck();
    await addLines([line({ prn: 'B' }), line({ prn: 'E', eski: '1' })]);
    // Called without the confirmed helper, since there is no question to answer: the count of new
    // lines is 0.
    await urunleri_beklet();
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(await statuses()).toEqual(['B', 'E']);
  });

  it('"Hayır" holds nothing', async () => {
    openCheck();
    await addLines([line()]);
    const done = urunleri_beklet();
    await settle();
    press('Hayır');
    await done;
    await settle();
    expect(await statuses()).toEqual(['H']);
  });
});

it('release all: every held line is not sent again, and the check has a change to send', async () => {
  openCheck({ urunvarmi: '' });
  await addLines([line({ prn: 'B' }), line({ prn: 'B', eski: '1', mars: '' }), line({ prn: 'E', eski: '1' })]);
  await confirmed(beklemedeonay);
  expect(await statuses()).toEqual(['H', 'H', 'E']);
  // Releasing sets the flag, unlike holding all, because the released lines must go out with the
  // next send.
  expect(get('urunvarmi')).toBe('E');
});

describe('the hold box of the selected line', () => {
  // The last column is the pending flag. Both directions of the toggle set it, while a sent line
  // returns before anything is written.
  it.each([
    ['a held line is released', 'B', 'H', 'E'],
    ['a line not sent is held', 'H', 'B', 'E'],
    ['a sent line is never held', 'E', 'E', ''],
  ])('%s', async (_name, before, after, pending) => {
    openCheck({ urunvarmi: '' });
    // Kola is not selected and must stay "H", which shows that the toggle changes one line by its
    // id.
    await addLines([line({ prn: before, eski: before === 'E' ? '1' : '0' }), line({ urunismi: 'Kola' })]);
    await drawList();
    selectLine('1');
    beklemededegis();
    await settle();
    expect(await statuses()).toEqual([after, 'H']);
    expect(get('urunvarmi')).toBe(pending === 'E' ? 'E' : '');
  });

  it('does nothing without a selected line', async () => {
    openCheck({ urunvarmi: '' });
    await addLines([line()]);
    await drawList();
    beklemededegis();
    await settle();
    expect(await statuses()).toEqual(['H']);
    expect(get('urunvarmi')).toBe('');
  });
});
