// stub: the menu-browser helper builds this
export function menugruplistesi(_cat: string): void {}
export function yemekmenuyugoster(): void {}
export function yemekmenuyugoster_kapat(): void {}
export function ldback(): void {}
