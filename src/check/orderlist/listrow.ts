// The list row record: the fields of the order-list line that the line actions work on, in this order.
export interface ListRow {
  id: string;
  adet: string | null;
  prn: string | null;
  urunismi: string | null;
  izahat: string | null;
  pors: string | null;
  anayemek: string | null;
  kisino: string | null;
  bugun: string | null;
  eski: string | null;
  happytip: string | null;
  gram: string | null;
  ikram: string | null;
}

/** The record of an `adetay` row as the order list carries it. */
export function listRowOf(r: Record<string, string | null>): ListRow {
  return {
    id: r.id ?? '',
    adet: r.adet,
    prn: r.prn,
    urunismi: r.urunismi,
    izahat: r.izahat,
    pors: r.pors,
    anayemek: r.anayemek,
    kisino: r.kisino,
    bugun: r.bugun,
    eski: r.eski,
    happytip: r.happytip,
    gram: r.gram,
    ikram: r.ikram,
  };
}

const filled = (v: string | null | undefined): boolean => v !== null && v !== undefined && v !== '';

/** A record the hold box may act on: it names its line, status, origin and product. */
export function holdableRecord(r: ListRow): boolean {
  return filled(r.id) && filled(r.prn) && filled(r.eski) && filled(r.urunismi);
}
