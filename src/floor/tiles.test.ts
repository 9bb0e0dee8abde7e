/*
 * Draws two lists of cells in turn into one host element and checks what the second draw reports
 * or leaves in the DOM. The grid and its tiles are remembered per host, so every case makes its
 * own host, and the first draw serves only as the state the second starts from.
 */
import { describe, it, expect } from 'vitest';
import { drawTiles, type Cell } from './tiles';

const table = (masa: string, durum: string): Cell => ({ kind: 'table', masa, label: '', durum, marked: false, orderup: '0' });
/**
 * Drawing reads only `matrix` from this; the till filter acts earlier, in `cellOf`.
 */
const layout = { matrix: true, kasa: '0' };

describe('the blink of a redrawn map', () => {
  // A blink that starts beside one that runs already must be put in step with it.
  it.each<[string, Cell[], Cell[], { kept: boolean; started: boolean }]>([
    ['the same blinking tiles', [table('1', 'A'), table('2', 'H')], [table('1', 'A'), table('2', 'H')], { kept: true, started: false }],
    ['a tile turned to blinking', [table('1', 'A'), table('2', 'H')], [table('1', 'A'), table('2', 'A')], { kept: true, started: true }],
    ['a blinking tile added', [table('1', 'A')], [table('1', 'A'), table('3', 'A')], { kept: true, started: true }],
    ['a blinking tile moved', [table('1', 'A'), table('2', 'A')], [table('2', 'A'), table('1', 'A')], { kept: true, started: true }],
    ['the only blinking tile stopped', [table('1', 'A')], [table('1', 'H')], { kept: false, started: false }],
  ])('%s', (_n, first, then, change) => {
    const host = document.createElement('div');
    drawTiles(host, first, layout, () => {});
    // For the moved tile: 2 is inserted before 1, so its blink restarts (`started`), while 1 never
    // leaves the grid (`kept`).
    expect(drawTiles(host, then, layout, () => {})).toEqual(change);
  });

  it('gives a kept tile that turns to blinking its number for the blinking layer', () => {
    const host = document.createElement('div');
    drawTiles(host, [table('7', 'H')], layout, () => {});
    const node = host.querySelector('.tile');
    drawTiles(host, [table('7', 'A')], layout, () => {});
    expect(host.querySelector('.tile')).toBe(node);
    // `data-no` is written only while a tile blinks, so the first draw in state H left it unset.
    expect(host.querySelector('.tile.blink-a .tile-no')?.getAttribute('data-no')).toBe('7');
  });

  it('keeps the area\'s heading before the tiles, draw after draw', () => {
    const host = document.createElement('main');
    host.append(Object.assign(document.createElement('h1'), { textContent: 'Masa planı' }));
    drawTiles(host, [table('1', 'H')], layout, () => {});
    drawTiles(host, [table('2', 'H')], layout, () => {});
    expect(Array.from(host.children, (c) => c.tagName)).toEqual(['H1', 'DIV']);
  });

  it('draws into the area again after something else emptied it, with every tile', () => {
    const host = document.createElement('div');
    drawTiles(host, [table('1', 'H'), { kind: 'empty' }], layout, () => {});
    // This detaches the grid with its tiles still inside; the next draw must notice the lost
    // parent and append it again.
    host.replaceChildren();
    drawTiles(host, [table('1', 'H'), { kind: 'empty' }], layout, () => {});
    // The null is the empty cell, which carries no `data-masa`.
    expect(Array.from(host.querySelectorAll('.tiles > .tile'), (t) => t.getAttribute('data-masa'))).toEqual(['1', null]);
  });
});
