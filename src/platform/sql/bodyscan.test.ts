/*
 * Puts the same answers through `fillBody` and `fill` on one in-memory database and compares
 * results and stored rows, so the text reading is the measure for the byte reading. `stored`
 * rebuilds table `t` before each filling, which lets the cases share one engine. The first group
 * needs no table: it holds `literalBytes` against `parseAnswer`. The later groups go from bodies
 * the byte scan reads itself to those it leaves to the text, those refused, and broken UTF-8.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openMemory } from './memory';
import type { SqlEngine, Folded } from './types';
import { scanRows, literalBytes } from './bodyscan';
import { parseAnswer } from '../literal';

/**
 * Column order, not the order in a row: the values bind as `?1` to `?3` in this order however the
 * element names its attributes.
 */
const ATTRS = ['isim', 'fiyat', 'not'];
// The terminal's search folding: Turkish letters to plain ones (A to Z are lowered besides).
const LETTERS: Folded['letters'] = [
  ['ç', 'c'], ['Ç', 'c'], ['ğ', 'g'], ['Ğ', 'g'], ['ı', 'i'], ['İ', 'i'], ['ö', 'o'], ['Ö', 'o'], ['ş', 's'], ['Ş', 's'],
  ['ü', 'u'], ['Ü', 'u'],
];
/**
 * `of` holds indexes into `ATTRS`: 0 folds `isim`, and the result follows the three attributes as
 * the fourth value, which both inserts put in `ara`.
 */
const FOLDED: Folded = { of: [0], letters: LETTERS };
const SQL =
  'INSERT INTO t (isim, fiyat, "not", ara) SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3 FROM json_each(?)';
/** The same insert, of one row by its values. */
const ROW_SQL = 'INSERT INTO t (isim, fiyat, "not", ara) SELECT ?1, ?2, ?3, ?4';
const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);
/** The wire form with a single-quoted literal, as the server writes it. */
const wire = (xml: string): string => `vtupdate_menu('${xml.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}')`;

let db: SqlEngine;
beforeAll(async () => {
  db = await openMemory();
});

/**
 * The columns have no type, so SQLite converts nothing and "1.00" stays that text. Ordering by
 * rowid makes the comparison cover the order of insertion too.
 */
async function stored(fill: () => Promise<unknown>): Promise<{ result: unknown; rows: unknown[] }> {
  await db.all('DROP TABLE IF EXISTS t');
  await db.all('CREATE TABLE t (isim, fiyat, "not", ara)');
  const result = await fill();
  return { result, rows: await db.all('SELECT * FROM t ORDER BY rowid') };
}

/** The rows the text way stores (the page decodes, unwraps and the engine scans the text). */
const byText = (xml: string) =>
  stored(async () => {
    // A null count means the text could not be scanned; it is turned into the shape `fillBody`
    // answers with, so both results compare directly.
    const count = await db.fill(SQL, xml, 'row', ATTRS, FOLDED);
    return count === null ? { text: xml } : { count };
  });
const byBody = (body: string) => stored(() => db.fillBody(ROW_SQL, bytes(body), 'row', ATTRS, FOLDED));

describe('the literal read from the bytes', () => {
  // Where the bytes are read at all, they give the text reading's literal; the rest is left to it.
  it.each([
    [`f('a\\'b\\\\c"d')`, true],
    [`f("a\\"b'c")`, true],
    [` \n f ( 'Köfte' ) ; \n`, true],
    [`f('')`, true],
    [`f('\\'\\'')`, true],
    [`f(');g(')`, true],
    [`f('\\u0130')`, false],
    [`f('a\\\nb')`, false],
    ['f()', false],
    [`f('a'`, false],
    [`f('a\\')`, false],
    [`f('a');g()`, false],
  ])('%s', (body, read) => {
    const literal = literalBytes(bytes(body));
    expect(literal !== undefined).toBe(read);
    // An empty array is still truthy, so `f('')` is compared as well, as an empty text.
    if (literal) expect(new TextDecoder().decode(literal)).toBe(parseAnswer(body)?.text);
  });
});

