import { describe, it, expect } from 'vitest';
import { rows } from '../../testing/harness';
import { transaction, read } from '../poss';
import * as lines from './lines';
import { ADETAY_COLUMNS, LINE_COLUMNS } from './schema';

// Values that a JSON transport could bend: quotes and escapes, letters beyond ASCII, a text that reads as JSON or
// as a number, an empty text beside no value, and numbers as a writer may bind them into untyped columns.
const AWKWARD: Record<string, string | number | null>[] = [
  { urunismi: 'Çay "demli" \\ \'tavşan\'', izahat: 'satır\nsonu\t🍋', kisino: '2', adet: 3, brfiyat: 0.1, prn: 'E' },
  { urunismi: '[1, "x"]', izahat: '', kisino: '10', adet: '007', brfiyat: '1e3', prn: null },
  { urunismi: 'null', izahat: null, kisino: null, adet: -2, brfiyat: 12.5, prn: 'H' },
  { urunismi: 'İığüşöç', izahat: '{"a":1}', kisino: '2', adet: '1.50', brfiyat: 9007199254740991, prn: 'B' },
  // Removed from the list: never drawn, never counted.
  { urunismi: 'gone', izahat: '', kisino: '1', adet: '1', brfiyat: '1', prn: 'H', eski: '3' },
];

async function store(): Promise<void> {
  await transaction(async (tx) => {
    for (const [i, r] of AWKWARD.entries()) {
      const line = { bugun: `2026-12-23 12:0${i}:00`, ana: i % 2 ? 'D' : 'Y', eski: '1', ...r };
      const cols = Object.keys(line);
      await tx.run(`INSERT INTO adetay (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(line));
    }
  });
}

describe('the lines the order list draws', () => {
  it.each([
    { name: 'every line', of: { ana: null, anayemek: null }, where: '' },
    { name: 'one category', of: { ana: 'D', anayemek: null }, where: "AND ana = 'D'" },
  ])('$name: the values and order of a plain read, and the unsent count', async ({ of, where }) => {
    await store();
    // The same lines as the engine gives them row by row, in the list's order.
    const plain = await rows(
      `SELECT ${ADETAY_COLUMNS.join(', ')} FROM adetay WHERE IFNULL(eski, '') <> '3' ${where} ` +
        'ORDER BY CAST(kisino AS TEXT), CAST(bugun AS TEXT), id',
    );
    const got = await read((tx) => lines.drawn(tx, ADETAY_COLUMNS, of));
    expect(got.lines).toEqual(plain);
    expect(got.lines.length).toBeGreaterThan(0);
    expect(got.unsent).toBe(3);
  });

  it('no line at all: an empty list and no unsent line', async () => {
    expect(await read((tx) => lines.drawn(tx, ['id', 'urunismi'], { ana: null, anayemek: null }))).toEqual({
      lines: [],
      unsent: 0,
    });
  });
});

describe("a check's lines in place of the stored ones", () => {
  // The server's texts as they come, the awkward ones among them; null is an attribute the row lacked.
  const lists = AWKWARD.slice(0, 4).map((r, i) =>
    LINE_COLUMNS.map((c) =>
      c === 'bugun' ? `2026-12-23 12:0${i}:00` : c === 'eski' ? '1' : c in r ? (r[c] === null ? null : String(r[c])) : c === 'ana' ? null : `${c} ${i}`,
    ),
  );
  const stored = (): Promise<Record<string, string | null>[]> =>
    rows(`SELECT ${LINE_COLUMNS.join(', ')}, degisti FROM adetay ORDER BY id`);

  const replace = (l: (string | null)[][]) => transaction((tx) => lines.replaceAllDrawn(tx, l, ADETAY_COLUMNS));
  const every = { ana: null, anayemek: null };

  it('stores each line as one insert of its own would, and nothing of what was there; answers with the list', async () => {
    await transaction(async (tx) => {
      for (const l of lists) await lines.insert(tx, Object.fromEntries(LINE_COLUMNS.map((c, i) => [c, l[i]])) as lines.NewLine);
    });
    const oneByOne = await stored();
    await replace([...lists].reverse());
    const answered = await replace(lists);
    expect(await stored()).toEqual(oneByOne);
    expect((await rows('SELECT min(id) AS first FROM adetay'))[0].first).toBe('9');
    // What came back is what a read of its own gives now.
    expect(answered).toEqual(await read((tx) => lines.drawn(tx, ADETAY_COLUMNS, every)));
    expect(answered.lines).toHaveLength(4);
  });

  it('no line: the check is empty, and so is the list', async () => {
    await replace(lists);
    expect(await replace([])).toEqual({ lines: [], unsent: 0 });
    expect(await stored()).toEqual([]);
  });
});
