// The order list of the check screen: reads the open check's lines, draws them by list mode, keeps the
// selected line, and reports to the other parts what it found (`prnkontrol`, `menuhop`, the restore entry).
import { lineInDoubt } from '../send/sendstate';
import { render, nothing } from 'lit-html';
import { set, setAll, remove, text } from '../../core/store';
import { transaction, type Tx, type Row } from '../../core/poss';
import * as checkLines from '../../core/db/lines';
import { isTariff } from '../panel/pricing';
import { listRowOf, holdableRecord } from './listrow';
import { money } from '../../core/decimal';
import { lineColour, seatBackgrounds, lineCents, listCourse, kisirenk as seatColour } from './linestyle';
import { MODES, applyMode, currentMode, pendingMode, type Mode } from './listmode';
import { checkItems } from '../../core/tumano';
import { getMenuhop, setMenuhop } from '../../core/flags';
import { agor, adisyondegis } from '../screen/open';
import { setRestoreVisible } from '../screen/topbarstate';
import { show } from '../../core/screens';
import { listView, stripView, markSelected, type DrawnLine } from './orderlistview';
import { list } from './liststate';
import { urunleri_beklet, beklemedeonay, beklemededegis } from '../send/hold';
import { restorableLines as backupLines } from '../send/backup';
import { after, cancel, type TimerId } from '../../platform/timers';
import './orderlist.css';

// A long check is drawn in parts, so that no task keeps the page from answering a tap for long: the first part
// holds the first screens at once, and each part goes on adding rows, at the rate measured in it, while its slice
// of time lasts (a slow phone draws fewer rows a part); the browser draws a frame between two parts.
const FIRST_ROWS = 50;
const SLICE_MS = 28;
/** Fewer rows than this are not worth another pass in the same part. */
const MIN_STEP = 25;
let drawnRows = 0;
let nextPart: TimerId | null = null;

let marked: string | null = null;

function renderList(host: HTMLElement): void {
  const sonno = text('sonno');
  const kuver = text('kuver');
  const switcher = Number(text('adisyonsayisi')) > 1 ? checkItems(text('tumano'), text('tumetiket'), text('tumdurum')) : [];
  render(
    listView(
      list.state,
      { sonno, kuver: kuver !== '' && kuver !== '0' ? kuver : '', etiket: text('etiket').slice(0, 10), checks: switcher },
      {
        select: selectRow,
        clear: clearSelection,
        holdAll: () => void urunleri_beklet(),
        releaseAll: () => void beklemedeonay(),
        toggleHold: () => void beklemededegis(),
        switchTo: (no) => void adisyondegis(no),
      },
      drawnRows,
    ),
    host,
  );
  // Rows are drawn with the selection of their time: only a change of it since is marked on the rows.
  if (list.state.selectedId !== marked) markSelected(host, list.state.selectedId);
  marked = list.state.selectedId;
}

/** The list as its data stands, with the rows drawn so far and at least `more`; the rest follow part by part. */
function draw(more = 0): void {
  const host = document.getElementById('icerik2');
  if (!host) return;
  const all = list.state.lines.length;
  const started = performance.now();
  const before = drawnRows;
  drawnRows = Math.min(all, Math.max(drawnRows + more, FIRST_ROWS));
  renderList(host);
  let perSlice = 0;
  while (drawnRows < all) {
    const spent = performance.now() - started;
    perSlice = spent > 0 ? Math.floor(((drawnRows - before) * SLICE_MS) / spent) : all;
    const room = Math.floor((perSlice * (SLICE_MS - spent)) / SLICE_MS);
    if (room < MIN_STEP) break;
    drawnRows = Math.min(all, drawnRows + room);
    renderList(host);
  }
  if (drawnRows < all && nextPart === null) {
    const next = Math.max(MIN_STEP, perSlice);
    nextPart = after(0, () => {
      nextPart = null;
      draw(next);
    });
  }
}

/** New lines to show: the drawing starts again from the first part. */
function redrawFromTop(): void {
  cancel(nextPart);
  nextPart = null;
  drawnRows = 0;
  draw();
}

/** A tap on a row: it alone is selected, and the hold panel offers the hold box for lines not yet sent. */
function selectRow(id: string): void {
  const line = list.state.lines.find((l) => l.rec.id === id);
  if (!line) return;
  const r = line.rec;
  // A line kept selected across redraws for plus and minus gives way to the one the waiter taps now.
  if (text('silid') !== '' && text('silid') !== id) set('silid', '');
  list.state.selectedId = id;
  if (holdableRecord(r)) {
    list.state.holdInside = true;
    const holdable = r.prn === 'B' || r.prn === 'H';
    list.state.box = { shown: holdable, checked: r.prn === 'B', name: holdable ? (r.urunismi ?? '') : '' };
  } else {
    list.state.box = { shown: false, checked: false, name: '' };
  }
  draw();
}

