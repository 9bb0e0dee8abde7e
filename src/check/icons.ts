// Icons of the check screen, as paths under images/. Only these fixed names are ever put into a src.
export const ICON = {
  tables: 'images/masalar.png',
  menu: 'images/menu.png',
  minus: 'images/eksi.png',
  plus: 'images/arti.png',
  send: 'images/gonder.png',
  bill: 'images/hesap.png',
  edit: 'images/duzenle.png',
  fire: 'images/mars.png',
  happy: 'images/happy.png',
  close: 'images/kapat.png',
} as const;

/** A state-store icon name, accepted only when it is one of the names this view draws. */
export function iconOf(name: string | null, allowed: readonly string[], fallback: string): string {
  return 'images/' + (name !== null && allowed.includes(name) ? name : fallback);
}
