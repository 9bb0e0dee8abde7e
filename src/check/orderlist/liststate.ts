// What the order list shows and which line is selected, kept apart from the drawing so that the line actions
// read the selection without importing the list (the list redraws through the screens registry).
import type { ListRow } from './listrow';
import type { ListState } from './orderlistview';

export const list: { state: ListState } = {
  state: {
    seatColumn: false,
    lines: [],
    total: null,
    held: 0,
    selectedId: null,
    holdInside: false,
    box: { shown: false, checked: false, name: '' },
  },
};

/** A check is being opened: the line selected on the last one is no line of the next. */
export function forgetSelection(): void {
  list.state.selectedId = null;
}

/** The selected row's record, or null when no line is selected. */
export function selectedRow(): ListRow | null {
  return list.state.lines.find((l) => l.rec.id === list.state.selectedId)?.rec ?? null;
}
