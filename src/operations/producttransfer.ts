// Moving some or all products of the open check to another check: the check's products from the server, a
// chosen quantity per product, a target table and seat, the server's word on the target, a confirmation, the
// transfer. The server does the work; afterwards the list shows what is left, or the table map follows.
import { text } from '../core/store';
import { webservice, xmlRows, isOutstanding, failureText, HATA, TIMEOUT_TEXT } from '../core/link';
import { onThisCheck } from '../core/opencheck';
import { transferList, probeTarget, moveProducts, type TransferItem } from '../core/protocol';
import { ozet_ac, ozet_kapat, ozetTitle, ozetBody, ozetCloseWith } from '../core/ozet';
import { confirm } from '../platform/dialogs';
import { alert_warning } from '../platform/notices';
import * as screens from '../core/screens';
import { transferView, type Product, type ListState } from './producttransferview';
import { masasec, transferTarget, targetChosen, onTargetChange } from './targetchooser';

/** What the waiter has picked for one row of the list (kept when the row is unselected again). */
interface Picked extends TransferItem {
  selected: boolean;
}

let seat = '1';
let products: Product[] = [];
/** Chosen quantity shown per row. */
let shown: number[] = [];
let picked: (Picked | undefined)[] = [];
let current: { row: number; qty: number; max: number } | null = null;

onTargetChange(() => draw());

// Every answer of the transfer belongs to the check it was asked for.
const MOVE = 'transfer:move';
const CONTROL = 'utr_check';

/** `trfurun`: the check's products, unless lines are still to be sent (those go first). */
export function trfurun(): void {
  if (text('prnkontrol') !== '0') {
    alert_warning('Gönderilmemiş Ürün Mevcut!');
    return;
  }
  webservice(transferList(), { purpose: 'transfer:list', state: onThisCheck });
}

function state(): ListState {
  return {
    target: transferTarget(),
    seat,
    products,
    shown,
    selected: products.map((_, i) => picked[i]?.selected === true),
    current: current?.row ?? null,
  };
}

function draw(): void {
  ozetBody(
    transferView(state(), {
      row: tapRow,
      plus: trarti,
      minus: treksi,
      transfer: utr_check,
      chooser: scrollToChooser,
      seat: setSeat,
    }),
  );
}

const setSeat = (v: string): void => {
  seat = v;
};

/** `trfurunlist`: builds the transfer list from the check's products, with nothing picked yet. */
export function trfurunlist(answer: string): void {
  products = xmlRows(answer, 'adetay').map((e) => {
    const a = (n: string): string => e.getAttribute(n) ?? '';
    return {
      urunismi: a('urunismi'),
      izahat: a('izahat'),
      pors: a('pors'),
      gram: a('gram'),
      happytip: a('happytip'),
      toplamadet: a('toplamadet'),
      ano: a('ano'),
      ikram: a('ikram'),
    };
  });
  seat = '1';
  shown = products.map(() => 1);
  picked = [];
  current = null;
  ozetTitle('Ürün Tranferi');
  draw();
  ozet_ac();
  masasec();
}

function tapRow(row: number): void {
  const p = products[row];
  trfbilgi(
    row,
    p.toplamadet,
    p.ano,
    p.urunismi,
    p.izahat,
    p.gram,
    p.happytip,
    String(products.length),
    p.pors,
  );
}

/** `trfbilgi`: a tap on a row makes it the current row and flips its selection. */
export function trfbilgi(
  row: number,
  total: string,
  _check: string,
  name: string,
  notes: string,
  weight: string,
  happy: string,
  _checks: string,
  portion: string,
): void {
  const qty = shown[row] ?? 1;
  current = { row, qty, max: Number(total) };
  picked[row] = {
    selected: !(picked[row]?.selected ?? false),
    adet: String(qty),
    urunismi: name,
    izahat: notes,
    gram: weight,
    pors: portion,
    happytip: happy,
    ikram: products[row]?.ikram === 'E' ? 'E' : undefined,
  };
  draw();
}

