/*
 * Plays plus and minus taps against order lines stored in adetay and compares the rows that
 * remain. A table of scenarios gives the stored lines, the selected id and the presses, and one
 * loop runs them; the separate tests after it look at the selection, the copied columns and the
 * menu flag. Order matters throughout: lines are stored before the list is drawn and tapped, and
 * the cancel right is set before a press, because localartieksi reads it at that moment.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, insert, rows } from '../../testing/harness';
import { notices } from '../../testing/ui';
import { get } from '../../core/store';
import { getMenuhop, setMenuhop } from '../../core/flags';
import { localartieksi } from './quantity';
import { openCheck, line, selectLine } from '../panel/compose.fixture';

/** One line as "product/seat quantity status origin check": enough to see every rule at a glance. */
const show = (l: Record<string, string | null>): string =>
  `${l.urunismi}/${l.kisino} ${l.adet} ${l.prn} ${l.eski} ${l.ano}${l.ikram === 'E' ? ' ikram' : ''}`;

/**
 * Waits first because localartieksi returns nothing that could be awaited. Sorting by id puts a
 * copy or cancel line added by a press after the fixture lines.
 */
async function state(): Promise<string[]> {
  await settle();
  return (await rows('SELECT * FROM adetay ORDER BY id')).map(show);
}

// Fixture lines (all Mojito, portion N, tariff N, no weight unless said): sent, unsent, held, cancel.
const sent = (adet: string, over: Record<string, string> = {}) => line({ adet, prn: 'E', eski: '1', ...over });
/**
 * Origin "0" decides what happens to the last unit: a minus deletes the row, while a line with
 * origin "1" stays in the table and is marked "3". With prn "B" the line is a held one and takes
 * the same path.
 */
const unsent = (adet: string, over: Record<string, string> = {}) => line({ adet, prn: 'H', eski: '0', ...over });

interface Scenario {
  lines: Record<string, string | null>[];
  /**
   * Value for uruniptal, which matters only for a minus on a printed line; when left out, the
   * scenario does not set it.
   */
  right?: string;
  /** The line selected (its id), or none. */
  select: string | null;
  presses: ('A' | 'E')[];
  after: string[];
  notice?: string;
}

/**
 * The balance is counted per product group, not per line. With two seats, 1 + 1 are ordered and 1
 * is cancelled; the first minus on seat 2 grows the existing cancel line to -2, which equals the
 * order, and the second would make 3 against 2, so it is refused without a notice.
 */
