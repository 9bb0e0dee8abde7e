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
