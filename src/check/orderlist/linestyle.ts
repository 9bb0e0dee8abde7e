// How one line of the order list looks: its text colour, seat colour and amounts.
import type { Row } from '../../core/poss';
import { parseDecimal, roundDiv, above0 } from '../../core/decimal';

/** The text colour of a line: by its status, then red for any cancel line; '' is the default colour. */
export function lineColour(r: Row): string {
  let c = '';
  const mars = r.mars ?? '';
  if (r.prn === 'E') {
    if (mars === '0' || mars === '') c = 'green';
    else if (above0(mars)) c = 'purple';
  } else if (r.prn === 'H') c = 'blue';
  else if (r.prn === 'B') c = 'black';
  else if (r.prn === 'G' && r.eski === '1') c = 'red';
  const q = parseDecimal(r.adet);
  if (q && q.coef < 0n) c = 'red';
  return c;
}

// The list labels only the five course codes, compared as stored; any other code shows no label (unlike the
// product panel's top bar, which reads every negative code as the first course).
const COURSES: Record<string, string> = { '-1': 'First', '0': 'Start', '1': 'Main', '2': 'End', '5': 'Serv' };

/** The course label of a line in the order list: the label of its `anayemek` code, or ''. */
export function listCourse(anayemek: string | null): string {
  return anayemek !== null && Object.hasOwn(COURSES, anayemek) ? COURSES[anayemek] : '';
}

const SEAT_COLOURS = ['pink', 'red', 'blue', 'purple', '#485D48'];

/** `kisirenk`: the seat colour of a seat number, by the number modulo 5; '' for what is not a number. */
export function kisirenk(seat: string): string {
  const n = parseInt(seat, 10);
  if (!Number.isFinite(n)) return '';
  return SEAT_COLOURS[((n % 5) + 5) % 5];
}

/**
 * Seat backgrounds of the rows in list order: the first seat group keeps the default green, and from the first
 * change of seat number each row takes its own seat's colour.
 */
export function seatBackgrounds(seats: (string | null)[]): string[] {
  let changed = false;
  return seats.map((s, i) => {
    if (i > 0 && s !== seats[i - 1]) changed = true;
    return changed ? kisirenk(s ?? '') : 'green';
  });
}

/** Money in hundredths, exactly: unit price times quantity; what is not a number counts as 0. */
export function lineCents(brfiyat: string | null, adet: string | null): bigint {
  const p = parseDecimal(brfiyat);
  const q = parseDecimal(adet);
  if (!p || !q) return 0n;
  return roundDiv(p.coef * q.coef * 100n, 10n ** BigInt(p.scale + q.scale));
}
