// A catalogue answer read where it is stored, from the bytes the server sent: the literal unwrapped and the
// XML rows' values laid out as UTF-8 side by side, for the insert to bind where they lie, without ever making
// a JS string of megabytes.
// Whatever is not of the plain form gives undefined, and the caller goes the text way, which decides it as the
// page always has: this reading may refuse more than the text's, never read a row differently.
import type { Folded } from './types';
import { NAME_START, NAME_PART } from '../xml';

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const BACKSLASH = 0x5c;
const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const AMP = 0x26;
const SEMI = 0x3b;

const isSpace = (c: number): boolean => c === SPACE || c === TAB || c === LF || c === CR;

const JS_START = new Uint8Array(256);
const JS_PART = new Uint8Array(256);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  JS_START[c] = /[A-Za-z_$]/.test(ch) ? 1 : 0;
  JS_PART[c] = /[\w$]/.test(ch) ? 1 : 0;
}

function skipSpace(b: Uint8Array, i: number): number {
  while (i < b.length && isSpace(b[i])) i++;
  return i;
}

/**
 * The literal of `name('…')` as bytes: a view of the body when it holds no escape, else a copy with the
 * escapes of a quote or a backslash taken out. Undefined for anything else (other escapes, a byte order mark,
 * a body that is not of this form), which the text reading decides.
 */
export function literalBytes(b: Uint8Array): Uint8Array | undefined {
  let i = skipSpace(b, 0);
  if (!JS_START[b[i]]) return undefined;
  while (JS_PART[b[++i]]);
  i = skipSpace(b, i);
  if (b[i] !== 0x28) return undefined;
  i = skipSpace(b, i + 1);
  const q = b[i];
  if (q !== APOSTROPHE && q !== QUOTE) return undefined;
  const start = i + 1;
  let close = b.indexOf(q, start);
  let slash = b.indexOf(BACKSLASH, start);
  let out: Uint8Array | null = null;
  let n = 0;
  let from = start;
  while (slash >= 0 && (close < 0 || slash < close)) {
    const e = b[slash + 1];
    if (e !== APOSTROPHE && e !== QUOTE && e !== BACKSLASH) return undefined;
    out ??= new Uint8Array(b.length);
    out.set(b.subarray(from, slash), n);
    n += slash - from;
    out[n++] = e;
    from = slash + 2;
    if (close === slash + 1) close = b.indexOf(q, from);
    slash = b.indexOf(BACKSLASH, from);
  }
  if (close < 0) return undefined;
  let j = skipSpace(b, close + 1);
  if (b[j] !== 0x29) return undefined;
  j = skipSpace(b, j + 1);
  if (b[j] === SEMI) j = skipSpace(b, j + 1);
  if (j !== b.length) return undefined;
  if (!out) return b.subarray(start, close);
  out.set(b.subarray(from, close), n);
  return out.subarray(0, n + close - from);
}

/** The length of the valid UTF-8 sequence of an XML character at `i` (not U+FFFE, U+FFFF), else 0. */
function utf8Char(b: Uint8Array, i: number): number {
  const c = b[i];
  const c1 = b[i + 1];
  const cont = (x: number): boolean => (x & 0xc0) === 0x80;
  if (c >= 0xc2 && c <= 0xdf) return cont(c1) ? 2 : 0;
  if (c >= 0xe0 && c <= 0xef) {
    const c2 = b[i + 2];
    if (!cont(c1) || !cont(c2)) return 0;
    if (c === 0xe0 && c1 < 0xa0) return 0; // overlong
    if (c === 0xed && c1 >= 0xa0) return 0; // a surrogate
    if (c === 0xef && c1 === 0xbf && (c2 === 0xbe || c2 === 0xbf)) return 0;
    return 3;
  }
  if (c >= 0xf0 && c <= 0xf4) {
    if (!cont(c1) || !cont(b[i + 2]) || !cont(b[i + 3])) return 0;
    if ((c === 0xf0 && c1 < 0x90) || (c === 0xf4 && c1 >= 0x90)) return 0;
    return 4;
  }
  return 0;
}

const NAMED: Record<string, number> = { lt: 0x3c, gt: 0x3e, amp: 0x26, apos: 0x27, quot: 0x22 };

const xmlChar = (c: number): boolean =>
  c === 0x9 || c === 0xa || c === 0xd || (c >= 0x20 && c <= 0xd7ff) || (c >= 0xe000 && c <= 0xfffd) ||
  (c >= 0x10000 && c <= 0x10ffff);

/** The growing output: values as UTF-8, one after the other. */
class Out {
  buf: Uint8Array;
  n = 0;
  constructor(size: number) {
    this.buf = new Uint8Array(size);
  }
  room(more: number): void {
    if (this.n + more <= this.buf.length) return;
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.n + more));
    next.set(this.buf.subarray(0, this.n));
    this.buf = next;
  }
}

// Bytes of an attribute value copied as they stand: printable ASCII but for what XML treats apart.
const PLAIN = new Uint8Array(256);
for (let c = 0x20; c < 0x80; c++) PLAIN[c] = c === AMP || c === LT ? 0 : 1;
const encoder = new TextEncoder();

