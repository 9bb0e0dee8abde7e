// The wire form of the protocol as the back office speaks it: reading a request's query, writing an answer
// as `handler('text')` and writing XML elements whose attribute values are always escaped. The requests
// themselves are the wire table's, which the terminal builds from too.
import { REQUESTS } from '../../src/core/wire.data.mjs';

/** The paths of the protocol, without their leading "/". */
export const PATHS = [...new Set(Object.values(REQUESTS).map((r) => r.path.slice(1)))];

/** The paths whose requests choose their action by `Aksiyon` ("hk3", "hk4"). */
export const ACTION_PATHS = [
  ...new Set(
    Object.values(REQUESTS)
      .filter((r) => r.aksiyon !== null)
      .map((r) => r.path.slice(1)),
  ),
];

/**
 * A route's name: the path without its "/", and for "/hk3" and "/hk4" ":" and the action ("hk1", "hk4:6").
 * @param {string} path with its leading "/"
 * @param {string | null} aksiyon
 */
export function routeName(path, aksiyon) {
  return aksiyon === null ? path.slice(1) : `${path.slice(1)}:${aksiyon}`;
}

/**
 * A request's query as ordered [key, value] pairs. Values are percent-decoded; a value whose encoding is
 * broken is kept as `null` so that the caller can refuse the request instead of guessing.
 * `raw` keeps the undecoded values: the detail formats are split before their fields are decoded.
 * @param {string} search the part after "?" (without it)
 */
export function parseQuery(search) {
  /** @type {[string, string | null][]} */
  const pairs = [];
  /** @type {[string, string][]} */
  const raw = [];
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue;
      const i = part.indexOf('=');
      const key = i < 0 ? part : part.slice(0, i);
      const value = i < 0 ? '' : part.slice(i + 1);
      pairs.push([decodeOrNull(key) ?? key, decodeOrNull(value)]);
      raw.push([key, value]);
    }
  }
  return new Query(pairs, raw);
}

/**
 * The request as it may be printed: the value of every key that reads `Gpass` once decoded (however its
 * letters were percent-encoded) is masked, so the waiter's password never reaches a log.
 * @param {string} url path and query
 */
export function maskPassword(url) {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const parts = url.slice(q + 1).split('&').map((part) => {
    const i = part.indexOf('=');
    const key = i < 0 ? part : part.slice(0, i);
    return (decodeOrNull(key) ?? key) === 'Gpass' ? key + '=***' : part;
  });
  return url.slice(0, q + 1) + parts.join('&');
}

/** @param {string} s */
export function decodeOrNull(s) {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}

export class Query {
  /**
   * @param {[string, string | null][]} pairs
   * @param {[string, string][]} raw
   */
  constructor(pairs, raw) {
    this.pairs = pairs;
    this.raw = raw;
  }

  /** @param {string} key */
  has(key) {
    return this.pairs.some(([k]) => k === key);
  }

  /**
   * The first value of a key (keys are case-sensitive, as on the wire); undefined when absent,
   * null when its percent-encoding is broken.
   * @param {string} key
   */
  get(key) {
    const p = this.pairs.find(([k]) => k === key);
    return p ? p[1] : undefined;
  }

  /** @param {string} key */
  getAll(key) {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }

  /** @param {string} key */
  getRaw(key) {
    const p = this.raw.find(([k]) => k === key);
    return p ? p[1] : undefined;
  }
}

// Characters that would end or bend a single-quoted literal, or that a reader may treat as line ends.
const LITERAL_ESCAPES = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** One single-quoted literal holding `text` exactly. @param {string} text */
export function literal(text) {
  return (
    "'" +
    // eslint-disable-next-line no-control-regex -- control characters are what must be escaped
    String(text).replace(/[\\'\n\r\t\u2028\u2029\x00-\x1f\x7f]/g, (c) =>
      c in LITERAL_ESCAPES
        ? LITERAL_ESCAPES[/** @type {keyof typeof LITERAL_ESCAPES} */ (c)]
        : '\\x' + c.charCodeAt(0).toString(16).padStart(2, '0'),
    ) +
    "'"
  );
}

/** The answer body: the handler called with one text. @param {string} handler @param {string} text */
export function answer(handler, text) {
  return handler + '(' + literal(text) + ')';
}

const XML_ESCAPES = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  '\n': '&#10;',
  '\r': '&#13;',
  '\t': '&#9;',
};

/** An attribute value as XML text; characters XML cannot carry at all are dropped. @param {unknown} v */
export function xmlAttr(v) {
  return (
    String(v ?? '')
      // eslint-disable-next-line no-control-regex -- characters XML 1.0 cannot carry
      .replace(/[\x00-\x08\x0b\x0c\x0e-\x1f\ufffe\uffff]/g, '')
      .replace(/[&<>"'\n\r\t]/g, (c) => XML_ESCAPES[/** @type {keyof typeof XML_ESCAPES} */ (c)])
  );
}

/**
 * One empty XML element. Attributes whose value is undefined are left out (the terminal then reads "no
 * value"); null is written as the text "null", which is how this server writes a column without value.
 * @param {string} name
 * @param {Record<string, unknown>} attrs
 */
export function el(name, attrs) {
  let s = '<' + name;
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined) continue;
    s += ' ' + k + '="' + xmlAttr(v === null ? 'null' : v) + '"';
  }
  return s + '/>';
}

/** Text for HTML element content and attribute values. @param {unknown} v */
export function html(v) {
  return String(v ?? '').replace(/[&<>"']/g, (c) => XML_ESCAPES[/** @type {keyof typeof XML_ESCAPES} */ (c)]);
}

/** A money amount as the terminal shows it: two decimals. @param {number} n */
export function money(n) {
  return (Math.round(n * 100) / 100).toFixed(2);
}
