// How many lines of the open check match a condition (a fixed condition of this folder, never data).
import { query } from './poss';

export async function lineCount(where = '1'): Promise<number> {
  const [r] = await query(`SELECT count(*) AS n FROM adetay WHERE ${where}`);
  return Number(r?.n ?? 0);
}
