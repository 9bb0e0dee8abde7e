// The target table of a product transfer: the chooser under the transfer list offers every table of the last
// table-map answer, the open check's own table included (another seat of the same table is a valid target).
// The target is forgotten whenever the shared dialog closes.
import { html } from 'lit-html';
import { text } from '../core/store';
import { ozetLower, onOzetKapat } from '../core/ozet';
import { targetCells, targetTile, targetGrid, blankTile, type TargetCell } from './tabletile';

export const UNSET = '?';

let target = UNSET;
let cells: TargetCell[] = [];
let changed: () => void = () => undefined;

onOzetKapat(() => {
  target = UNSET;
});

/** The chosen target table; "?" while none is chosen. */
export function transferTarget(): string {
  return target === '' ? UNSET : target;
}

export function targetChosen(): boolean {
  return target !== '' && target !== UNSET;
}

/** The list redraws its target button through this. */
export function onTargetChange(fn: () => void): void {
  changed = fn;
}

function draw(): void {
  ozetLower(
    html`<div class="tchooser">
      ${targetGrid(cells.map((c) => (c.masa === '' ? blankTile() : targetTile(c, () => masasecdeg(c.masa), c.masa === target))))}
    </div>`,
  );
}

/** `masasec`: the chooser, from the stored table-map answer. */
export function masasec(): void {
  masasecim(text('dd'));
}

/** `masasecim`: builds the chooser from a table-map answer. */
export function masasecim(answer: string): void {
  cells = targetCells(answer);
  draw();
}

/**
 * `masasecdeg`: a tapped table becomes the target, and the dialog scrolls back up to the list. A position
 * without a table number offers nothing to choose, so the target stays as it was.
 */
export function masasecdeg(table: string): void {
  if (table === '') return;
  target = table;
  draw();
  changed();
  const d = document.getElementById('ozet');
  if (d) d.scrollTop = 0;
}
