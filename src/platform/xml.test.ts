/*
 * Holds the plain scan to what an XML parser would give. The first table lists texts the scan must
 * read, with the decoded values expected; the second lists texts it must give up on, so that the
 * parser decides them.
 */
import { describe, expect, it } from 'vitest';
import { scanElements } from './xml';

/**
 * Reads a and b of each element, with null for an absent attribute, so that it differs from an
 * empty one (''). The optional chaining lets undefined through for a refused text, apart from []
 * for a text without elements.
 */
const scan = (text: string, name = 'row'): (Record<string, string | null> | null)[] | undefined =>
  scanElements(text, 0, text.length, name)?.map((e) =>
    Object.fromEntries(['a', 'b'].map((n) => [n, e.hasAttribute(n) ? e.getAttribute(n) : null])),
  );

describe('scanElements', () => {
  // The values an XML parser gives (line breaks and tabs in a value become spaces, references are decoded).
  it.each<[string, string, Record<string, string | null>[]]>([
    ['nested, in order, names by case', '<row a="1"/><g><row a="2"></row></g><Row a="x"/><rows a="y"/>', [
      { a: '1', b: null }, { a: '2', b: null },
    ]],
    ['quotes and spacing', `<row  a = 'x"y' b="it's"  ></row>\n<row\ta="">\n</row>`, [
      { a: 'x"y', b: "it's" }, { a: '', b: null },
    ]],
    ['white space in a value', '<row a="x\ty\r\nz\rw" b="&#10;&#x9;"/>', [{ a: 'x y z w', b: '\n\t' }]],
    ['references', '<row a="K&amp;B &lt;1&gt; &quot;q&quot; &apos;s&apos; &#351;i&#x15F; &#x1F600;"/>', [
      { a: `K&B <1> "q" 's' şiş 😀`, b: null },
    ]],
    ['rows naming their attributes in other orders, or fewer of them', '<row a="1" b="2"/><row b="3" a="4"/><row a="5"/><row b="6"/><row a="7" b="8"/>', [
      { a: '1', b: '2' }, { a: '4', b: '3' }, { a: '5', b: null }, { a: null, b: '6' }, { a: '7', b: '8' },
    ]],
    ['no elements', '', []],
  ])('%s', (_name, text, expected) => {
    // The rows in changing order exercise the reuse of the previous element's names: after a, b
    // the second row starts with b, which differs from a, so its names are cut from the text
    // instead.
    expect(scan(text)).toEqual(expected);
  });

  // Left to the parser: forms an answer does not take, and texts that are not well-formed.
  it.each([
    ['a comment', '<row a="1"/><!-- x -->'],
    ['a section', '<row a="1"><![CDATA[x]]></row>'],
    ['a declaration', '<?xml version="1.0"?><row a="1"/>'],
    ['a prefixed name', '<x:row a="1"/>'],
    ['a reference in text', '<row a="1"/>&amp;'],
    ['an unknown entity', '<row a="&nbsp;"/>'],
    ['a bare ampersand', '<row a="K&B"/>'],
    ['a reference to a forbidden character', '<row a="&#0;"/>'],
    ['a forbidden character', '<row a="\u0001"/>'],
    ['a lone surrogate', '<row a="\ud800"/>'],
    ['a repeated attribute', '<row a="1" a="2"/>'],
    ['a repeated attribute after a row naming it once', '<row a="1" b="2"/><row a="1" a="2"/>'],
    ['a repeated attribute in the place of another', '<row a="1" b="2" c="3"/><row c="1" b="2" c="3"/>'],
    ['attributes without space between', '<row a="1"b="2"/>'],
    ['an unquoted value', '<row a=1/>'],
    ['a "<" in a value', '<row a="<"/>'],
    ['an unclosed element', '<row a="1"><row a="2"/>'],
    ['a crossed end tag', '<g><row></g></row>'],
    ['a stray end tag', '<row/></row>'],
    ['a cut-off answer', '<row a="1"/><ro'],
  ])('leaves %s to the parser', (_name, text) => {
    // An empty list here would pass for an answer without rows. In the case c, b, c after a, b, c,
    // the first name already differs, so the third is looked up among those before it and found
    // repeated.
    expect(scan(text)).toBeUndefined();
  });
});
