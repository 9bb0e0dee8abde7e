// stub: the product-panel helper builds this
export function urun_detay(_name: string, _mode?: string, _id?: string): void {}
