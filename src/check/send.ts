// stub: the send helper builds this
export function localdbyaz(_op: string): void {}
export function yedekislem(): void {}
