// stub: the hold/fire/bill helper builds this
export function marsgonder(): void {}
