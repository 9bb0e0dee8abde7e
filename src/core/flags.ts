// Two flags of the open check that live in memory only: they describe this run's view, not the check.

/** 1 when the last loaded answer held lines of an existing check, 0 when the table had no check. */
let dolu = 0;
/**
 * 0 right after a check is opened; 1 once the order list found nothing to show in its all-lines mode (the next
 * display of the check screen then opens the menu once); 2 after that, or after a line was deleted, so that
 * later redraws never open the menu by themselves.
 */
let menuhop = 0;

export function getDolu(): number {
  return dolu;
}
export function setDolu(v: number): void {
  dolu = v;
}
export function getMenuhop(): number {
  return menuhop;
}
export function setMenuhop(v: number): void {
  menuhop = v;
}