/** A tap on the header row: nothing is selected any more. */
function clearSelection(): void {
  list.state.selectedId = null;
  set('silid', '');
  list.state.box = { shown: false, checked: false, name: '' };
  draw();
}

/** `kisirenk`: the colour of a seat number. */
export function kisirenk(seat: string): string {
  return seatColour(seat);
}

/** Hides "Yedekten Geri Al". */
export function kurtar_gizle(): void {
  setRestoreVisible(false);
}

/** Applies a list mode ("Evet": back to all lines; none: the next mode of the cycle), then redraws. */
export function adisyonlistegrupla(reset?: string): void {
  applyMode(reset === 'Evet' ? 'All' : pendingMode());
  adisyonsiparisdetay();
}

/** The columns a redraw reads: those the rows show and the line actions work on. */
const DRAWN = [
  'id', 'adet', 'prn', 'urunismi', 'izahat', 'pors', 'anayemek', 'kisino', 'bugun', 'eski', 'happytip', 'gram',
  'ikram', 'brfiyat', 'mars', 'garson',
] as const;

/** What a redraw reads of the open check, for the mode in force. */
export interface ListRead {
  mode: Mode;
  lines: Row[];
  unsent: number;
  backup: number;
}

/**
 * Reads what the list draws in the mode in force, inside `tx`: the open reads it in the transaction that stored
 * the lines, a redraw in one of its own. The backup's read may first create its table, hence a transaction.
 */
export async function readList(tx: Tx, mode: Mode): Promise<ListRead> {
  const { lines, unsent } = await checkLines.drawn(tx, DRAWN, MODES[mode]);
  return { mode, lines, unsent, backup: (await backupLines(tx)).length };
}

/** The open: a check's lines in place of the stored ones, read back in the mode of all lines by the same call. */
export async function replaceAndRead(tx: Tx, lists: (string | null)[][]): Promise<ListRead> {
  const { lines, unsent } = await checkLines.replaceAllDrawn(tx, lists, DRAWN);
  return { mode: 'All', lines, unsent, backup: (await backupLines(tx)).length };
}

/** Draws what `readList` read and shows the check screen. */
export function drawList(read: ListRead): void {
  const { lines, unsent, backup } = read;
  const mode = MODES[read.mode];
  const all = read.mode === 'All';
  if (lines.length === 0 && all && getMenuhop() === 0) setMenuhop(1);
  // Refused by a full device storage, the mark is dropped (read as "unsent lines"): the list is drawn anyway.
  if (!setAll([['prnkontrol', unsent > 0 ? '1' : '0']])) remove('prnkontrol');
  const seats = seatBackgrounds(lines.map((l) => l.kisino));
  let cents = 0n;
  let held = 0;
  const drawn: DrawnLine[] = lines.map((l, i) => {
    if (l.prn === 'B') held++;
    const c = lineCents(l.brfiyat, l.adet);
    if (l.ikram !== 'E') cents += c;
    return {
      rec: listRowOf(l),
      colour: lineColour(l),
      seatBg: seats[i],
      course: listCourse(l.anayemek),
      amount: money(c),
      garson: l.garson ?? '',
      saat: (l.bugun ?? '').substring(11, 16),
      tariff: isTariff(l.happytip),
      ikram: l.ikram === 'E',
      doubt: lineInDoubt(String(l.id)),
    };
  });
  const silid = text('silid');
  list.state = {
    seatColumn: lines.some((l) => l.kisino !== '1'),
    lines: drawn,
    total: drawn.length > 1 ? money(cents) : null,
    held,
    selectedId: silid !== '' && drawn.some((d) => d.rec.id === silid) ? silid : null,
    holdInside: false,
    box: { shown: false, checked: false, name: '' },
  };
  redrawFromTop();
  show('bottombar', mode.icon);
  kurtar_gizle();
  if (backup > 0) setRestoreVisible(true);
  agor(1);
}

/** Redraws the order list in the mode in force and shows the check screen. */
export function adisyonsiparisdetay(): void {
  const mode = currentMode();
  void transaction((tx) => readList(tx, mode)).then(drawList);
}

function strip(): HTMLElement | null {
  return document.getElementById('sonek');
}

/** Empties the last-added strip (a check is being opened). */
export function clearStrip(): void {
  const s = strip();
  if (s) render(nothing, s);
}

/**
 * `soneklenen`: the two newest lines added on this terminal, in the menu overlay. Quick adds share a second's
 * time stamp, so the line number decides between them.
 */
export function soneklenen(): void {
  void checkLines.newest().then(
    (rows) => {
      const s = strip();
      if (s) render(stripView(rows), s);
    },
  );
}

