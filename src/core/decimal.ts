// Exact decimal arithmetic for prices and weights. Values travel as decimal texts; doing the sums in binary
// floating point would send texts like 42.50000001 to the kitchen, so every computation here is scaled
// integer arithmetic on BigInt. The reading, rounding and writing of these texts, and the weight rule, live in
// weight.mjs, which the demo back office prices weight lines by too.
import { parseDecimal as parse, roundDiv, formatThousandths, thousandths } from './weight.mjs';

export { roundDiv, formatThousandths };
export { weighed } from './weight.mjs';

/** A decimal value: `coef` / 10^`scale`. */
export interface Dec {
  coef: bigint;
  scale: number;
}

/** Reads a decimal text (a comma counts as the point); null when it is not a number. */
export const parseDecimal = (text: string | null | undefined): Dec | null => parse(text);

/** True when the text is a number above 0 ("0.00", empty, "null" and garbage are not). */
export function above0(text: string | null | undefined): boolean {
  const d = parseDecimal(text);
  return d !== null && d.coef > 0n;
}

/** True when the text is a number equal to 0 ("0", "0.00"). */
export function isZero(text: string | null | undefined): boolean {
  const d = parseDecimal(text);
  return d !== null && d.coef === 0n;
}

/** A decimal text in thousandths, rounded half up; null when it is not a number. */
export function thousandthsOf(text: string | null | undefined): bigint | null {
  const d = parseDecimal(text);
  return d && thousandths(d);
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** amount / P × 1000, rounded half up to three decimals; null when P is 0. */
export function gramsForAmount(amount: Dec, perKg: Dec): string | null {
  if (perKg.coef === 0n) return null;
  const num = amount.coef * pow10(perKg.scale) * 1_000_000n;
  const den = pow10(amount.scale) * perKg.coef;
  return formatThousandths(roundDiv(num, den));
}

/** Hundredths as a text with two decimals: -1250 → "-12.50". */
export function money(cents: bigint): string {
  const neg = cents < 0n;
  const a = neg ? -cents : cents;
  return (neg ? '-' : '') + (a / 100n).toString() + '.' + (a % 100n).toString().padStart(2, '0');
}
