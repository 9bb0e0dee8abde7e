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
  constructor(private readonly attrs: Map<string, string>) {}
  getAttribute(name: string): string | null {
    return this.attrs.get(name) ?? null;
  }
  hasAttribute(name: string): boolean {
    return this.attrs.has(name);
  }
}

// Characters XML forbids anywhere (a lone surrogate among them): the parser decides such a text.
// eslint-disable-next-line no-control-regex -- these are the characters being looked for
const FORBIDDEN = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]|[\uD800-\uDFFF]/u;
const TAG_NAME = /[A-Za-z_][\w.-]*/y;
const ATTRIBUTE = /[ \t\r\n]+([A-Za-z_][\w.-]*)[ \t\r\n]*=[ \t\r\n]*(?:"([^"<]*)"|'([^'<]*)')/y;
const TAG_END = /[ \t\r\n]*(\/?)>/y;
const END_TAG = /<\/([A-Za-z_][\w.-]*)[ \t\r\n]*>/y;
const REFERENCE = /&(?:#x([0-9a-fA-F]{1,6})|#([0-9]{1,7})|(lt|gt|amp|apos|quot));|&/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };

const xmlChar = (c: number): boolean =>
  c === 0x9 || c === 0xa || c === 0xd || (c >= 0x20 && c <= 0xd7ff) || (c >= 0xe000 && c <= 0xfffd) ||
  (c >= 0x10000 && c <= 0x10ffff);

/** An attribute value as the parser gives it: literal line breaks and tabs become spaces, references decoded. */
function attributeValue(raw: string): string | undefined {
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
 * The elements named `name` in the element content `text[from, to)`, read by a plain scan instead of the
 * page's XML parser, with the attribute values the parser would give. Content of the plain form answers
 * take (elements, attributes, white space) is read here; anything else (comments, sections, prefixed names,
 * entities in text, a text that is not well-formed) gives undefined and is left to the parser.
 */
export function scanElements(text: string, from: number, to: number, name: string): XmlAttrs[] | undefined {
  if (FORBIDDEN.test(text)) return undefined;
  const out: XmlAttrs[] = [];
  const open: string[] = [];
  let i = from;
  while (i < to) {
    const lt = text.indexOf('<', i);
    const stop = lt < 0 || lt >= to ? to : lt;
    if (stop > i && /&|\]\]>/.test(text.slice(i, stop))) return undefined;
    if (stop === to) break;
    if (text.charCodeAt(lt + 1) === 0x2f) {
      END_TAG.lastIndex = lt;
      const m = END_TAG.exec(text);
      if (!m || open.pop() !== m[1]) return undefined;
      i = END_TAG.lastIndex;
      continue;
    }
    TAG_NAME.lastIndex = lt + 1;
    const tag = TAG_NAME.exec(text);
    if (!tag) return undefined;
    i = TAG_NAME.lastIndex;
    const attrs = new Map<string, string>();
    for (;;) {
      ATTRIBUTE.lastIndex = i;
      const a = ATTRIBUTE.exec(text);
      if (!a) break;
      const value = attributeValue(a[2] ?? a[3]);
      if (value === undefined || attrs.has(a[1])) return undefined;
      attrs.set(a[1], value);
      i = ATTRIBUTE.lastIndex;
    }
    TAG_END.lastIndex = i;
    const end = TAG_END.exec(text);
    if (!end) return undefined;
    i = TAG_END.lastIndex;
    if (end[1] === '') open.push(tag[0]);
    if (tag[0] === name) out.push(new ScannedElement(attrs));
  }
  return open.length === 0 && i <= to ? out : undefined;
}