describe('an answer body read from its bytes', () => {
  // Each is read by the byte scan itself (not handed on to the text reading) and stores what the text way does.
  it.each([
    ['Turkish letters, folded', `<row isim="İçli Köfte ŞÖĞÜ" fiyat="1.00" not="Ilık"/>`],
    ['entities, named and numbered', `<row isim="Fish &amp; Chips &quot;XL&quot; &lt;3 &#x130;&#231;&#9;" fiyat="&apos;2" not="a&gt;b"/>`],
    ['quotes and backslashes escaped in the literal', `<row isim='Ali&apos;nin "Yeri"' fiyat="C:\\yol\\" not="Kuzu'nun"/>`],
    ['line breaks and tabs in a value', '<row isim="a\tb\r\nc\nd\re" fiyat="1" not=""/>'],
    ['a missing attribute, attributes in another order, an unknown one', `<row fiyat="2" isim="B" x="y"/><row not="n" isim="C"/>`],
    ['rows inside a root, other elements and white space between', `<zarf>\n <row isim="A" fiyat="1" not=""></row>\n <baska a="1"/></zarf>`],
    ['a non-breaking and a four-byte character', `<row isim="Çay\u00a0🍵" fiyat="1" not=""/>`],
    ['no rows at all', ''],
  ])('%s', async (_n, xml) => {
    const literal = literalBytes(bytes(wire(xml)));
    // `fillBody` turns to the text reading silently, so without this check the comparison below
    // would pass even if the byte scan read nothing. A list without rows still gives an object,
    // with count 0.
    expect(literal && scanRows(literal, 'row', ATTRS, FOLDED)).toBeTruthy();
    const text = await byText(xml);
    // Counted from the source, so that two readings losing the same row do not pass as equal.
    expect(text.rows.length).toBe((xml.match(/<row /g) ?? []).length);
    expect(await byBody(wire(xml))).toEqual(text);
  });

  it('folds the name for search as the text way does', async () => {
    const { rows } = await byBody(wire(`<row isim="İÇLİ Köfte ığüşöç &#304;" fiyat="1" not=""/>`));
    // `&#304;` is decoded to İ before folding, so it ends as a plain i in `ara`, while `isim`
    // keeps its letters.
    expect(rows).toEqual([{ isim: 'İÇLİ Köfte ığüşöç İ', fiyat: '1', not: '', ara: 'icli kofte igusoc i' }]);
  });

  // Forms the byte scan leaves to the text reading, which still stores them as it always has.
  it.each([
    ['an escape other than a quote or a backslash', `vtupdate_menu('<row isim="\\u0130\\x41\\n" fiyat="1" not=""/>')`],
    ['a double-quoted literal', `vtupdate_menu("<row isim='A' fiyat='1' not=''/>")`],
    ['a byte order mark', `\ufeffvtupdate_menu('<row isim="A" fiyat="1" not=""/>');`],
    ['a non-breaking space around the call', `\u00a0vtupdate_menu('<row isim="A" fiyat="1" not=""/>')\u00a0`],
    ['a character reference out of range', `vtupdate_menu('<row isim="&#xD800;" fiyat="1" not=""/><row isim="B"/>')`],
    ['a duplicated attribute', `vtupdate_menu('<row isim="A" isim="B"/>')`],
  ])('%s', async (_n, body) => {
    // Should the body not parse, the empty text gives a count or a text, never `refused`, so the
    // case fails.
    const text = parseAnswer(body)?.text ?? '';
    expect(await byBody(body)).toEqual(await byText(text));
  });

  it('hands a list the scan cannot read (a comment) back as its text, storing nothing', async () => {
    const xml = '<!-- yorum --><row isim="A" fiyat="1" not=""/>';
    // The literal itself was read, so the text comes back unwrapped; the good row after the
    // comment is not stored either.
    expect(await byBody(wire(xml))).toEqual({ result: { text: xml }, rows: [] });
  });

  it.each([
    ['cut short inside the literal', `vtupdate_menu('<row isim="A" fiyat="1"`],
    ['cut short after the literal', `vtupdate_menu('<row isim="A"/>'`],
    ['something after the call', `vtupdate_menu('<row isim="A"/>'); alert(1)`],
    ['no literal', 'vtupdate_menu(42)'],
    ['not a call', '<html>proxy error</html>'],
  ])('refuses a body %s, storing nothing', async (_n, body) => {
    // Even a complete row inside the literal is not stored when the call around it is broken.
    expect(await byBody(body)).toEqual({ result: { refused: true }, rows: [] });
  });

  it('stores a body of invalid UTF-8 as the page decoded it', async () => {
    // 0xc3 opens a two-byte character, but 0x28 is "(" and cannot continue it. The scan gives up
    // there, and decoding replaces only the first byte, keeping the bracket.
    const body = new Uint8Array([...bytes(`vtupdate_menu('<row isim="A`), 0xc3, 0x28, ...bytes(`" fiyat="1" not=""/>')`)]);
    const { rows } = await stored(() => db.fillBody(ROW_SQL, body, 'row', ATTRS, FOLDED));
    expect(rows).toEqual([{ isim: 'A\ufffd(', fiyat: '1', not: '', ara: 'a\ufffd(' }]);
  });
});
