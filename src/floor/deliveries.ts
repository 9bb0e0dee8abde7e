// The deliveries list over the table map: what the kitchen has ready for the current location, narrowed to
// food or drinks by the round switch, and a row dragged to the right is reported as carried to its table.
import { set, text } from '../core/store';
import { webservice, xmlRows, attrOrEmpty, isOutstanding } from '../core/link';
import { deliveries, markDelivered } from '../core/protocol';
import { AGREED, agreed, type DeliveryFilter } from '../core/wire';
import { drawDeliveries, type DeliveryRow } from './deliveriesview';
import './deliveries.css';

const el = (id: string): HTMLElement | null => document.getElementById(id);

function setImage(id: string, src: string): void {
  const img = el(id) as HTMLImageElement | null;
  if (img) img.src = src;
}

function panelOpen(): boolean {
  const p = el('teslimat');
  return !!p && !p.hidden;
}

/**
 * A list answer draws only while the list it was asked for is still open on the same location: one that
 * comes after the waiter closed it would put the close icon on the button over the tiles.
 */
function listState(): string {
  return (panelOpen() ? 'open' : 'closed') + '\u0001' + text('my');
}

function armSwitch(sw: HTMLElement): void {
  if (sw.dataset.armed) return;
  sw.dataset.armed = '1';
  sw.addEventListener('click', () => teslimat_tip());
}

/** `teslimatlarigoster(mode, filter)`: the button toggles the list; "ozel" reloads it and keeps it open. */
export function teslimatlarigoster(mode?: string, filter: DeliveryFilter = ''): void {
  const panel = el('teslimat');
  const sw = el('teslimat_tip');
  if (!panel || !sw) return;
  armSwitch(sw);
  if (panel.hidden || mode === 'ozel') {
    // The previous rows stay until the answer replaces them.
    panel.hidden = false;
    sw.hidden = false;
    webservice(deliveries(filter), { purpose: 'deliveries', state: listState, control: sw });
  } else {
    setImage('t2dimg', 'images/delivery.png');
    panel.hidden = true;
    sw.hidden = true;
  }
}

function rowOf(r: Element): DeliveryRow {
  const a = (name: string): string => attrOrEmpty(r, name);
  return {
    urunismi: a('urunismi'),
    izahat: a('izahat'),
    grs: a('grs'),
    adet: a('adet'),
    pors: a('pors'),
    bugun: a('bugun'),
    mno: a('mno'),
    ana: a('ana'),
    ano: a('ano'),
    tarih: a('tarih'),
  };
}

/** `teslimat_liste`: the list answer, drawn in the server's order in one step. */
export function teslimat_liste(answer: string): void {
  setImage('t2dimg', 'images/table.png');
  drawDeliveries(xmlRows(answer, 'row').map(rowOf), (row, tr) =>
    teslim_et(row.tarih, row.bugun, row.ano, row.urunismi, tr),
  );
}

/**
 * `teslim_et(businessDay, timeStamp, checkNumber, productName)`: nothing is sent unless all four are known.
 * While one is on its way, the same four values are not sent again: the server would mark the row's twin.
 * `row` is the dragged row, which looks busy until the answer.
 */
export function teslim_et(
  businessDay: string,
  timeStamp: string,
  checkNumber: string,
  productName: string,
  row?: Element,
): void {
  if (!businessDay || !timeStamp || !checkNumber || !productName) return;
  const purpose = ['deliver', businessDay, timeStamp, checkNumber, productName].join('\u0001');
  if (isOutstanding(purpose)) return;
  webservice(markDelivered({ tarih: businessDay, bugun: timeStamp, ano: checkNumber, urunismi: productName }), {
    purpose,
    control: row ?? null,
  });
}

/** `teslimat_sonuc`: "Tamam" reloads the whole list; any other answer leaves the row where it is. */
export function teslimat_sonuc(answer: string): void {
  if (answer !== 'Tamam') return;
  // A late answer must not open a list the waiter has closed meanwhile.
  if (panelOpen()) teslimatlarigoster('ozel');
}

/** The filter after each tap of the switch, and the image that shows what the next tap will choose. */
const SWITCH: Record<DeliveryFilter, { next: DeliveryFilter; image: string }> = {
  '': { next: 'Y', image: 'images/drink.png' },
  Y: { next: 'D', image: 'images/allgrup.png' },
  D: { next: '', image: 'images/menuicon.png' },
};

/** `teslimat_tip`: the round switch, all → food → drinks → all; the list is reloaded with the new filter. */
export function teslimat_tip(): void {
  const now = text('teslimat_tip');
  const step = SWITCH[agreed(AGREED.deliveryFilters, now) ? now : ''];
  set('teslimat_tip', step.next);
  setImage('ttip', step.image);
  teslimatlarigoster('ozel', step.next);
}
