/*
 * A table of texts and limits pins down how cutText counts, cuts and marks.
 */
import { describe, it, expect } from 'vitest';
import { cutText } from './text';

describe('cutText', () => {
  // Three lemons are 6 code units, so the early return for limit 3 does not catch them; counted as
  // 3 code points, they come back whole.
  it.each<[string, string, number, string | undefined, string]>([
    ['shorter than the limit', 'Ayran', 10, undefined, 'Ayran'],
    ['exactly the limit', 'Ayran', 5, undefined, 'Ayran'],
    ['longer, with the mark', 'Adana Kebap', 5, undefined, 'Adana…'],
    ['longer, without a mark', 'Adana Kebap', 5, '', 'Adana'],
    ['characters beyond one code unit count once', '🍋🍋🍋', 3, undefined, '🍋🍋🍋'],
    ['and are never split', '🍋🍋🍋🍋', 2, undefined, '🍋🍋…'],
  ])('%s', (_n, text, max, mark, expected) => {
    expect(cutText(text, max, mark)).toBe(expected);
  });
});
