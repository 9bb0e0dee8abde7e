/*
 * Checks that `lineRow`, which builds a row by copying a prepared one and filling its cells, gives
 * the same DOM as a lit template of that row. A `DrawnLine` goes through both `lineRow` and
 * `reference`, and `nodes` flattens the two results into string lists that can be compared. The
 * prepared rows are kept in the view module between cases, so a last test looks for state leaking
 * from one copy to the next.
 */
import { describe, it, expect } from 'vitest';
import { html, nothing, render } from 'lit-html';
import { lineRow, type DrawnLine } from './orderlistview';
import { ICON } from '../../core/icons';

// A row as the list drew it with one template per row: the reference a copied row must match node for node.
const reference = (l: DrawnLine, seat: boolean, selected: boolean): Element => {
  const r = l.rec;
  const host = document.createElement('div');
  // Tags are broken inside their brackets because white space between cells would become text
  // nodes, which `nodes` counts and a copied row lacks.
  render(
    html`<div
      class="ol-row ol-line${selected ? ' sel' : ''}${l.ikram ? ' ikram' : ''}${l.doubt ? ' ol-doubt' : ''}"
      style=${l.colour ? `color: ${l.colour}` : nothing}
      data-id=${r.id}
    >${seat
        ? html`<span class="c-seat" style=${l.seatBg ? `background: ${l.seatBg}` : nothing} .textContent=${r.kisino ?? ''}></span>`
        : nothing}<span class="c-pors" .textContent=${r.pors ?? ''}></span
      ><span class="c-name" .textContent=${r.urunismi ?? ''}></span
      ><span class="c-qty" .textContent=${r.adet ?? ''}></span
      ><span class="c-meta"
        ><span class="c-course" .textContent=${l.course}></span
        ><span class="c-garson" .textContent=${l.garson}></span
        ><span class="c-saat" .textContent=${l.saat}></span
        ><span class="c-ek">${l.tariff ? html`<img class="happy" src=${ICON.happy} alt="☺" />` : nothing}${r.izahat}</span></span
      ><span class="c-amount" .textContent=${l.amount}></span
    ></div>`,
    host,
  );
  // Skips the marker comment lit leaves in the host.
  return host.firstElementChild as Element;
};

/** The nodes as a list of what each is: element with its attributes, or text; lit's markers left out. */
const nodes = (e: Node): string[] => {
  if (e.nodeType === Node.COMMENT_NODE) return [];
  // Empty text is dropped: lit may leave an empty node for a missing note, where `lineRow` appends
  // none.
  if (e.nodeType === Node.TEXT_NODE) return e.textContent ? [`"${e.textContent}"`] : [];
  const el = e as Element;
  // Sorted because `lineRow` sets style before class and the template has them the other way
  // round; values are compared as raw text, so even a space in a style counts.
  const attrs = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
  // The closing entry keeps nesting visible: a cell moved out of `c-meta` changes the list.
  return [`<${el.tagName} ${attrs.join(' ')}>`, ...[...el.childNodes].flatMap(nodes), `</${el.tagName}>`];
};

/**
 * The name holds a tag and an entity, which would turn into nodes if it were ever parsed as
 * markup.
 */
const rec = {
  id: '7', adet: '2', prn: 'E', urunismi: 'Çay <b>&amp;</b>', izahat: 'az "şekerli"', pors: 'N', anayemek: '1',
  kisino: '3', bugun: '2026-12-23 12:05:00', eski: '1', happytip: 'N', gram: '0', ikram: 'H',
};
const drawn = (o: Partial<DrawnLine> = {}, r: Partial<DrawnLine['rec']> = {}): DrawnLine => ({
  rec: { ...rec, ...r }, colour: 'green', seatBg: 'blue', course: 'Main', amount: '20.00', garson: '3',
  saat: '12:05', tariff: false, ikram: false, doubt: false, ...o,
});

describe('a line row', () => {
  it.each([
    { name: 'a plain sent line', line: drawn(), seat: false },
    { name: 'the selected line', line: drawn({ ikram: true }), seat: false, selected: true },
    { name: 'with its seat chip', line: drawn(), seat: true },
    { name: 'seat of the first group, default colours', line: drawn({ colour: '', seatBg: '' }), seat: true },
    { name: 'a treat in doubt', line: drawn({ ikram: true, doubt: true }), seat: false },
    { name: 'a tariff line with a note', line: drawn({ tariff: true }), seat: true },
    { name: 'a tariff line without a note', line: drawn({ tariff: true }, { izahat: '' }), seat: false },
    {
      name: 'values that are missing',
      line: drawn({ course: '', garson: '', saat: '' }, { pors: null, urunismi: null, adet: null, izahat: null, kisino: null }),
      seat: true,
    },
  ])('$name: the same nodes as the template drew', ({ line, seat, selected = false }) => {
    const row = lineRow(line, seat, selected);
    expect(nodes(row)).toEqual(nodes(reference(line, seat, selected)));
    // The server's texts stay text.
    expect(row.querySelector('b')).toBeNull();
  });

  // Both rows share the key `1|green|blue`, hence one prepared row; writing to that instead of a
  // copy would carry the icon and `sel` into `b`, or id 8 back into `a`.
  it('two rows are two copies: a change to one leaves the next untouched', () => {
    const a = lineRow(drawn({ tariff: true }), true, true);
    const b = lineRow(drawn({}, { id: '8', urunismi: 'Ayran' }), true, false);
    expect([b.querySelector('.happy'), b.classList.contains('sel')]).toEqual([null, false]);
    expect([a.dataset.id, b.dataset.id, b.querySelector('.c-name')?.textContent]).toEqual(['7', '8', 'Ayran']);
  });
});
