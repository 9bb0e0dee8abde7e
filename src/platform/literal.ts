// The wire's answer form, `name('text')`, read as data: nothing in it is ever evaluated.

export interface Answer {
  name: string;
  text: string;
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

const HEX4 = /^[0-9a-fA-F]{4}$/;
const HEX2 = /^[0-9a-fA-F]{2}$/;

/**
 * The literal's text from just after its opening quote `q`, and the position after its closing quote; null
 * when it never closes. Runs of plain characters are taken as slices between escapes, so a catalogue of
 * megabytes is not rebuilt one character at a time.
 */
function readLiteral(body: string, start: number, q: string): { text: string; end: number } | null {
  const parts: string[] = [];
  let i = start;
  let quote = body.indexOf(q, i);
  let slash = body.indexOf('\\', i);
  for (;;) {
    if (quote < 0) return null;
    if (slash < 0 || quote < slash) {
      parts.push(body.slice(i, quote));
      return { text: parts.join(''), end: quote + 1 };
    }
    parts.push(body.slice(i, slash));
    const n = body[slash + 1];
    if (n === undefined) return null;
    i = slash + 2;
    if (n === 'u' && HEX4.test(body.slice(i, i + 4))) {
      parts.push(String.fromCharCode(parseInt(body.slice(i, i + 4), 16)));
      i += 4;
    } else if (n === 'x' && HEX2.test(body.slice(i, i + 2))) {
      parts.push(String.fromCharCode(parseInt(body.slice(i, i + 2), 16)));
      i += 2;
    } else if (n !== '\n') {
      // (a backslash before a line break continues the line)
      parts.push(ESCAPES[n] ?? n);
    }
    if (quote < i) quote = body.indexOf(q, i);
    slash = body.indexOf('\\', i);
  }
}

/** The start of an answer: the handler's name and the opening parenthesis, white space around them. */
export const CALL = /^\s*([A-Za-z_$][\w$]*)\s*\(\s*/;

/** Reads `name ( 'literal' | "literal" | nothing ) ;?` with white space around each part; null otherwise. */
export function parseAnswer(body: string): Answer | null {
  const m = CALL.exec(body);
  if (!m) return null;
  let i = m[0].length;
  let text = '';
  const q = body[i];
  if (q === "'" || q === '"') {
    const lit = readLiteral(body, i + 1, q);
    if (!lit) return null;
    text = lit.text;
    i = lit.end;
  }
  if (!/^\s*\)\s*;?\s*$/.test(body.slice(i))) return null;
  return { name: m[1], text };
}
