// What the check screen's top bar shows: the table label, whether the drop-down list is open and whether the
// restore entry is offered. Operations change it here; the bar redraws through the screens registry.
import { show } from '../../core/screens';

const bar = { label: 'Masa No', open: false, restore: false };

export function topbarState(): Readonly<typeof bar> {
  return bar;
}

/** The drop-down button: "Masa: " and the table number. */
export function setTableLabel(masano: string): void {
  bar.label = 'Masa: ' + masano;
  show('topbar');
}

/** Offers or hides "Yedekten Geri Al". */
export function setRestoreVisible(v: boolean): void {
  bar.restore = v;
  show('topbar');
}

export function toggleDropdown(): void {
  bar.open = !bar.open;
  show('topbar');
}

/** Closes the drop-down list (an entry was chosen, or the check screen is being left). */
export function closeDropdown(): void {
  if (!bar.open) return;
  bar.open = false;
  show('topbar');
}
