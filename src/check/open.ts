// stub: the check-opening helper builds this
export function doit(): void {}
export function agor(n: number): number {
  return n === 1 ? 1 : 0;
}