/**
 * Writes the attribute value from `from` up to its closing quote `q` as the parser gives it (line breaks and
 * tabs as spaces, references decoded); resolves with the closing quote's place, or -1 when the value is not
 * of the plain form.
 */
function writeValue(b: Uint8Array, from: number, q: number, out: Out): number {
  let i = from;
  for (;;) {
    // Each byte gives at most four (a reference's character); room is made a stretch at a time.
    out.room(4 * 64);
    const o = out.buf;
    let n = out.n;
    const end = Math.min(b.length, i + 64);
    while (i < end) {
      const c = b[i];
      if (c === q) {
        out.n = n;
        return i;
      }
      if (PLAIN[c]) {
        o[n++] = c;
        i++;
      } else if (c >= 0x80) {
        const len = utf8Char(b, i);
        if (!len) return -1;
        for (let k = 0; k < len; k++) o[n++] = b[i + k];
        i += len;
      } else if (c === TAB || c === LF || c === CR) {
        o[n++] = SPACE;
        i += c === CR && b[i + 1] === LF ? 2 : 1;
      } else if (c === AMP) {
        const semi = b.indexOf(SEMI, i + 1);
        if (semi < 0 || semi - i > 10) return -1;
        const ref = String.fromCharCode(...b.subarray(i + 1, semi));
        let code: number;
        if (Object.hasOwn(NAMED, ref)) code = NAMED[ref];
        else if (/^#x[0-9a-fA-F]{1,6}$/.test(ref)) code = parseInt(ref.slice(2), 16);
        else if (/^#[0-9]{1,7}$/.test(ref)) code = parseInt(ref.slice(1), 10);
        else return -1;
        if (!xmlChar(code)) return -1;
        const ch = encoder.encode(String.fromCodePoint(code));
        o.set(ch, n);
        n += ch.length;
        i = semi + 1;
      } else {
        return -1; // "<", or a character XML forbids
      }
    }
    out.n = n;
    if (i >= b.length) return -1;
  }
}

/** Folding of a written value, byte by byte: the letters of `Folded` to their forms, A to Z lowered. */
function folder(folded: Folded): (out: Out, from: number, to: number) => void {
  const enc = new TextEncoder();
  const letters = folded.letters.map(([f, t]) => [enc.encode(f), enc.encode(t.replace(/[A-Z]/g, (x) => x.toLowerCase()))] as const);
  const byLead: (typeof letters)[number][][] = Array.from({ length: 256 }, () => []);
  for (const l of letters) byLead[l[0][0]].push(l);
  return (out, from, to) => {
    out.room((to - from) * 2);
    const o = out.buf;
    let n = out.n;
    let i = from;
    outer: while (i < to) {
      const c = o[i];
      if (c >= 0x80) {
        for (const [f, t] of byLead[c]) {
          if (i + f.length <= to && f.every((x, k) => o[i + k] === x)) {
            for (let k = 0; k < t.length; k++) o[n++] = t[k];
            i += f.length;
            continue outer;
          }
        }
      }
      o[n++] = c >= 0x41 && c <= 0x5a ? c + 32 : c;
      i++;
    }
    out.n = n;
  };
}

/** The rows of a list: the values of each, in turn, as UTF-8 in `bytes`, their byte lengths in `lengths`. */
export interface ScannedRows {
  bytes: Uint8Array;
  lengths: Int32Array;
  /** Values per row: the attributes', then the folded ones. */
  width: number;
  count: number;
}

/**
 * The elements `name` of the literal's XML, each as the values of its `attrs` (the text "null" for a missing
 * one, as `attrText` gives it) followed by its folded values (see `Folded`); undefined when the text is not
 * of the plain form this reading knows.
 */
export function scanRows(b: Uint8Array, name: string, attrs: readonly string[], folded?: Folded): ScannedRows | undefined {
  const enc = new TextEncoder();
  const want = enc.encode(name);
  const attrBytes = attrs.map((a) => enc.encode(a));
  const folds = folded?.of ?? [];
  const fold = folded && folds.length ? folder(folded) : null;
  const out = new Out(b.length + 64);
  let count = 0;
  const A = attrs.length;
  const width = A + folds.length;
  let lengths = new Int32Array(1024 * width);
  // Per row element: where each attribute's value went in the scratch output, -1 for a missing one.
  const valStart = new Int32Array(A);
  const valEnd = new Int32Array(A);
  const colStart = new Int32Array(A);
  // Per element, the place and length of each attribute name and its column (-1: not one of `attrs`); the
  // element before's are kept, as rows name their attributes in the same order.
  const MAX = 256;
  let names = new Int32Array(MAX);
  let lens = new Int32Array(MAX);
  let index = new Int32Array(MAX);
  let prevNames = new Int32Array(MAX);
  let prevLens = new Int32Array(MAX);
  let prevIndex = new Int32Array(MAX);
  let prevCount = 0;
  const open: number[] = [];
  const same = (x: number, y: number, len: number): boolean => {
    for (let k = 0; k < len; k++) if (b[x + k] !== b[y + k]) return false;
    return true;
  };
  // Values are written to a scratch output first, in the element's order, then copied in the columns' order.
  const scratch = new Out(1024);
  const skip = new Out(64);
  const len = b.length;
  let i = 0;
  while (i < len) {
    let lt = i;
    while (lt < len && b[lt] !== LT) {
      const c = b[lt];
      if (c === AMP || c === GT || c === 0x5d) return undefined; // references, "]]>" and the like: the parser's
      if (open.length === 0 ? !isSpace(c) : c < 0x20 && !isSpace(c)) return undefined;
      if (c >= 0x80) {
        const l = utf8Char(b, lt);
        if (!l) return undefined;
        lt += l;
      } else {
        lt++;
      }
    }
    if (lt >= len) break;
    if (b[lt + 1] === SLASH) {
      let e = lt + 2;
      if (!NAME_START[b[e]]) return undefined;
      while (NAME_PART[b[++e]]);
      const tagEnd = open.pop();
      const tagStart = open.pop();
      if (tagEnd === undefined || tagStart === undefined) return undefined;
      if (tagEnd - tagStart !== e - lt - 2 || !same(tagStart, lt + 2, e - lt - 2)) return undefined;
      e = skipSpace(b, e);
      if (b[e] !== GT) return undefined;
      i = e + 1;
      continue;
    }
    const tagStart = lt + 1;
    if (!NAME_START[b[tagStart]]) return undefined;
    let tagEnd = tagStart;
    while (NAME_PART[b[++tagEnd]]);
    let isRow = tagEnd - tagStart === want.length;
    for (let k = 0; isRow && k < want.length; k++) isRow = b[tagStart + k] === want[k];
    if (isRow) {
      valStart.fill(-1);
      scratch.n = 0;
    }
    let k = 0;
    let aligned = true;
    let selfClosed = false;
    i = tagEnd;
    for (;;) {
      const before = i;
      i = skipSpace(b, i);
      const c = b[i];
      if (c === GT) {
        i++;
        break;
      }
      if (c === SLASH) {
        if (b[i + 1] !== GT) return undefined;
        i += 2;
        selfClosed = true;
        break;
      }
      if (i === before || !NAME_START[c] || k === MAX) return undefined;
      const ns = i;
      while (NAME_PART[b[++i]]);
      const nl = i - ns;
      aligned &&= k < prevCount && nl === prevLens[k] && same(prevNames[k], ns, nl);
      let at = -1;
      if (aligned) {
        at = prevIndex[k];
      } else {
        for (let m = 0; m < k; m++) if (lens[m] === nl && same(names[m], ns, nl)) return undefined;
        for (let m = 0; m < A && at < 0; m++) {
          const a = attrBytes[m];
          if (a.length !== nl) continue;
          let eq = true;
          for (let x = 0; eq && x < nl; x++) eq = b[ns + x] === a[x];
          if (eq) at = m;
        }
      }
      names[k] = ns;
      lens[k] = nl;
      index[k] = at;
      k++;
      i = skipSpace(b, i);
      if (b[i] !== EQUALS) return undefined;
      i = skipSpace(b, i + 1);
      const q = b[i];
      if (q !== QUOTE && q !== APOSTROPHE) return undefined;
      const into = isRow && at >= 0 ? scratch : skip;
      skip.n = 0;
      const s = into.n;
      const close = writeValue(b, i + 1, q, into);
      if (close < 0) return undefined;
      if (into === scratch) {
        valStart[at] = s;
        valEnd[at] = scratch.n;
      }
      i = close + 1;
    }
    [prevNames, names] = [names, prevNames];
    [prevLens, lens] = [lens, prevLens];
    [prevIndex, index] = [index, prevIndex];
    prevCount = k;
    if (!selfClosed) open.push(tagStart, tagEnd);
    if (!isRow) continue;
    if (lengths.length < (count + 1) * width) {
      const more = new Int32Array(lengths.length * 2);
      more.set(lengths);
      lengths = more;
    }
    out.room(scratch.n * (1 + folds.length) + A * 4);
    const o = out.buf;
    const from = scratch.buf;
    let n = out.n;
    const row = count * width;
    for (let a = 0; a < A; a++) {
      colStart[a] = n;
      if (valStart[a] >= 0) {
        for (let x = valStart[a]; x < valEnd[a]; x++) o[n++] = from[x];
      } else {
        o[n++] = 0x6e; // "null", as a missing attribute is stored
        o[n++] = 0x75;
        o[n++] = 0x6c;
        o[n++] = 0x6c;
      }
      lengths[row + a] = n - colStart[a];
    }
    out.n = n;
    if (fold) {
      for (let f = 0; f < folds.length; f++) {
        const s = out.n;
        fold(out, colStart[folds[f]], colStart[folds[f]] + lengths[row + folds[f]]);
        lengths[row + A + f] = out.n - s;
      }
    }
    count++;
  }
  if (open.length) return undefined;
  return { bytes: out.buf.subarray(0, out.n), lengths: lengths.subarray(0, count * width), width, count };
}
