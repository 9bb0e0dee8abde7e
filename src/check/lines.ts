// stub: the line-editing helper builds this
export function localedit(): void {}
export function hizliekle2(
  _name: string, _pors: string, _kisino: string, _adet: string, _anayemek: string, _fiyat: string, _tarife: string,
  _eksart: string,
): void {}
