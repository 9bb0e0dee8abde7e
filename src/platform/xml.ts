// XML text to elements. A document that does not parse yields no elements.

export function parseXml(text: string): Document | null {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  return doc;
}

/** Elements of this exact (case-sensitive) name at any depth, in document order. */
export function elementsByName(doc: Document | null, name: string): Element[] {
  if (!doc) return [];
  const out: Element[] = [];
  const walk = (el: Element): void => {
    for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
      if (c.nodeName === name) out.push(c);
      walk(c);
    }
  };
  if (doc.documentElement) {
    if (doc.documentElement.nodeName === name) out.push(doc.documentElement);
    walk(doc.documentElement);
  }
  return out;
}

/** An attribute's decoded value, or null when the element lacks it. */
export function attr(el: Element, name: string): string | null {
  return el.hasAttribute(name) ? el.getAttribute(name) : null;
}

/** The attributes of one element, all an answer handler reads of it. A DOM element is one too. */
export interface XmlAttrs {
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
}

class ScannedElement implements XmlAttrs {
  // Two lists rather than a map: an element has a score of attributes, and a map per element cost more than
  // the look-ups it saves.
  constructor(
    readonly names: readonly string[],
    readonly values: readonly string[],
  ) {}
  getAttribute(name: string): string | null {
    const i = this.names.indexOf(name);
    return i < 0 ? null : this.values[i];
  }
  hasAttribute(name: string): boolean {
    return this.names.includes(name);
  }
}

// Characters XML forbids anywhere (a lone surrogate among them): the parser decides such a text.
// eslint-disable-next-line no-control-regex -- these are the characters being looked for
const FORBIDDEN = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]|[\uD800-\uDFFF]/u;
const REFERENCE = /&(?:#x([0-9a-fA-F]{1,6})|#([0-9]{1,7})|(lt|gt|amp|apos|quot));|&/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

// Names of the plain form: ASCII letters, digits, "_", "." and "-" (a prefix or any other letter goes to the parser).
// By character code or by byte: every entry from 128 on is 0.
export const NAME_START = new Uint8Array(256);
export const NAME_PART = new Uint8Array(256);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  NAME_START[c] = /[A-Za-z_]/.test(ch) ? 1 : 0;
  NAME_PART[c] = /[\w.-]/.test(ch) ? 1 : 0;
}
const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const isSpace = (c: number): boolean => c === 0x20 || c === 0x9 || c === 0xa || c === 0xd;

/** The end of the name at `i`, or -1 when none starts there. */
function nameEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (!(c < 128 && NAME_START[c])) return -1;
  let j = i + 1;
  for (let d = text.charCodeAt(j); d < 128 && NAME_PART[d]; d = text.charCodeAt(++j));
  return j;
}

