/*
 * Pins weight pricing and decimal reading to exact texts and BigInts, so that a changed rounding
 * or a floating-point slip fails a case. The first block goes from typed grams to an amount and
 * from an amount back to grams, then checks the rounding and writing of thousandths on their own.
 * The second checks how texts are read, including those that are no number.
 */
import { describe, it, expect } from 'vitest';
import { weighed, gramsForAmount, parseDecimal, thousandthsOf, above0, formatThousandths, roundDiv } from './decimal';

/**
 * Throws on a text that does not parse, because `gramsForAmount` takes values already read and has
 * no case for null.
 */
const dec = (t: string) => {
  const d = parseDecimal(t);
  if (!d) throw new Error('not a number: ' + t);
  return d;
};

describe('weight pad arithmetic', () => {
  it.each([
    // grams, price per kg, amount
    ['500', '85', '42.5'],
    ['1500', '85', '127.5'],
    ['500', '85.00', '42.5'],
    ['0', '85', '0'],
    ['1', '0.5', '0.001'], // 0.0005 rounds half up
    ['1', '0.4', '0'], // 0.0004 rounds down
    ['333', '10.10', '3.363'], // 3.3633
    ['1000', '0.1', '0.1'],
    ['7', '100.07', '0.7'], // 0.70049: no 0.7000000001
    ['12345', '1234.567', '15240.73'], // 15240.729615
    ['12.5', '950', '11.875'], // decimal grams count with their decimals
    ['0.0005', '1000', '0.001'], // grams kept to three decimals, half up, before the amount
  ])('%s g at %s TL/kg costs %s', (g, p, amount) => {
    expect(weighed(g, p)?.amount).toBe(amount);
  });

  it.each([
    ['12,5', '12.5'],
    ['12.', '12'],
    ['0.50', '0.5'],
    ['1.23456', '1.235'],
  ])('%j g is written as %j', (typed, written) => {
    expect(weighed(typed, '950')?.gram).toBe(written);
  });

  it.each([['', '950'], ['-5', '950'], ['12', 'null'], ['abc', '950']])('%j g at %j has no price', (g, p) => {
    expect(weighed(g, p)).toBeNull();
  });

  it.each([
    // amount, price per kg, grams
    ['10', '85', '117.647'],
    ['42.5', '85', '500'],
    ['1', '3', '333.333'],
    ['2', '3', '666.667'], // 666.6666… rounds up
    ['0.0005', '1', '0.5'],
    ['10,5', '85', '123.529'], // a comma typed for the decimal point
  ])('%s TL at %s TL/kg is %s g', (amount, p, grams) => {
    // 10 TL at 85 gives 10,000,000 / 85 = 117,647.06, rounded to 117,647 thousandths of a gram and
    // written as 117.647.
    expect(gramsForAmount(dec(amount), dec(p))).toBe(grams);
  });

  it('has no grams for a price of 0', () => {
    // The zero is recognised by its coefficient, so 0.00 counts like 0; without that case the
    // BigInt division would throw.
    expect(gramsForAmount(dec('10'), dec('0.00'))).toBeNull();
  });

  it('rounds halves away from zero and writes thousandths without trailing zeros', () => {
    // BigInt division drops the fraction, which would turn -5/10 into 0 and 15/-10 into -1; the
    // minus may sit in either operand.
    expect([roundDiv(5n, 10n), roundDiv(4n, 10n), roundDiv(-5n, 10n), roundDiv(15n, -10n)]).toEqual([1n, 0n, -1n, -2n]);
    expect([42500n, 117647n, 1650n, 0n, -1500n, 1000n].map(formatThousandths)).toEqual([
      '42.5', '117.647', '1.65', '0', '-1.5', '1',
    ]);
  });
});

describe('reading decimal texts', () => {
  it.each([
    ['85', 85000n, true],
    ['0.00', 0n, false],
    ['12.7', 12700n, true],
    [' 7 ', 7000n, true],
    ['.5', 500n, true],
    ['-3.9', -3900n, false],
    ['1.2345', 1235n, true],
  ])('%j: %s thousandths, above 0 %s', (t, thousandths, positive) => {
    expect(thousandthsOf(t)).toBe(thousandths);
    expect(above0(t)).toBe(positive);
  });

  it.each(['', 'null', 'abc', '1.2.3', '1e3', '-', '.'])('%j is not a number', (t) => {
    expect(parseDecimal(t)).toBeNull();
    expect(above0(t)).toBe(false);
  });
});
