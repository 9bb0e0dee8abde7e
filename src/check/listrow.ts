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
