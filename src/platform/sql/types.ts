// One interface over two engines: sqlite-wasm on OPFS in a Worker (browser) and in memory (Node tests).

export type SqlValue = string | number | null;
export type Row = Record<string, string | null>;

/**
 * Values a filled row carries after its attributes: the attribute at each place of `of`, with each letter of
 * `letters` replaced (each maps to a letter outside the list, so their order does not matter) and A to Z
 * lowered, as SQL's `replace` and `lower` would give it.
 */
export interface Folded {
  of: readonly number[];
  letters: readonly (readonly [from: string, to: string])[];
}

/**
 * A filled answer body: stored (its element count), of a form to be read by the parser (its literal's
 * text, nothing stored), or no answer at all.
 */
export type BodyFill = { count: number } | { text: string } | { refused: true };

export type SqlOp =
  | { kind: 'all'; sql: string; args: SqlValue[] }
  | { kind: 'batch'; sql: string; rows: SqlValue[][] }
  | { kind: 'fill'; sql: string; xml: string; name: string; attrs: readonly string[]; folded?: Folded };

export interface SqlEngine {
  /** Runs one statement and returns its rows (values as texts, NULL as null). */
  all(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Runs one statement once per argument list, in one round trip. */
  batch(sql: string, rows: SqlValue[][]): Promise<void>;
  /**
   * Scans the elements `name` of the XML answer text where the engine runs, and runs `sql` once with their
   * JSON list (`scannedJson`) bound; resolves with the number of elements, or null when the text is not of
   * the plain form and nothing ran. Given `folded`, each row's list carries its folded values after them.
   */
  fill(sql: string, xml: string, name: string, attrs: readonly string[], folded?: Folded): Promise<number | null>;
  /**
   * `fill` of the whole answer body as the server sent it (`name('text')`), unwrapped and scanned where the
   * engine runs, with `sql` the insert of one row by its values as `?1`…`?n` (run once per row); the body's
   * buffer is handed over and unusable afterwards.
   */
  fillBody(sql: string, body: Uint8Array, name: string, attrs: readonly string[], folded?: Folded): Promise<BodyFill>;
  close(): Promise<void>;
}

/** Values are texts everywhere; INTEGER columns come back from SQLite as numbers. */
export function textRow(r: Record<string, unknown>): Row {
  const out: Row = {};
  for (const k of Object.keys(r)) {
    const v = r[k];
    out[k] = v === null || v === undefined ? null : String(v);
  }
  return out;
}

export class SqlOpenError extends Error {
  constructor(
    readonly reason: 'locked' | 'no-opfs' | 'failed',
    message: string,
  ) {
    super(message);
  }
}

/**
 * The engine is gone (its worker died or a reply could not be read): this access and every later one fail
 * with it, since nothing can tell which answers were lost.
 */
export class SqlStopped extends Error {}
