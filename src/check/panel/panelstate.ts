// What the product panel shows, held in one place: the operations change it and redraw, the view draws it,
// and adding or saving a line reads it. Field names are the panel's element names.
import type { Portion, TariffIcon } from './pricing';

/** The note travels in the order's request: it is kept short enough for a long order to go out. */
export const NOTE_MAX = 120;

export interface Extra {
  ozel: string;
  exturun: string;
}

export interface PanelState {
  open: boolean;
  edit: boolean;
  /** `localurunid`: the edited line's id; empty in add mode. */
  localurunid: string;
  localmasano: string;
  localurunismi: string;
  /** `localurunbrfiyat`: the unit price the line will take. */
  localurunbrfiyat: string;
  /** `fiyatalani`: the price shown in the title. */
  fiyatalani: string;
  icon: TariffIcon;
  /** The code the tariff icon passes to `tarifedegis` next. */
  tariff: string;
  /** Portions offered; empty when the product offers none (a fixed "N" is shown). */
  portions: Portion[];
  /** `localboyut`: the chosen portion, '' for none. */
  localboyut: Portion | '';
  localkisino: string;
  localadet: string;
  /** `localbaslangic`: the chosen course, '' for none. */
  localbaslangic: string;
  /** The course a line takes when none of the four is chosen (the product's or the line's own code). */
  courseFallback: string | null;
  /** The course label in the top bar. */
  courseLabel: string;
  urunbekle: boolean;
  localozelleryazi: string;
  extras: Extra[];
  gram: string;
  gramtl: string;
  padOpen: boolean;
  /** The pad field its keypad types into. */
  padField: 'gram' | 'gramtl';
  /** The note field is flashed red while an extra is added. */
  noteFlash: boolean;
  /** The note field has the focus: the top bar steps aside. */
  noteFocus: boolean;
  /** The body is scrolled far enough that the note field is pinned under the top bar. */
  notePinned: boolean;
}

export function emptyPanel(): PanelState {
  return {
    open: false,
    edit: false,
    localurunid: '',
    localmasano: '',
    localurunismi: '',
    localurunbrfiyat: '',
    fiyatalani: '',
    icon: 'none',
    tariff: 'N',
    portions: [],
    localboyut: '',
    localkisino: '1',
    localadet: '1',
    localbaslangic: '',
    courseFallback: null,
    courseLabel: '',
    urunbekle: false,
    localozelleryazi: '',
    extras: [],
    gram: '',
    gramtl: '',
    padOpen: false,
    padField: 'gram',
    noteFlash: false,
    noteFocus: false,
    notePinned: false,
  };
}

/** The one panel of the terminal. */
export const panel: PanelState = emptyPanel();

type Redraw = () => void;
let redraw: Redraw = () => undefined;

/** The panel module registers its drawing here; every change ends with `draw()`. */
export function onDraw(fn: Redraw): void {
  redraw = fn;
}

export function draw(): void {
  redraw();
}

export function resetPanel(): void {
  Object.assign(panel, emptyPanel());
}

let afterClose: (() => void) | null = null;

/**
 * Runs `fn` when the panel is next closed, or at once when it is not open. What the panel holds (portion,
 * note, grams) is the waiter's line in the making: an answer that would leave the check waits for it.
 */
export function whenPanelClosed(fn: () => void): void {
  if (panel.open) afterClose = fn;
  else fn();
}

/** The panel was closed: what waited for it runs once the close has run its course (an add stores first). */
export function panelClosed(): void {
  const then = afterClose;
  afterClose = null;
  if (then) queueMicrotask(then);
}

/** Tests start with a closed panel that nothing waits for. */
export function resetPanelWaits(): void {
  afterClose = null;
  panel.open = false;
}
