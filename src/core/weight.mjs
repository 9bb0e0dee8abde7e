// Exact decimals and the weight rule, shared by the terminal and the demo back office: a weight line's price is
// computed on the phone and checked by the server, and the two only agree when both round the same way.
// Scaled integer arithmetic on BigInt; binary floating point would disagree in the last digit.

const DECIMAL = /^([+-]?)(\d*)(?:[.,](\d*))?$/;

/**
 * Reads a decimal text: optional sign, digits, one decimal point (a comma counts as one, as Turkish keyboards
 * type it). Anything else, or no digit at all, is not a number (null).
 * @param {string | null | undefined} text
 * @returns {{ coef: bigint, scale: number } | null} the value `coef` / 10^`scale`
 */
export function parseDecimal(text) {
  if (text == null) return null;
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  const [, sign, int, frac = ''] = m;
  if (int === '' && frac === '') return null;
  const coef = BigInt((int || '0') + frac);
  return { coef: sign === '-' ? -coef : coef, scale: frac.length };
}

/**
 * num / den rounded half up (halves away from zero), den ≠ 0.
 * @param {bigint} num
 * @param {bigint} den
 */
export function roundDiv(num, den) {
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const neg = num < 0n;
  const a = neg ? -num : num;
  const q = (2n * a + den) / (2n * den);
  return neg ? -q : q;
}

/**
 * A value held in thousandths, written without trailing zeros: 42500 → "42.5", 117647 → "117.647".
 * @param {bigint} n
 */
export function formatThousandths(n) {
  const neg = n < 0n;
  const a = neg ? -n : n;
  const int = (a / 1000n).toString();
  const frac = (a % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  return (neg && a !== 0n ? '-' : '') + int + (frac ? '.' + frac : '');
}

/**
 * A decimal in thousandths, rounded half up.
 * @param {{ coef: bigint, scale: number }} d
 */
export function thousandths(d) {
  return roundDiv(d.coef * 1000n, 10n ** BigInt(d.scale));
}

/**
 * The weight rule. The grams are the typed text as a decimal (a comma is the point), kept to three decimals
 * rounded half up; the amount is those grams × the price per kilogram / 1000, three decimals rounded half up.
 * Null when either text is not a number, or a value is below 0.
 * @param {string | null | undefined} gramsText
 * @param {string | null | undefined} perKgText
 * @returns {{ gram: string, amount: string } | null} both written without trailing zeros
 */
export function weighed(gramsText, perKgText) {
  const g = parseDecimal(gramsText);
  const p = parseDecimal(perKgText);
  if (!g || !p || g.coef < 0n || p.coef < 0n) return null;
  const grams = thousandths(g);
  // grams/1000 g × coef/10^scale TL, in thousandths of a lira: grams × coef / (1000 × 10^scale).
  const amount = roundDiv(grams * p.coef, 1000n * 10n ** BigInt(p.scale));
  return { gram: formatThousandths(grams), amount: formatThousandths(amount) };
}