function step(by: number): void {
  if (!current) return;
  const next = current.qty + by;
  if (next > current.max || next < 1) return;
  current.qty = next;
  shown[current.row] = next;
  const rec = picked[current.row];
  if (rec) rec.adet = String(next);
  draw();
}

/** `trarti`: one more of the current row, up to its total. */
export function trarti(): void {
  step(1);
}

/** `treksi`: one fewer of the current row, down to 1. */
export function treksi(): void {
  step(-1);
}

/** The target button: the chooser below the list. */
function scrollToChooser(): void {
  masasec();
  document.getElementById('modal-body2')?.scrollIntoView?.({ block: 'start' });
}

/** `utr_check`: the transfer control; three refusals, then the server is asked about the target. */
export function utr_check(): void {
  const target = transferTarget();
  if (text('kisino') === seat && text('masano') === target) {
    alert_warning('Aynı adisyona transfer yapılamaz!');
    return;
  }
  if (!targetChosen()) {
    alert_warning('Transfer edilecek masa tanımlanmamış!');
    return;
  }
  if (!picked.some((p) => p?.selected)) {
    alert_warning('Herhangi bir ürün seçilmemiş!');
    return;
  }
  if (isOutstanding(MOVE)) return;
  // The question is about this target and seat: an answer after another choice is not for it.
  webservice(probeTarget(target, seat), {
    purpose: 'transfer:probe',
    state: () => onThisCheck() + '|' + transferTarget() + '|' + seat,
    control: CONTROL,
  });
}

/** `transfergonder`: the target's answer; the waiter confirms, knowing whether a check is there already. */
export async function transfergonder(answer: string): Promise<void> {
  const row = xmlRows(answer, 'row')[0];
  if (!row || isOutstanding(MOVE)) return;
  const question =
    row.getAttribute('avar') === '1'
      ? 'Hedef masa ve kisino ya ait adisyon mevcut! Ürün transfer edilecek! Onaylıyor musunuz ?'
      : 'Ürünler transfer edilecek! Onaylıyor musunuz ?';
  if (await confirm(question)) utrf_do();
}

/** The picked rows that move, in row order. */
export function selectedItems(): TransferItem[] {
  return picked.filter((p): p is Picked => p?.selected === true).map(({ selected: _s, ...item }) => item);
}

/**
 * `utrf_do`: sends the transfer, once: while it is outstanding a second confirmation sends nothing. Once it
 * has left, the server may move the products whether or not its answer comes: the close leads to the table
 * map from then on, so that the check screen is shown again only after it is loaded afresh, and without an
 * answer in time, or after a failure, the list is loaded again with what the check holds now.
 */
export function utrf_do(): void {
  if (isOutstanding(MOVE)) return;
  webservice(moveProducts(transferTarget(), seat, selectedItems()), {
    purpose: MOVE,
    state: onThisCheck,
    control: CONTROL,
    onTimeout: () => {
      alert_warning(TIMEOUT_TEXT);
      trfurun();
    },
    onFailure: (reason) => {
      // A refusal (shown already) moved nothing.
      if (reason === HATA) return;
      alert_warning(failureText(reason));
      trfurun();
    },
  });
  ozetCloseWith(utrson);
}

/** `transfer_sonuc`: "MasayaDon" ends on the table map; anything else shows what the check still holds. */
export function transfer_sonuc(answer: string): void {
  if (answer === 'MasayaDon') {
    ozet_kapat();
    screens.show('tablemap');
    return;
  }
  trfurun();
  ozetCloseWith(utrson);
}

/** `utrson`: closes the dialog after a completed transfer and goes to the table map. */
export function utrson(): void {
  const title = document.getElementById('ozetbaslik');
  const body = document.getElementById('omodal-body');
  if (title) title.hidden = true;
  if (body) body.hidden = true;
  ozet_kapat();
  screens.show('tablemap');
  ozetCloseWith(null);
}
