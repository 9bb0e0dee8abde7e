// Amounts of the summary as the waiter reads them: sums in exact decimals, shown with two decimals.
import { parseDecimal, roundDiv, money, type Dec } from '../core/decimal';

const pow10 = (n: number): bigint => 10n ** BigInt(n);

function rescale(d: Dec, scale: number): bigint {
  return d.coef * pow10(scale - d.scale);
}

/** The exact sum of decimal texts; texts that are not numbers add nothing. */
export function sum(texts: readonly (string | null)[]): Dec {
  const ds = texts.map(parseDecimal).filter((d): d is Dec => d !== null);
  const scale = Math.max(0, ...ds.map((d) => d.scale));
  return { coef: ds.reduce((a, d) => a + rescale(d, scale), 0n), scale };
}

/** A decimal written with exactly two decimals, halves rounded away from zero. */
export function twoDecimalsOf(d: Dec): string {
  return money(d.scale >= 2 ? roundDiv(d.coef, pow10(d.scale - 2)) : d.coef * pow10(2 - d.scale));
}

/** A server amount with two decimals; a text that is no number is shown as it came (nothing for none). */
export function twoDecimals(text: string | null): string {
  const d = parseDecimal(text);
  return d ? twoDecimalsOf(d) : (text ?? '');
}

/** A quantity sum as a plain number: no trailing zeros ("3", "2.5"). */
export function plain(d: Dec): string {
  const neg = d.coef < 0n;
  const a = neg ? -d.coef : d.coef;
  const p = pow10(d.scale);
  const frac = d.scale ? (a % p).toString().padStart(d.scale, '0').replace(/0+$/, '') : '';
  return (neg && a !== 0n ? '-' : '') + (a / p).toString() + (frac ? '.' + frac : '');
}
