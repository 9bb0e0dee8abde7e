/*
 * Checks the reset that empties the open check, and the rule that decides when a flag is on. The
 * reset case seeds keys that must be emptied beside keys that must survive, plus one stored line
 * and the heading element, so a single call proves both what goes and what stays.
 */
import { describe, it, expect } from 'vitest';
import { insert, rows, settle } from '../testing/harness';
import { degiskenlerisifirla, get, set, on, clear } from './store';

describe('check context reset', () => {
  it('empties adetay and the open-check keys, and leaves cgun, my and the settings alone', async () => {
    document.body.insertAdjacentElement('beforeend', Object.assign(document.createElement('div'), { id: 'garsonisim' }));
    set('garsonnumber', '7');
    set('garson', 'Ayşe');
    for (const [k, v] of [['masano', '12'], ['sonno', '44'], ['tumano', '44$1,'], ['kuver', '3'], ['cgun', '2026-12-23'], ['my', 'B'], ['pro_ip', 'h:1'], ['listegrup', 'D']] as const) set(k, v);
    await insert('adetay', [{ urunismi: 'Çay', bugun: '2026-12-23 12:00:00' }]);
    degiskenlerisifirla();
    // The delete is only queued when the reset returns, so the table is read after the queue has
    // run.
    await settle();
    expect(await rows('SELECT * FROM adetay')).toEqual([]);
    expect(document.getElementById('garsonisim')?.textContent).toBe('G:7 / Ayşe');
    expect([get('masano'), get('sonno'), get('tumano'), get('kuver'), get('listegrup')]).toEqual(['', '0', '', '', 'All']);
    expect([get('cgun'), get('my'), get('pro_ip')]).toEqual(['2026-12-23', 'B', 'h:1']);
  });
});

describe('flags', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [' 1', false],
    [null, false],
  ])('a right whose value is %j is on: %s', (v, expected) => {
    // Drops the previous row's value; otherwise the null row would not test an absent key.
    clear();
    if (v !== null) set('hesapizni', v);
    expect(on('hesapizni')).toBe(expected);
  });
});
