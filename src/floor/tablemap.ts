// stub: the table-map helper builds this
export function masalar(): void {}
export function mgor(): void {}
