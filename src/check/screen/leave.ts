// Leaving the check screen for the table map, whoever shows it: nothing of the check screen stays over the
// map, and the open check's unsent lines go into its backup before the map empties the check.
import { text } from '../../core/store';
import { menuGizle } from '../menu/menu';
import { urun_detay_kapat } from '../panel/panel';
import { closeDropdown } from './topbarstate';
import { yedek_al } from '../send/backup';

/** Closes the menu overlay, the product panel with its weight pad and the drop-down list; backs up the check. */
export function closeCheckScreen(): void {
  menuGizle();
  urun_detay_kapat();
  closeDropdown();
  void yedek_al();
}

/** Unsent changes ask before the page unloads (a reload, a closed tab): they stay restorable either way. */
export function guardUnload(): void {
  window.addEventListener('beforeunload', (e) => {
    if (text('urunvarmi') !== 'E') return;
    e.preventDefault();
    e.returnValue = '';
  });
}