function skipSpace(text: string, i: number): number {
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

const xmlChar = (c: number): boolean =>
  c === 0x9 || c === 0xa || c === 0xd || (c >= 0x20 && c <= 0xd7ff) || (c >= 0xe000 && c <= 0xfffd) ||
  (c >= 0x10000 && c <= 0x10ffff);

/** What an attribute value may hold that the parser would not give back as it stands. */
const NOT_PLAIN = /[<&\t\n\r]/;

/** An attribute value as the parser gives it: literal line breaks and tabs become spaces, references decoded. */
function attributeValue(raw: string): string | undefined {
  if (!NOT_PLAIN.test(raw)) return raw;
  if (raw.includes('<')) return undefined;
  let v = /[\t\n\r]/.test(raw) ? raw.replace(/\r\n|[\t\n\r]/g, ' ') : raw;
  if (v.includes('&')) {
    let bad = false;
    v = v.replace(REFERENCE, (all: string, hex?: string, dec?: string, named?: string) => {
      if (named) return NAMED[named];
      const c = hex ? parseInt(hex, 16) : dec ? parseInt(dec, 10) : -1;
      if (!xmlChar(c)) {
        bad = true;
        return all;
      }
      return String.fromCodePoint(c);
    });
    if (bad) return undefined;
  }
  return v;
}

/**
 * The elements named `name` in the element content `text[from, to)`, read by a plain scan instead of an XML
 * parser (there is none in the database worker, and the page's is slow), with the attribute values the parser
 * would give. Content of the plain form answers take (elements, attributes, white space) is read here;
 * anything else (comments, sections, prefixed names, entities in text, text beside the top-level elements, a
 * text that is not well-formed) gives
 * undefined and is left to the parser.
 */
export function scanElements(text: string, from: number, to: number, name: string): XmlAttrs[] | undefined {
  if (FORBIDDEN.test(text)) return undefined;
  const out: XmlAttrs[] = [];
  const open: string[] = [];
  // The rows of a list name their attributes in the same order: the names of the element before are taken
  // again where they match, neither cut out of the text nor looked for among those before them.
  let previous: readonly string[] = [];
  let i = from;
  while (i < to) {
    const lt = text.indexOf('<', i);
    const stop = lt < 0 || lt >= to ? to : lt;
    if (stop > i && /&|\]\]>/.test(text.slice(i, stop))) return undefined;
    // Text beside the top-level elements is a message, not a list: the parser's reading tells.
    if (stop > i && open.length === 0 && text.slice(i, stop).trim() !== '') return undefined;
    if (stop === to) break;
    if (text.charCodeAt(lt + 1) === SLASH) {
      const end = nameEnd(text, lt + 2);
      if (end < 0 || open.pop() !== text.slice(lt + 2, end)) return undefined;
      i = skipSpace(text, end);
      if (text.charCodeAt(i) !== GT) return undefined;
      i++;
      continue;
    }
    const tagEnd = nameEnd(text, lt + 1);
    if (tagEnd < 0) return undefined;
    const tag = text.slice(lt + 1, tagEnd);
    const names: string[] = [];
    const values: string[] = [];
    // Whether every name so far is the one in the same place in the element before (which has no repeats).
    let aligned = true;
    i = tagEnd;
    for (;;) {
      const before = i;
      i = skipSpace(text, i);
      const c = text.charCodeAt(i);
      if (c === GT) {
        open.push(tag);
        i++;
        break;
      }
      if (c === SLASH) {
        if (text.charCodeAt(i + 1) !== GT) return undefined;
        i += 2;
        break;
      }
      if (i === before) return undefined; // attributes are separated by white space
      const end = nameEnd(text, i);
      if (end < 0) return undefined;
      const k = names.length;
      aligned &&= k < previous.length && end - i === previous[k].length && text.startsWith(previous[k], i);
      const attr = aligned ? previous[k] : text.slice(i, end);
      if (!aligned && names.includes(attr)) return undefined;
      i = skipSpace(text, end);
      if (text.charCodeAt(i) !== EQUALS) return undefined;
      i = skipSpace(text, i + 1);
      const q = text.charCodeAt(i);
      if (q !== QUOTE && q !== APOSTROPHE) return undefined;
      const close = text.indexOf(q === QUOTE ? '"' : "'", i + 1);
      if (close < 0 || close >= to) return undefined;
      const value = attributeValue(text.slice(i + 1, close));
      if (value === undefined) return undefined;
      names.push(attr);
      values.push(value);
      i = close + 1;
    }
    previous = names;
    if (tag === name) out.push(new ScannedElement(names, values));
  }
  return open.length === 0 && i <= to ? out : undefined;
}

/** An attribute as the catalogue and check rows store it: the text "null" when the element lacks it. */
export function attrText(el: XmlAttrs, name: string): string {
  return el.hasAttribute(name) ? (el.getAttribute(name) as string) : 'null';
}

/**
 * The JSON list of the elements `name` of an answer text, each the list of its `attrs` values (`attrText`),
 * with their count; null when the text is not of the plain form.
 */
export function scannedJson(
  text: string, name: string, attrs: readonly string[], more: (row: string[]) => string[] = (row) => row,
): { json: string; count: number } | null {
  const els = scanElements(text, 0, text.length, name);
  if (!els) return null;
  return { json: JSON.stringify(els.map((el) => more(attrs.map((a) => attrText(el, a))))), count: els.length };
}
