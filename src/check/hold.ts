// stub: the hold/fire/bill helper builds this
export function urunleri_beklet(): void {}
export function beklemedeonay(): void {}
export function beklemededegis(): void {}
