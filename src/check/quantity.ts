// stub: the line-editing helper builds this
export function localartieksi(_dir: 'A' | 'E'): void {}