const scenarios: [string, Scenario][] = [
  ['no line selected: nothing happens', { lines: [unsent('2')], select: null, presses: ['A', 'E'], after: ['Mojito/1 2 H 0 12'] }],
  ['unsent line: plus and minus change it', { lines: [unsent('2')], select: '1', presses: ['A', 'A', 'E'], after: ['Mojito/1 3 H 0 12'] }],
  ['unsent line of 1 made here: minus deletes it', { lines: [unsent('1')], select: '1', presses: ['E'], after: [] }],
  ['unsent loaded line of 1: minus hides it as removed', { lines: [line({ adet: '1', prn: 'H', eski: '1' })], select: '1', presses: ['E'], after: ['Mojito/1 1 H 3 12'] }],
  ['held line: changed like an unsent one', { lines: [unsent('2', { prn: 'B' })], select: '1', presses: ['E'], after: ['Mojito/1 1 B 0 12'] }],
  [
    'sent line of 3, minus four times: -1, -2, -3, then nothing',
    { lines: [sent('3')], right: '1', select: '1', presses: ['E', 'E', 'E', 'E'], after: ['Mojito/1 3 E 1 12', 'Mojito/1 -3 H 0 12'] },
  ],
  [
    'sent line, plus twice: two new lines of 1 on the open check, the sent one untouched',
    { lines: [sent('2', { ano: '11' })], select: '1', presses: ['A', 'A'], after: ['Mojito/1 2 E 1 11', 'Mojito/1 1 H 0 12', 'Mojito/1 1 H 0 12'] },
  ],
  [
    'a cancel line keeps the check number of the line it cancels',
    { lines: [sent('2', { ano: '11' })], right: '1', select: '1', presses: ['E'], after: ['Mojito/1 2 E 1 11', 'Mojito/1 -1 H 0 11'] },
  ],
  [
    'a cancel line already sent: a further minus adds a new one',
    { lines: [sent('3'), sent('-1')], right: '1', select: '1', presses: ['E'], after: ['Mojito/1 3 E 1 12', 'Mojito/1 -1 E 1 12', 'Mojito/1 -1 H 0 12'] },
  ],
  [
    'sent line without the cancel right: warning, nothing changes',
    { lines: [sent('3')], right: '0', select: '1', presses: ['E'], after: ['Mojito/1 3 E 1 12'], notice: 'Ürun silme yetkiniz yok.' },
  ],
  [
    'complimentary sent line: minus does nothing and says nothing',
    { lines: [sent('2', { ikram: 'E' })], right: '1', select: '1', presses: ['E'], after: ['Mojito/1 2 E 1 12 ikram'] },
  ],
  [
    'complimentary quantity is not ordered quantity for a cancel',
    { lines: [sent('1'), sent('2', { ikram: 'E' })], right: '1', select: '1', presses: ['E', 'E'], after: ['Mojito/1 1 E 1 12', 'Mojito/1 2 E 1 12 ikram', 'Mojito/1 -1 H 0 12'] },
  ],
  [
    'complimentary quantity is no ordered quantity for an unsent cancel line either (the server counts so)',
    { lines: [sent('1'), sent('2', { ikram: 'E' }), unsent('-1')], select: '3', presses: ['E'], after: ['Mojito/1 1 E 1 12', 'Mojito/1 2 E 1 12 ikram', 'Mojito/1 -1 H 0 12'] },
  ],
  [
    'the unsent line that balances a cancel cannot be lowered or deleted: sent 1, plus, minus, minus, minus on the +1',
    { lines: [sent('1')], right: '1', select: '1', presses: ['A', 'E', 'E'], after: ['Mojito/1 1 E 1 12', 'Mojito/1 1 H 0 12', 'Mojito/1 -2 H 0 12'] },
  ],
  [
    'a removed server line is no ordered quantity',
    { lines: [sent('1'), line({ adet: '1', prn: 'H', eski: '3' })], right: '1', select: '1', presses: ['E', 'E'], after: ['Mojito/1 1 E 1 12', 'Mojito/1 1 H 3 12', 'Mojito/1 -1 H 0 12'] },
  ],
  [
    'two seats share one balance: a cancel on seat 1 counts against seat 2',
    { lines: [sent('1'), sent('1', { kisino: '2' }), unsent('-1')], right: '1', select: '2', presses: ['E', 'E'], after: ['Mojito/1 1 E 1 12', 'Mojito/2 1 E 1 12', 'Mojito/1 -2 H 0 12'] },
  ],
  [
    'another weight is another product',
    { lines: [sent('1', { pors: 'G', gram: '500' }), sent('1', { pors: 'G', gram: '750' }), unsent('-1', { pors: 'G', gram: '500' })], right: '1', select: '2', presses: ['E'], after: ['Mojito/1 1 E 1 12', 'Mojito/1 1 E 1 12', 'Mojito/1 -1 H 0 12', 'Mojito/1 -1 H 0 12'] },
  ],
  [
    'fully cancelled: the unsent cancel line goes no further, but plus brings it back towards zero',
    { lines: [sent('2'), unsent('-2')], select: '2', presses: ['E', 'A'], after: ['Mojito/1 2 E 1 12', 'Mojito/1 -1 H 0 12'] },
  ],
  ['an unsent cancel line of -1, plus: gone', { lines: [sent('2'), unsent('-1')], select: '2', presses: ['A'], after: ['Mojito/1 2 E 1 12'] }],
  [
    'a server line not yet printed keeps its status in the copy',
    { lines: [line({ adet: '1', prn: 'G', eski: '1' })], select: '1', presses: ['A'], after: ['Mojito/1 1 G 1 12', 'Mojito/1 1 G 0 12'] },
  ],
];

