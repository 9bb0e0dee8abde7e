/*
 * Puts the menu, the product panel and the drop-down list over a check with one unsent line, then
 * shows the table map by calling `masalar` directly. Everything must be closed, the line must be
 * in the backup table, and a quick add without a table must end in a warning.
 */
import { it, expect } from 'vitest';
import { settle, rows, insert } from '../../testing/harness';
import { $, tap, visible, notices } from '../../testing/ui';
import { get } from '../../core/store';
import { masalar } from '../../floor/tablemap';
import { yemekmenuyugoster } from '../menu/menu';
import { hizliekle2, MASA_UYARI } from '../orderlist/lines';
import { open, composeStart } from '../panel/compose.fixture';
import { line, drawList } from '../send/sendfixtures';

it('the table map, whoever shows it, closes the check screen and keeps its unsent lines; nothing is added without a table', async () => {
  await composeStart();
  await insert('adetay', [line({ ano: '12', urunismi: 'Mojito' })]);
  await drawList();
  yemekmenuyugoster();
  await open('Levrek');
  tap($('masabuton'));
  masalar(); // a late answer
  // `closeCheckScreen` starts the backup without awaiting it, so the rows can be read only after
  // things settle.
  await settle();
  expect($('menu').classList.contains('open')).toBe(false);
  expect(visible('urunpanel')).toBe(false);
  expect(($('ustmenu').querySelector('.tb-list') as HTMLElement).hidden).toBe(true);
  // `IS NOT '1'` also takes rows whose `eski` is null, which `<> '1'` would pass over.
  expect(await rows("SELECT masano, sonno, urunismi FROM yedek WHERE eski IS NOT '1'")).toEqual([
    { masano: '7', sonno: '12', urunismi: 'Mojito' },
  ]);
  // A quick add from an overlay left open elsewhere finds no table.
  hizliekle2('Mojito', 'N', '1', '1', '0', '250.00', 'N', '0');
  await settle();
  expect([get('masano'), await rows('SELECT * FROM adetay')]).toEqual(['', []]);
  expect(notices().at(-1)).toEqual({ kind: 'warning', text: MASA_UYARI });
});
