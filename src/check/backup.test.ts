/*
 * Checks that `yedek_al` copies lines of `adetay` into the table `yedek`, and that `yedekislem`
 * asks before it puts them back. The cases share one pattern: `openCheck` sets the check where it
 * matters, `addLines` fills `adetay`, `yedek_al` takes the copy, and `yedekislem` runs last.
 * Results are read from the tables, the store and the notices on screen.
 */
import { describe, it, expect } from 'vitest';
import { settle, rows } from '../testing/harness';
import { press, dialogTexts, notices } from '../testing/ui';
import { get } from '../core/store';
import { transaction } from '../core/poss';
import { yedek_al, yedekislem } from './backup';
import { line, openCheck, addLines } from './sendfixtures';

/**
 * Asks SQLite's catalog, since a SELECT on `yedek` itself would throw once the table is dropped.
 */
const backupTable = async (): Promise<boolean> =>
  (await rows("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'yedek'")).length > 0;

async function restore(answer: 'Evet' | 'Hayır'): Promise<void> {
  // Held, not awaited: the promise waits for the answer, so awaiting it before `press` would hang
  // the test. The first `settle` gives the question time to appear.
  const done = yedekislem();
  await settle();
  press(answer);
  await done;
  await settle();
}

it('the backup replaces the last one by every column of the lines whose origin is not "1"', async () => {
  await addLines([line({ urunismi: 'Eski' })]);
  await yedek_al();
  await transaction((tx) => tx.run('DELETE FROM adetay'));
  // The null `eski` of 'Hızlı' matters: in SQL `NULL <> '1'` is not true, so a plain comparison
  // would lose that line.
  await addLines([
    line({ urunismi: 'Yeni', ikram: 'E', mars: '1', ana: 'Y' }),
    line({ urunismi: 'Sunucunun', prn: 'B', eski: '1' }), // the server's own, even with its status changed here
    line({ urunismi: 'İptal', adet: '-1' }),
    line({ urunismi: 'Kaldırılan', eski: '3' }),
    line({ urunismi: 'Hızlı', eski: null, ana: null }),
  ]);
  await yedek_al();
  // Four of the five lines are expected, ids included; a leftover 'Eski' from the first backup
  // would make a fifth row.
  expect(await rows('SELECT * FROM yedek ORDER BY id')).toEqual(
    await rows("SELECT * FROM adetay WHERE urunismi <> 'Sunucunun' ORDER BY id"),
  );
});

describe('restore', () => {
  it('puts a check-0 backup back on another table\'s check 0 as new lines, with their codes', async () => {
    openCheck({ masano: '5', sonno: '0' });
    await addLines([
      line({ ano: '0', urunismi: 'Adana', prn: 'B', ikram: 'E', mars: '1', ana: 'Y' }),
      line({ ano: '0', urunismi: 'Ekmek', eski: null, ana: null }),
    ]);
    await yedek_al();
    // Left for the table map, then a new check on table 9, which already has a line.
    await transaction((tx) => tx.run('DELETE FROM adetay'));
    openCheck({ masano: '9', sonno: '0', urunvarmi: '' });
    // Takes id 3 although `adetay` was just emptied, so the restored lines follow as 4 and 5.
    await addLines([line({ ano: '0', urunismi: 'Çay' })]);

    await restore('Evet');

    // New ids (the backed-up lines were 1 and 2); everything else as it was backed up.
    expect(await rows('SELECT id, ano, urunismi, prn, ikram, mars, eski, ana FROM adetay ORDER BY id')).toEqual([
      { id: '3', ano: '0', urunismi: 'Çay', prn: 'H', ikram: 'H', mars: null, eski: '0', ana: 'D' },
      { id: '4', ano: '0', urunismi: 'Adana', prn: 'B', ikram: 'E', mars: '1', eski: '0', ana: 'Y' },
      { id: '5', ano: '0', urunismi: 'Ekmek', prn: 'H', ikram: 'H', mars: null, eski: null, ana: null },
    ]);
    expect(get('urunvarmi')).toBe('E');
    // With the table gone, the same lines cannot be restored twice.
    expect(await backupTable()).toBe(false);
    expect(notices()).toEqual([{ kind: 'success', text: 'Siparişler yüklenmiştir.' }]);
    // The order list is drawn again with the restored lines, and offers no restore any more.
    expect(document.querySelectorAll('#icerik2 .ol-line')).toHaveLength(3);
    expect(get('prnkontrol')).toBe('1');
  });

  it.each([
    ['no backup table at all', 'drop'],
    ['a backup of another check number', 'other'],
  ])('%s: "Yedek Bulunamadı" and no question', async (_name, kind) => {
    openCheck({ sonno: '12' });
    await addLines([line({ ano: '0' })]);
    await yedek_al();
    if (kind === 'drop') await transaction((tx) => tx.run('DROP TABLE yedek'));
    // Awaited directly, as no question may open here to hold it up.
    await yedekislem();
    await settle();
    expect(notices()).toEqual([{ kind: 'info', text: 'Yedek Bulunamadı' }]);
    expect(dialogTexts()).toEqual([]);
  });

  it('"Hayır" keeps the backup and the check as they were', async () => {
    openCheck({ urunvarmi: '' });
    await addLines([line()]);
    await yedek_al();
    await restore('Hayır');
    // A restore would have made this 2.
    expect(await rows('SELECT count(*) AS n FROM adetay')).toEqual([{ n: '1' }]);
    expect(await rows('SELECT count(*) AS n FROM yedek')).toEqual([{ n: '1' }]);
    expect(get('urunvarmi')).toBe('');
  });
});