beforeEach(() => {
  openCheck();
});

describe('plus and minus on the selected line', () => {
  it.each(scenarios)('%s', async (_case, s) => {
    if (s.right !== undefined) openCheck({ uruniptal: s.right });
    await insert('adetay', s.lines);
    // The fixtures carry no ids: rows are numbered from 1 in the order they were inserted, so "2"
    // is the second line of the scenario.
    if (s.select) await selectLine(s.select);
    for (const dir of s.presses) {
      localartieksi(dir);
      // Settling inside the loop makes each press work on the stored result of the one before,
      // such as a cancel line that the next minus has to grow.
      await settle();
    }
    expect(await state()).toEqual(s.after);
    // The whole notice list is compared, so a refusal that should be silent fails the test if it
    // warns.
    expect(notices()).toEqual(s.notice ? [{ kind: 'warning', text: s.notice }] : []);
  });

  // Removing the +1 would leave 1 ordered against 2 cancelled. The excess would rise from 0 to 1,
  // so the minus is refused and the line keeps its quantity.
  it('refuses the minus on the unsent line that balances a cancel: no cancel above the order reaches the server', async () => {
    openCheck({ uruniptal: '1' });
    await insert('adetay', [sent('1')]);
    await selectLine('1');
    for (const dir of ['A', 'E', 'E'] as const) {
      localartieksi(dir);
      await settle();
    }
    await selectLine('2');
    localartieksi('E');
    expect(await state()).toEqual(['Mojito/1 1 E 1 12', 'Mojito/1 1 H 0 12', 'Mojito/1 -2 H 0 12']);
  });

  it('keeps the selection on the line across redraws and marks the check as changed', async () => {
    await insert('adetay', [sent('3')]);
    openCheck({ uruniptal: '1' });
    await selectLine('1');
    localartieksi('E');
    await settle();
    // The cancel goes to a new row, yet the selection must stay on the sent line, otherwise the
    // next minus would act on the cancel line instead.
    expect(get('silid')).toBe('1');
    expect(document.querySelector('#icerik2 .ol-line.sel')?.getAttribute('data-id')).toBe('1');
    expect(get('urunvarmi')).toBe('E');
  });

  it('copies a sent line into a new one: price, notes, seat, portion, tariff, course and weight; no fire mark or group', async () => {
    await insert('adetay', [
      sent('1', { brfiyat: '42.5', izahat: '++Limonlu', kisino: '3', pors: 'G', happytip: 'H2', anayemek: '1', gram: '500', mars: '1', urunismi: 'Levrek', ana: 'Y' }),
    ]);
    await selectLine('1');
    localartieksi('A');
    const copy = (await rows('SELECT * FROM adetay WHERE id = 2'))[0];
    // Comparing the full row also covers the columns that must not be copied: mars and ana are set
    // on the source and null here, and the time is 12:30 where the source has 12:00.
    expect(copy).toEqual({
      id: '2', ano: '12', brfiyat: '42.5', adet: '1', urunismi: 'Levrek', izahat: '++Limonlu', kisino: '3', garson: '3',
      prn: 'H', ikram: 'H', pors: 'G', tarih: '2026-12-23', happytip: 'H2', anayemek: '1', bugun: '2026-12-23 12:30:00',
      gram: '500', mars: null, eski: '0', ana: null, degisti: null,
    });
  });

  it('deleting the last line does not open the menu by itself', async () => {
    await insert('adetay', [unsent('1')]);
    await selectLine('1');
    // Starts from a value other than 2, so that the final check proves the deletion set it. A line
    // that is only marked as removed counts as changed and does not set the flag.
    setMenuhop(0);
    localartieksi('E');
    await settle();
    expect(getMenuhop()).toBe(2);
  });
});
