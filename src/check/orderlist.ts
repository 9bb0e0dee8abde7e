// stub: the order-list helper builds this
import type { ListRow } from './listrow';

export function adisyonlistegrupla(_reset?: string): void {}
export function adisyonsiparisdetay(): void {}
export function soneklenen(): void {}
export function kisirenk(_seat: string): string {
  return '';
}
export function kurtar_gizle(): void {}
/** The selected row's record, or null when no line is selected. */
export function selectedRow(): ListRow | null {
  return null;
}
