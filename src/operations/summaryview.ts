// The summary's body: products, totals, discount, net amount, currencies, payment choice and close button.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { on } from '../core/store';
import { AGREED, type Payment } from '../core/wire';
import { twoDecimals } from './amounts';
import { cutText } from '../core/text';
import type { Summary } from './summary';
import { indac, indyuz, DISCOUNTS } from './discount';
import { hesapkapat } from './closebill';
import './operations.css';

// The labels keep their runs of blanks: bound as values, which no reformatting of the markup can squeeze.
const LABEL_TOTAL = 'Toplam    : ';
const LABEL_DISCOUNT = 'İndirim   : ';
/**
 * All three labels are padded so that the colon is the eleventh character: "Net Tutar" is nine
 * letters and blanks plus one, "Toplam" six plus four.
 */
const LABEL_NET = 'Net Tutar : ';
/** A product name is shown up to this many characters; a longer one is no menu's and is cut. */
const NAME_MAX = 100;

/** Every payment type the server takes, with its label. */
const PAYMENT_LABELS: Record<Payment, string> = { N: 'Nakit', K: 'Kart' };

/**
 * No radio carries a checked attribute, so the choice lives in the DOM alone. lit-html keeps these
 * elements when the same template is drawn again, which preserves a picked type; ozet_yaz draws an
 * empty body first for a fresh summary, and that discards them. The button's id is the control
 * name that ozet passes with its request.
 */
const payment = (): TemplateResult => html`
  <div class="oz-pay" role="radiogroup" aria-label="Ödeme">
    ${AGREED.payments.map(
      (p) => html`<label class="oz-paytype"><input type="radio" name="odemeal" value=${p} /><span>${PAYMENT_LABELS[p]}</span></label>`,
    )}
  </div>
  <button type="button" id="hesapkapat" class="btn primary op-wide" @click=${() => void hesapkapat()}>Hesap Kapat</button>
`;

/**
 * Builds the body from its two arguments and the rights in the store. Quantity and amount arrive
 * already formatted by readSummary, while discount and net amount are raw and get their decimals
 * here. The select stays in the DOM and is just hidden; live compares with its real value, so a
 * redraw puts it back on "Seç", and the same percentage can then be picked again and still fire a
 * change. With a null net amount, ozet_yaz has removed "adtutar", so the payment block is left
 * out.
 */
export function summaryView(s: Summary, choosing: boolean): TemplateResult {
  // Decides just the button's "may" class; indac is bound to the click either way.
  const mayDiscount = on('indirimizni');
  return html`
    <table class="oz-table">
      <thead>
        <tr>
          <th>Ürün</th>
          <th>Pors</th>
          <th class="num">Adet</th>
          <th class="num">Tutar</th>
        </tr>
      </thead>
      <tbody>
        ${s.lines.map(
          (l) =>
            html`<tr class=${l.ikram ? 'oz-ikram' : ''}>
              <td>${cutText(l.urunismi, NAME_MAX)}</td>
              <td>${l.pors}</td>
              <td class="num">${l.tadet}</td>
              <td class="num">${l.ttutar}</td>
            </tr>`,
        )}
      </tbody>
      <tfoot>
        <tr class="oz-total">
          <td colspan="2" class="oz-label">${LABEL_TOTAL}</td>
          <td class="num">${s.quantity}</td>
          <td class="num">${s.amount}</td>
        </tr>
        <tr class="oz-discount">
          <td colspan="2">
            <button type="button" class="oz-label oz-disc ${mayDiscount ? 'may' : ''}" @click=${indac}>${LABEL_DISCOUNT}</button>
          </td>
          <td class="num">
            <select
              id="indyuz"
              ?hidden=${!choosing}
              aria-label="İndirim yüzdesi"
              .value=${live('')}
              @change=${(e: Event) => indyuz((e.target as HTMLSelectElement).value)}
            >
              <option value="" selected disabled>Seç</option>
              ${DISCOUNTS.map((p) => html`<option value=${p}>${p}</option>`)}
            </select>
          </td>
          <td class="num">${twoDecimals(s.indirim)}</td>
        </tr>
        <tr class="oz-net">
          <td colspan="3" class="oz-label">${LABEL_NET}</td>
          <td class="num">${twoDecimals(s.tutar)}</td>
        </tr>
        <tr class="oz-currency">
          <td colspan="4">${'€:' + s.euro + '  $:' + s.usd + '  £:' + s.sterlin}</td>
        </tr>
      </tfoot>
    </table>
    ${on('odemeizni') && s.tutar !== null ? payment() : nothing}
  `;
}
