// The bottom bar's plus and minus on the selected line. Unsent lines simply change; a line already printed is
// never changed: plus adds another unsent line, minus adds or grows a cancel line (negative quantity), and no
// cancel takes a product past the quantity that was ordered.
import { sessionIntact } from '../../core/session';
import { transaction, type Row, type Tx } from '../../core/poss';
import { get, set, on } from '../../core/store';
import { alert_warning } from '../../platform/notices';
import { show } from '../../core/screens';
import { selectedRow } from './liststate';
import { setMenuhop } from '../../core/flags';
import { terminalLine, type NewLine } from './lines';
import * as lines from '../../core/db/lines';
import { lineInSend, IN_SEND } from '../send/sendstate';

/** A weight of "", "0" or none is no weight: lines of one product without a weight balance together. */
function weightKey(gram: string | null): string {
  return gram === null || gram === '' || gram === '0' || gram === 'null' ? '' : gram;
}

/** The product group of a line: same product, portion, happy-hour type and weight, whatever seat or status. */
function groupKey(r: Row): string {
  return [r.urunismi, r.pors, r.happytip, weightKey(r.gram)].join('\u0001');
}

async function groupOf(tx: Tx, line: Row): Promise<Row[]> {
  const same = await lines.ofProduct(tx, line.urunismi);
  return same.filter((r) => groupKey(r) === groupKey(line));
}

const qty = (r: Row): number => {
  const n = Number(r.adet);
  return Number.isFinite(n) ? n : 0;
};

/**
 * How far the cancels of a line's product pass what was ordered, as the server counts it: complimentary
 * quantity is no ordered quantity, and a removed server line (origin "3") is gone from the check. 0 or less
 * is within the ordered quantity.
 */
function excess(lines: Row[], of: Row): number {
  let ordered = 0;
  let cancelled = 0;
  for (const r of lines) {
    if (r.eski === '3' || groupKey(r) !== groupKey(of)) continue;
    const n = qty(r);
    if (n > 0 && r.ikram !== 'E') ordered += n;
    else if (n < 0) cancelled -= n;
  }
  return cancelled - ordered;
}

/**
 * Whether a change takes a product's cancels past its ordered quantity, on any path (plus, minus, delete, edit,
 * restore): `before` and `after` are the check's lines around the change, `of` a line of the product.
 * A change that leaves an over-cancelled product no worse (the server's own lines) is allowed.
 */
export function cancelsExceed(before: Row[], after: Row[], of: Row): boolean {
  const now = excess(after, of);
  return now > 0 && now > excess(before, of);
}

/** A further line copying a line's product, price, notes, seat, portion, tariff, course and weight. */
function copyOf(src: Row, over: { ano: string | null; adet: string; prn: string }): NewLine {
  return terminalLine({
    ano: over.ano,
    brfiyat: src.brfiyat,
    adet: over.adet,
    urunismi: src.urunismi,
    izahat: src.izahat,
    kisino: src.kisino,
    prn: over.prn,
    pors: src.pors,
    happytip: src.happytip,
    anayemek: src.anayemek,
    gram: src.gram,
    ana: null,
  });
}

type Outcome = 'changed' | 'deleted' | 'none' | 'no-right';

/** Plus or minus on a line not yet sent (held lines and unsent cancel lines included). */
async function unsent(tx: Tx, line: Row, dir: 'A' | 'E'): Promise<Outcome> {
  const next = qty(line) + (dir === 'A' ? 1 : -1);
  const group = await groupOf(tx, line);
  // The last unit of a line that balanced a cancel may not go either: the cancel would then pass the order.
  const after = group.map((r) =>
    r.id !== line.id ? r : next === 0 ? { ...r, eski: '3' } : { ...r, adet: String(next) },
  );
  if (cancelsExceed(group, after, line)) return 'none';
  if (next === 0) {
    if (line.eski === '0') {
      await lines.remove(tx, line.id);
      return 'deleted';
    }
    await lines.markRemoved(tx, line.id);
    return 'changed';
  }
  await lines.setQuantity(tx, line.id, String(next));
  return 'changed';
}

/** Plus or minus on a printed line: never changed itself. `locked`: lines of a send on its way. */
async function sent(tx: Tx, line: Row, dir: 'A' | 'E', mayCancel: boolean, locked: (id: string) => boolean): Promise<Outcome> {
  if (dir === 'A') {
    await lines.insert(
      tx,
      copyOf(line, { ano: get('sonno'), adet: '1', prn: line.prn === 'E' ? 'H' : (line.prn ?? 'H') }),
    );
    return 'changed';
  }
  if (!mayCancel) return 'no-right';
  if (line.ikram === 'E') return 'none';
  const group = await groupOf(tx, line);
  const cancel = copyOf(line, { ano: line.ano, adet: '-1', prn: 'H' });
  if (cancelsExceed(group, [...group, cancel], line)) return 'none';
  const cancels = group.filter((r) => qty(r) < 0 && r.eski !== '3');
  const last = cancels[cancels.length - 1];
  if (!last) {
    await lines.insert(tx, cancel);
  } else if (last.prn !== 'E' && !locked(String(last.id))) {
    await lines.setQuantity(tx, last.id, String(qty(last) - 1));
  } else {
    // A cancel line that is printed, or on its way in a send, stays as it is: a further one is added.
    await lines.insert(tx, copyOf(last, { ano: last.ano, adet: '-1', prn: 'H' }));
  }
  return 'changed';
}

/**
 * The bottom bar's plus ("A") and minus ("E") on the selected line; nothing without a selection. The line is
 * read afresh, so two quick taps count twice; the selection stays on the same line across the redraw.
 */
export function localartieksi(dir: 'A' | 'E'): void {
  const row = selectedRow();
  if (!row || row.id === '' || !sessionIntact()) return;
  if (lineInSend(row.id)) {
    alert_warning(IN_SEND);
    return;
  }
  set('silid', row.id);
  const mayCancel = on('uruniptal');
  void transaction(async (tx): Promise<Outcome> => {
    const line = await lines.byId(tx, row.id);
    if (!line) return 'none';
    const unsentLine = line.prn === 'H' || line.prn === 'B';
    return unsentLine ? unsent(tx, line, dir) : sent(tx, line, dir, mayCancel, lineInSend);
  }).then((outcome) => {
    if (outcome === 'no-right') alert_warning('Ürun silme yetkiniz yok.');
    if (outcome === 'deleted') setMenuhop(2);
    if (outcome === 'changed' || outcome === 'deleted') set('urunvarmi', 'E');
    show('orderList', 'Evet');
  });
}
