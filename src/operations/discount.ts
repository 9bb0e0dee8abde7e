// A percentage discount on the check, chosen in the summary; the redrawn summary shows what the server made
// of it.
import { webservice } from '../core/link';
import { discount } from '../core/protocol';
import { on } from '../core/store';
import { AGREED, agreed } from '../core/wire';
import { ozet, showDiscountChoice, summaryShown } from './summary';
import { onThisCheck } from '../core/opencheck';

/** The percentages offered: exactly those the server accepts. */
export const DISCOUNTS = AGREED.discounts;

/** `indac`: the discount label offers the choice to a waiter with the discount right. */
export function indac(): void {
  if (on('indirimizni')) showDiscountChoice(true);
}

/** `indyuz`: the chosen percentage goes to the server ("0" takes the discount off). */
export function indyuz(percent: string): void {
  showDiscountChoice(false);
  if (!agreed(DISCOUNTS, percent)) return;
  // The label stays busy until the answer, so a second tap cannot send another choice meanwhile.
  const label = document.querySelector('#omodal-body .oz-disc');
  webservice(discount(percent), { purpose: 'discount', state: onThisCheck, control: label });
}

/** `indson`: whatever the answer, the summary is asked for again and redrawn. */
export function indson(_answer: string): void {
  // A summary the waiter has closed meanwhile is not opened again.
  if (summaryShown()) ozet();
}
