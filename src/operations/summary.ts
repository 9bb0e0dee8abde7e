// The check summary as the server holds it, in the shared dialog: one row per product, the totals, the
// discount, the net amount, the currency figures and, for a waiter who may, the payment choice.
import { nothing } from 'lit-html';
import { webservice, xmlRows } from '../core/link';
import { summary } from '../core/protocol';
import { set, remove, text } from '../core/store';
import { ozet_ac, ozetBody, ozetTitle, onOzetKapat } from '../core/ozet';
import { sum, twoDecimalsOf, plain } from './amounts';
import { summaryView } from './summaryview';
import { onThisCheck } from '../core/opencheck';

export interface SummaryLine {
  urunismi: string;
  pors: string;
  tadet: string;
  ttutar: string;
  ikram: boolean;
}

export interface Summary {
  masano: string;
  lines: SummaryLine[];
  /** Sum of every quantity, complimentary products included. */
  quantity: string;
  /** Sum of the amounts of the products that are not complimentary, with two decimals. */
  amount: string;
  indirim: string | null;
  /** The net amount exactly as sent; null when the server gave none. */
  tutar: string | null;
  euro: string;
  usd: string;
  sterlin: string;
}

const attr = (el: Element | undefined, name: string): string | null => el?.getAttribute(name) ?? null;

/** Reads the summary answer; the check's own figures come from its last element. */
export function readSummary(answer: string): Summary {
  const els = xmlRows(answer, 'adetay');
  const lines = els.map((e) => ({
    urunismi: e.getAttribute('urunismi') ?? '',
    pors: e.getAttribute('pors') ?? '',
    tadet: e.getAttribute('tadet') ?? '',
    ttutar: e.getAttribute('ttutar') ?? '',
    ikram: e.getAttribute('ikram') === 'E',
  }));
  const last = els[els.length - 1];
  const tutar = attr(last, 'ad_tutar');
  return {
    masano: attr(last, 'db_masano') ?? text('masano'),
    lines,
    quantity: plain(sum(lines.map((l) => l.tadet))),
    amount: twoDecimalsOf(sum(lines.filter((l) => !l.ikram).map((l) => l.ttutar))),
    indirim: attr(last, 'ad_indirim'),
    tutar: tutar === '' ? null : tutar,
    euro: attr(last, 'db_euro') ?? '',
    usd: attr(last, 'db_usd') ?? '',
    sterlin: attr(last, 'db_sterlin') ?? '',
  };
}

let shown: Summary | null = null;
let choosing = false;
onOzetKapat(() => {
  shown = null;
  choosing = false;
});

/** The summary on screen, if the shared dialog shows one. */
export function summaryShown(): boolean {
  return shown !== null;
}

function draw(): void {
  if (shown) ozetBody(summaryView(shown, choosing));
}

/** Shows or hides the discount selector of the summary on screen. */
export function showDiscountChoice(on: boolean): void {
  choosing = on;
  draw();
}

/** `ozet`: asks the server for the summary of the open check; a shown close button waits for the redraw. */
export function ozet(): void {
  webservice(summary(), { purpose: 'summary', state: onThisCheck, control: 'hesapkapat' });
}

/** `ozet_yaz`: draws the summary and keeps its net amount for closing the bill. */
export function ozet_yaz(answer: string): void {
  const s = readSummary(answer);
  // The bill is closed with the amount the server gave, never with one left over from an earlier summary.
  if (s.tutar === null) remove('adtutar');
  else set('adtutar', s.tutar);
  // A summary opened afresh starts with no payment type chosen; a redraw keeps the waiter's choice.
  if (!shown) ozetBody(nothing);
  shown = s;
  choosing = false;
  ozetTitle(s.masano + ' Özet');
  draw();
  ozet_ac();
}
