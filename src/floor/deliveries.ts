// stub: the deliveries helper builds this
export function teslimatlarigoster(_mode?: string, _filter?: string): void {}
