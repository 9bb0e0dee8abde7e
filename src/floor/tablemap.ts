// The table map, the terminal's home view: request the tables of a location, draw them at once, blink the
// calls and play their sounds, open a table. Also the two timers of the map, each armed once per run.
import { onOutbox } from '../core/outbox';
import { get, set, setAll, text, on, remove, degiskenlerisifirla } from '../core/store';
import { webservice, wrapAnswer, answerRows, plainRows, storeState, controlBusy, quiet, type XmlRow } from '../core/link';
import { parseXml } from '../platform/xml';
import { alert_warning } from '../platform/notices';
import { tableMap } from '../core/protocol';
import { every, cancel, type TimerId } from '../platform/timers';
import { Sound } from '../platform/sound';
import * as screens from '../core/screens';
import { cellOf, drawTiles, type BlinkChange, type Cell, type Layout } from './tiles';
import { drawTopBar } from './topbar';
import { mutfak } from './kitchen';
import { noteCalls } from './calls';
import './tablemap.css';

export const REFRESH_MS = 60000;
/** On the map once the blink is started: the numbers of state A blink by the style's own animation. */
export const BLINKING = 'blinking';

let refreshTimer: TimerId | null = null;

function show(id: string, visible: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !visible;
}

/** `mgor`: the table map's views on, the check screen's off. */
export function mgor(): void {
  show('icerik2', false);
  show('ustmenu', false);
  show('altbar', false);
  drawTopBar();
  show('icerik', true);
  show('asdad', true);
}

/** `masalar`: show the table map; every return from a check comes here. */
export function masalar(): void {
  screens.show('closeCheck'); // before the reset below empties the check
  screens.show('menuGroups', '');
  mgor();
  screens.show('waiterMenuDraw'); // the reset below writes its heading
  degiskenlerisifirla();
  if (text('my') === '') set('my', text('ilkmasagrup'));
  masalariguncelle('?');
  yanipsonme();
  if (on('pro_autorefresh')) auto_update_masa();
}

/** Unset counts as the matrix layout: the answer handler defaults it to "1". */
function matrixLayout(): boolean {
  const m = get('pro_matris');
  return m === null || m === '1';
}

/** A table list is for the waiter and the location it was asked for: an answer for another is not drawn. */
const mapState = storeState('garsonnumber', 'my');

export interface MapRequest {
  /** The control that asked ("Masa yenile"): busy until the answer. */
  control?: string;
  /** Asked by the refresh timer: nobody waits for it, so nothing is said when it goes unanswered. */
  background?: boolean;
}

/** `masalariguncelle(location)`: "?" is the stored location; "*" (all) travels as the empty value. */
export function masalariguncelle(location: string, how: MapRequest = {}): void {
  if (how.control && controlBusy(how.control)) return;
  let my = location === '?' ? text('my') : location;
  if (my === '*') my = '';
  const kasa = text('pro_kasa');
  // The answer to the last request wins, whichever answer arrives last.
  webservice(tableMap(matrixLayout() ? '5' : '18', my, kasa === '0' ? '' : kasa), {
    purpose: 'tablemap',
    state: mapState,
    control: how.control ?? null,
    ...(how.background ? { onTimeout: quiet, onFailure: quiet } : {}),
  });
}

/**
 * The rows of a table list, read once; null for text that is not a list of elements (a message of the
 * server), which is not a table list to draw.
 */
function tableRows(answer: string): XmlRow[] | null {
  const plain = plainRows(answer, 'row');
  if (plain) return plain;
  if (answer.trim() === '') return [];
  const doc = parseXml(wrapAnswer(answer));
  if (!doc?.documentElement) return null;
  const text = Array.from(doc.documentElement.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
  return text ? null : answerRows(answer, 'row');
}

/** The map drawn last: a send settled or put in doubt redraws its tiles' marks without asking the server. */
let last: { cells: Cell[]; layout: Layout } | null = null;
onOutbox(() => {
  const area = document.getElementById('icerik');
  if (last && area && !area.hidden) blinkInStep(area, drawTiles(area, last.cells, last.layout, masa_ac));
});

/**
 * Tiles that start blinking beside tiles that blink already would blink out of step (each animation starts
 * with its node's state): all of them are set back to the same start.
 */
function blinkInStep(area: HTMLElement, change: BlinkChange): void {
  if (!change.kept || !change.started) return;
  for (const a of area.getAnimations?.({ subtree: true }) ?? []) {
    if ((a as CSSAnimation).animationName === 'tile-blink') a.startTime = 0;
  }
}

export const TOO_LARGE = 'Masa listesi cihaza kaydedilemedi; son çizilen masalar gösteriliyor.';

/**
 * `vtupdate_masalar`: the answer to the table list. An answer that is not a table list keeps the map drawn
 * last (and `dd`) and shows its text.
 */
export function vtupdate_masalar(answer: string): void {
  const rows = tableRows(answer);
  if (!rows) {
    alert_warning(answer.length > 200 ? answer.slice(0, 200) + '…' : answer);
    return;
  }
  // Kept before anything is cleared: a list too large for the device storage leaves the last map drawn.
  if (!setAll([['dd', wrapAnswer(answer)]])) {
    alert_warning(TOO_LARGE);
    return;
  }
  const area = document.getElementById('icerik');
  if (get('pro_matris') === null) set('pro_matris', '1');
  const layout: Layout = { matrix: text('pro_matris') === '1', kasa: text('pro_kasa') };
  let day: string | null = null;
  const cells = rows.map((row) => {
    // An empty cell may come without the day; it must not wipe the day the tables carry.
    day = row.getAttribute('db_cgun') ?? day;
    return cellOf(row, layout);
  });
  if (day !== null) set('cgun', day);
  if (area) {
    blinkInStep(area, drawTiles(area, cells, layout, masa_ac));
    last = { cells, layout };
  }
  screens.show('waiterMenuHide');
  const calls = noteCalls(rows.map((r) => ({ masa: r.getAttribute('masa') ?? '', orderup: r.getAttribute('orderup') ?? '' })));
  if (calls.orderUp && !on('mutfak')) Sound.orderUp();
  if (calls.waiterCall) Sound.callWaiter();
}

/** `masa_ac(table, orderup)`: a tap on a tile. */
export function masa_ac(table: string, orderup: string): void {
  set('orderup', orderup);
  set('get_adisyon', '');
  remove('get_adisyon');
  set('get_adisyonislem', '');
  remove('get_adisyonislem');
  set('get_masa', table);
  if (on('mutfak')) {
    set('masano', table);
    mutfak(table);
  } else {
    screens.show('check');
  }
}

/**
 * `yanipsonme`: starts the blink of state A. Every 600 ms the numbers turn dark grey or back, fading over
 * 0.5 s; the style runs it as an animation of a layer's opacity, on the compositor, so the page thread does
 * nothing while the map waits. A map drawn later blinks as well.
 */
export function yanipsonme(): void {
  document.getElementById('icerik')?.classList.add(BLINKING);
}

/** `auto_update_masa`: the refresh timer, armed once per run. */
export function auto_update_masa(): void {
  if (refreshTimer === null) refreshTimer = every(REFRESH_MS, () => masalariguncelle('?', { background: true }));
}

/** Tests start each run without timers. */
export function resetTableMapTimers(): void {
  cancel(refreshTimer);
  refreshTimer = null;
}
