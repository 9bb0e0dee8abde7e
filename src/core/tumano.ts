// The list of a table's checks as the server sends it: "12$1,15$2," (check number "$" seat, each followed by
// a comma), with labels and status letters in parallel "$"-separated lists.

export interface CheckItem {
  no: string;
  seat: string;
  label: string;
  status: string;
}

/** `adisyonsayisi`: the number of pieces before the final comma. */
export function checkCount(tumano: string): number {
  return tumano.split(',').length - 1;
}

/** The check number of the table's first check (the part before "$" of the first piece). */
export function firstCheck(tumano: string): string {
  return tumano.split(',')[0].split('$')[0];
}

/** One item per check, in server order; the empty piece after the last comma gives none. */
export function checkItems(tumano: string, tumetiket: string, tumdurum: string): CheckItem[] {
  const labels = tumetiket.split('$');
  const states = tumdurum.split('$');
  const items: CheckItem[] = [];
  tumano.split(',').forEach((p, i) => {
    if (p === '') return;
    const [no, seat = ''] = p.split('$');
    items.push({ no, seat, label: labels[i] ?? '', status: states[i] ?? '' });
  });
  return items;
}
