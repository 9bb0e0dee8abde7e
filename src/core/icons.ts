// Icons of the check screen, as paths under images/. Only these fixed names are ever put into a src.
// White icons sit on the dark bars; dark-ink icons (and the "_w" twins on the accent colour) elsewhere.
export const ICON = {
  tables: 'images/table.png',
  menu: 'images/menu.png',
  down: 'images/down.png',
  minus: 'images/minus.png',
  plus: 'images/plus.png',
  send: 'images/send.png',
  bill: 'images/bill.png',
  edit: 'images/edit.png',
  fire: 'images/fire.png',
  happy: 'images/smile.png',
  close: 'images/close.png',
  search: 'images/search.png',
  hold: 'images/hold_w.png',
  newCheck: 'images/plus_d.png',
  summary: 'images/bill_d.png',
  transfer: 'images/transfer.png',
  tableTransfer: 'images/table_d.png',
  cover: 'images/users.png',
  message: 'images/message.png',
  restore: 'images/restore.png',
  minusDark: 'images/minus_d.png',
  plusDark: 'images/plus_d.png',
  card: 'images/card.png',
  qr: 'images/qr.png',
} as const;

/** A state-store icon name, accepted only when it is one of the names this view draws. */
export function iconOf(name: string | null, allowed: readonly string[], fallback: string): string {
  return 'images/' + (name !== null && allowed.includes(name) ? name : fallback);
}
