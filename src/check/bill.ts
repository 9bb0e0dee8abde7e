// stub: the hold/fire/bill helper builds this
export function hesap_sonuc(_text: string): void {}
export function hesapiste(): void {}
