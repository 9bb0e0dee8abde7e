// The list modes of the order list: which lines a mode shows, its icon, and the mode that follows it.
import { get, setAll } from '../../core/store';

export type Mode = 'All' | 'D' | 'Y' | 'F' | 'S' | 'M' | 'E';

interface ModeDef {
  /** `ana` of the lines shown, or null for every line. */
  ana: string | null;
  /** `anayemek` of the lines shown, or null for every course. */
  anayemek: string | null;
  /** The condition as kept in `listegrup_sql`; only ever compared with this table, never run. */
  cond: string;
  icon: string;
  next: Mode;
}

export const MODES: Record<Mode, ModeDef> = {
  All: { ana: null, anayemek: null, cond: '', icon: 'dongu_a.png', next: 'D' },
  D: { ana: 'D', anayemek: null, cond: "ana='D'", icon: 'dongu_d.png', next: 'Y' },
  Y: { ana: 'Y', anayemek: null, cond: "ana='Y'", icon: 'dongu_f.png', next: 'F' },
  F: { ana: 'Y', anayemek: '-1', cond: "ana='Y' AND anayemek='-1'", icon: 'dongu_0.png', next: 'S' },
  S: { ana: 'Y', anayemek: '0', cond: "ana='Y' AND anayemek='0'", icon: 'dongu_s.png', next: 'M' },
  M: { ana: 'Y', anayemek: '1', cond: "ana='Y' AND anayemek='1'", icon: 'dongu_m.png', next: 'E' },
  E: { ana: 'Y', anayemek: '2', cond: "ana='Y' AND anayemek='2'", icon: 'dongu_e.png', next: 'All' },
};

function asMode(v: string | null): Mode {
  return v !== null && Object.hasOwn(MODES, v) ? (v as Mode) : 'All';
}

/**
 * Applies a mode: its condition and icon become the ones in force, and the cycle moves on past it. A device
 * storage that refuses the keys keeps the mode shown before (the waiter has been told).
 */
export function applyMode(m: Mode): void {
  const d = MODES[m];
  setAll([
    ['listegrup_sql', d.cond],
    ['listegrup_img', d.icon],
    ['listegrup', d.next],
  ]);
}

/** The mode named in `listegrup` (what the next press applies); unset or unknown counts as "All". */
export function pendingMode(): Mode {
  return asMode(get('listegrup'));
}

/** The mode now shown, read back from the condition in force. */
export function currentMode(): Mode {
  const cond = get('listegrup_sql') ?? '';
  return (Object.keys(MODES) as Mode[]).find((m) => MODES[m].cond === cond) ?? 'All';
}
