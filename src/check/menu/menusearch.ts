// The menu search: the typed text folded as the stored search texts are (case under the Turkish rules, the
// dots and cedillas of the Turkish letters), matched by the database's pattern match against the folded
// product name and additional search text.
import type { SqlValue } from '../../core/poss';
import { searchFold } from '../../core/schema';

/**
 * The query of a search over the whole catalogue, in display order; `part` takes the first rows or those after
 * them. "%" and "_" in the typed text stay pattern characters, as the waiters know them; the text itself only
 * ever travels as a bound value.
 */
export function searchQuery(
  columns: string,
  text: string,
  part?: { first: number } | { after: number },
): { sql: string; args: SqlValue[] } {
  const pattern = '%' + text + '%';
  const sql =
    `SELECT ${columns} FROM menu WHERE ara_urunismi LIKE ${searchFold('?1')} OR ara_mic LIKE ${searchFold('?1')} ` +
    'ORDER BY ons, rowid';
  if (!part) return { sql, args: [pattern] };
  return 'first' in part
    ? { sql: sql + ' LIMIT ?2', args: [pattern, part.first] }
    : { sql: sql + ' LIMIT -1 OFFSET ?2', args: [pattern, part.after] };
}
