// Test helpers for the back office: requests built the way the terminal builds them, answers read with the
// terminal's own answer parser, XML elements read into plain objects.
import { parseAnswer } from '../src/core/link';
import { createBackoffice } from './app.mjs';

export type Backoffice = ReturnType<typeof createBackoffice>;
export type Attrs = Record<string, string>;

/** A query in the given key order, each value percent-encoded (the two `Detay` values travel as built). */
export function url(path: string, params: [string, string][]): string {
  return path + '?' + params.map(([k, v]) => k + '=' + (k === 'Detay' ? v : encodeURIComponent(v))).join('&');
}

// The terminal's mended encoding: also "~" and "_", so a typed note cannot split a record.
const field = (s: string) => encodeURIComponent(s).replace(/~/g, '%7E').replace(/_/g, '%5F');

export interface Line {
  adet: string;
  urunismi: string;
  izahat?: string;
  kisino?: string;
  pors?: string;
  anayemek?: string;
  prn?: string;
  bugun?: string;
  eski?: string;
  ano: string;
  happytip?: string;
  brfiyat: string;
  gram?: string;
}

/** `Detay` of "/hk1": 14 fields per line, "~" between them, "_" after each line. */
export function detay(lines: Line[]): string {
  return lines
    .map(
      (l) =>
        [
          'Ekle',
          l.adet,
          field(l.urunismi),
          field(l.izahat ?? ''),
          l.kisino ?? '1',
          l.pors ?? 'N',
          l.anayemek ?? '1',
          l.prn ?? 'H',
          (l.bugun ?? '2026-12-23 12:30:00').replace(' ', '%20'),
          l.eski ?? '0',
          l.ano,
          l.happytip ?? 'N',
          l.brfiyat,
          l.gram ?? '0',
        ].join('~') + '_',
    )
    .join('');
}

/** The body of an answer must be `callback('text')` as the terminal reads it. */
export function unwrap(body: string, handler: string): string {
  const a = parseAnswer(body);
  if (!a) throw new Error('not an answer: ' + body);
  if (a.name !== handler) throw new Error(`answer for ${a.name}, expected ${handler}: ${a.text}`);
  return a.text;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The elements of one name in an XML answer text, attributes decoded. */
export function elements(text: string, name: string): Attrs[] {
  const out: Attrs[] = [];
  for (const m of text.matchAll(/<(\w+)((?:\s+\w+="[^"]*")*)\s*\/>/g)) {
    if (m[1] !== name) continue;
    const a: Attrs = {};
    for (const [, k, v] of m[2].matchAll(/(\w+)="([^"]*)"/g)) {
      a[k] = v.replace(/&(#\d+|\w+);/g, (_, e: string) =>
        e[0] === '#' ? String.fromCharCode(Number(e.slice(1))) : ENTITIES[e],
      );
    }
    out.push(a);
  }
  return out;
}

/** Calls the back office and returns the answer text for the request's handler (or `hata`). */
export async function ask(
  bo: Backoffice,
  path: string,
  params: [string, string][],
  expect?: string,
): Promise<string> {
  const cb = params.find(([k]) => k === 'callback')?.[1] ?? '';
  const r = await bo.handle(url(path, params));
  return unwrap(r.body, expect ?? cb);
}

/** The whole database as JSON, to show that a refused request changed nothing. */
export async function snapshot(bo: Backoffice): Promise<string> {
  return (await bo.handle('/_demo/db')).body;
}

export async function rowsOf(bo: Backoffice, table: string, filter = ''): Promise<Attrs[]> {
  return JSON.parse((await bo.handle(`/_demo/db/${table}${filter ? '?' + filter : ''}`)).body);
}
