// The order list of the check screen: reads the open check's lines, draws them by list mode, keeps the
// selected line, and reports to the other parts what it found (`prnkontrol`, `menuhop`, the restore entry).
import { render, nothing } from 'lit-html';
import { set, setAll, remove, text } from '../../core/store';
import { transaction, query } from '../../core/poss';
import { isTariff } from '../panel/pricing';
import { listRowOf, holdableRecord, type ListRow } from './listrow';
import { lineColour, seatBackgrounds, lineCents, money, listCourse, kisirenk as seatColour } from './linestyle';
import { MODES, applyMode, currentMode, pendingMode } from './listmode';
import { checkItems } from '../../core/tumano';
import { getMenuhop, setMenuhop } from '../../core/flags';
import { agor, adisyondegis } from '../screen/open';
import { setRestoreVisible } from '../screen/topbar';
import { drawBottombar } from '../screen/bottombar';
import { listView, stripView, type DrawnLine, type ListState } from './orderlistview';
import { urunleri_beklet, beklemedeonay, beklemededegis } from '../send/hold';
import { backupLines } from '../send/backup';
import './orderlist.css';

let state: ListState = {
  seatColumn: false,
  lines: [],
  total: null,
  held: 0,
  selectedId: null,
  holdInside: false,
  box: { shown: false, checked: false, name: '' },
};

function draw(): void {
  const host = document.getElementById('icerik2');
  if (!host) return;
  const sonno = text('sonno');
  const kuver = text('kuver');
  const switcher = Number(text('adisyonsayisi')) > 1 ? checkItems(text('tumano'), text('tumetiket'), text('tumdurum')) : [];
  render(
    listView(
      state,
      { sonno, kuver: kuver !== '' && kuver !== '0' ? kuver : '', etiket: text('etiket').slice(0, 10), checks: switcher },
      {
        select: selectRow,
        clear: clearSelection,
        holdAll: () => void urunleri_beklet(),
        releaseAll: () => void beklemedeonay(),
        toggleHold: () => void beklemededegis(),
        switchTo: (no) => void adisyondegis(no),
      },
    ),
    host,
  );
}

/** A tap on a row: it alone is selected, and the hold panel offers the hold box for lines not yet sent. */
function selectRow(id: string): void {
  const line = state.lines.find((l) => l.rec.id === id);
  if (!line) return;
  const r = line.rec;
  // A line kept selected across redraws for plus and minus gives way to the one the waiter taps now.
  if (text('silid') !== '' && text('silid') !== id) set('silid', '');
  state.selectedId = id;
  if (holdableRecord(r)) {
    state.holdInside = true;
    const holdable = r.prn === 'B' || r.prn === 'H';
    state.box = { shown: holdable, checked: r.prn === 'B', name: holdable ? (r.urunismi ?? '') : '' };
  } else {
    state.box = { shown: false, checked: false, name: '' };
  }
  draw();
}

/** A tap on the header row: nothing is selected any more. */
function clearSelection(): void {
  state.selectedId = null;
  set('silid', '');
  state.box = { shown: false, checked: false, name: '' };
  draw();
}

/** A check is being opened: the line selected on the last one is no line of the next. */
export function forgetSelection(): void {
  state.selectedId = null;
}

/** The selected row's record, or null when no line is selected. */
export function selectedRow(): ListRow | null {
  return state.lines.find((l) => l.rec.id === state.selectedId)?.rec ?? null;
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

const NOT_REMOVED = "IFNULL(eski, '') <> '3'";
/** The columns a redraw reads: those the rows show and the line actions work on. */
const DRAWN = [
  'id', 'adet', 'prn', 'urunismi', 'izahat', 'pors', 'anayemek', 'kisino', 'bugun', 'eski', 'happytip', 'gram',
  'ikram', 'brfiyat', 'mars', 'garson',
] as const;

/** Redraws the order list in the mode in force and shows the check screen. */
export function adisyonsiparisdetay(): void {
  const mode = MODES[currentMode()];
  const all = currentMode() === 'All';
  let where = NOT_REMOVED;
  const args: string[] = [];
  if (mode.ana !== null) {
    where += ' AND ana = ?';
    args.push(mode.ana);
  }
  if (mode.anayemek !== null) {
    where += ' AND anayemek = ?';
    args.push(mode.anayemek);
  }
  // The backup's read may first create or upgrade its table: a transaction.
  void transaction(async (tx) => {
    // One statement gives the drawn lines and the unsent count beside them (on a lone row when no line is drawn).
    const found = await tx.all(
      `SELECT u.unsent, ${DRAWN.map((c) => 'l.' + c).join(', ')} FROM ` +
        `(SELECT count(*) AS unsent FROM adetay WHERE ${NOT_REMOVED} AND IFNULL(prn, '') <> 'E') u ` +
        `LEFT JOIN adetay l ON ${where} ORDER BY CAST(l.kisino AS TEXT), CAST(l.bugun AS TEXT), l.id`,
      args,
    );
    const lines = found.filter((r) => r.id !== null);
    const backup = (await backupLines(tx)).length;
    return { lines, unsent: Number(found[0].unsent), backup };
  }).then(({ lines, unsent, backup }) => {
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
      };
    });
    const silid = text('silid');
    state = {
      seatColumn: lines.some((l) => l.kisino !== '1'),
      lines: drawn,
      total: drawn.length > 1 ? money(cents) : null,
      held,
      selectedId: silid !== '' && drawn.some((d) => d.rec.id === silid) ? silid : null,
      holdInside: false,
      box: { shown: false, checked: false, name: '' },
    };
    draw();
    drawBottombar(mode.icon);
    kurtar_gizle();
    if (backup > 0) setRestoreVisible(true);
    agor(1);
  });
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
  void query(
    "SELECT adet, urunismi, izahat, prn FROM adetay WHERE eski = '0' ORDER BY CAST(bugun AS TEXT) DESC, id DESC LIMIT 2",
  ).then(
    (rows) => {
      const s = strip();
      if (s) render(stripView(rows), s);
    },
  );
}

