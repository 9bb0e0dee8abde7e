// The menu search: the typed text and a second form of it with one Turkish letter of each kind folded,
// matched by the database's pattern match against the product name and its additional search text.
import type { SqlValue } from '../core/poss';

const FOLDS: [string, string][] = [
  ['ş', 's'], ['Ş', 'ş'], ['Ö', 'ö'], ['ö', 'o'], ['ç', 'c'],
  ['Ç', 'ç'], ['ğ', 'g'], ['ü', 'u'], ['ı', 'i'], ['İ', 'i'],
];

/** Each replacement in turn, each to its first occurrence only. */
export function secondForm(text: string): string {
  let s = text;
  for (const [from, to] of FOLDS) s = s.replace(from, to);
  return s;
}

/**
 * The one query of a search over the whole catalogue. "%" and "_" in the typed text stay pattern characters,
 * as the waiters know them; the text itself only ever travels as a bound value.
 */
export function searchQuery(columns: string, text: string): { sql: string; args: SqlValue[] } {
  const a = '%' + text + '%';
  const b = '%' + secondForm(text) + '%';
  return {
    sql:
      `SELECT ${columns} FROM menu WHERE urunismi LIKE ? OR mic LIKE ? OR urunismi LIKE ? OR mic LIKE ? ` +
      'ORDER BY ons',
    args: [a, a, b, b],
  };
}
