// Exact decimal arithmetic for prices and weights. Values travel as decimal texts; doing the sums in binary
// floating point would send texts like 42.50000001 to the kitchen, so every computation here is scaled
// integer arithmetic on BigInt.

/** A decimal value: `coef` / 10^`scale`. */
export interface Dec {
  coef: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:[.,](\d*))?$/;

/**
 * Reads a decimal text: optional sign, digits, one decimal point (a comma counts as one, as Turkish keyboards
 * type it). Anything else, or no digit at all, is not a number (null).
 */
export function parseDecimal(text: string | null | undefined): Dec | null {
  if (text == null) return null;
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  const [, sign, int, frac = ''] = m;
  if (int === '' && frac === '') return null;
  const coef = BigInt((int || '0') + frac);
  return { coef: sign === '-' ? -coef : coef, scale: frac.length };
}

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

/** The whole-number part of a decimal text ("12.7" → 12), or null when it is not a number. */
export function wholePart(text: string | null | undefined): bigint | null {
  const d = parseDecimal(text);
  if (!d) return null;
  return d.coef / 10n ** BigInt(d.scale);
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** num / den rounded half up (halves away from zero), den ≠ 0. */
export function roundDiv(num: bigint, den: bigint): bigint {
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const neg = num < 0n;
  const a = neg ? -num : num;
  const q = (2n * a + den) / (2n * den);
  return neg ? -q : q;
}

/** A value held in thousandths, written without trailing zeros: 42500 → "42.5", 117647 → "117.647". */
export function formatThousandths(n: bigint): string {
  const neg = n < 0n;
  const a = neg ? -n : n;
  const int = (a / 1000n).toString();
  const frac = (a % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  return (neg && a !== 0n ? '-' : '') + int + (frac ? '.' + frac : '');
}

/** grams × P / 1000, rounded half up to three decimals (P = price per kilogram). */
export function amountForGrams(grams: bigint, perKg: Dec): string {
  return formatThousandths(roundDiv(grams * perKg.coef, pow10(perKg.scale)));
}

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
