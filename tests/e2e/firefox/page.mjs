// The part of Playwright's page and locator that the journeys and tests/e2e/steps.mjs use, over a puppeteer
// page, so that the same journeys drive Firefox. Locators are found anew on every use, as Playwright's are; an
// action waits until its element is there, visible, enabled and still, and every wait ends with an error after
// its time.

const ACTION_MS = 15_000;
const POLL_MS = 50;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Polls `probe` until it gives something truthy; a probe that throws (the page is navigating) is polled again. */
async function until(what, probe, timeout = ACTION_MS) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const v = await probe();
      if (v) return v;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`${what}: not within ${timeout} ms${last ? ` (${last.message})` : ''}`);
    await sleep(POLL_MS);
  }
}

/**
 * Runs in the page: the elements a chain of steps finds, in document order. A step is a CSS selector under
 * the elements found so far, optionally kept to those whose text contains `hasText` (case and runs of blanks
 * ignored, as Playwright does), or to visible buttons named `name`; or `nth` (negative from the end).
 */
function findAll(steps) {
  const norm = (s) => (s ?? '').replace(/\s+/g, ' ').trim();
  const visible = (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
  const nameOf = (e) =>
    norm(e.getAttribute('aria-label') || (e instanceof HTMLInputElement ? e.value : e.textContent));
  let found = [document];
  for (const s of steps) {
    if (s.nth !== undefined) {
      const e = found.at(s.nth);
      found = e ? [e] : [];
      continue;
    }
    const next = new Set();
    for (const root of found) for (const e of root.querySelectorAll(s.css)) next.add(e);
    found = [...next].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    if (s.hasText) {
      const text = norm(s.hasText).toLowerCase();
      found = found.filter((e) => norm(e.textContent).toLowerCase().includes(text));
    }
    if (s.name !== undefined) {
      const want = norm(s.name);
      found = found.filter(
        (e) => visible(e) && (s.exact ? nameOf(e) === want : nameOf(e).toLowerCase().includes(want.toLowerCase())),
      );
    }
  }
  return found;
}

/** Runs in the page: what an action or a wait needs to know of the first element found. */
function stateOf(els) {
  const e = els[0];
  if (!e) return { n: 0 };
  const r = e.getBoundingClientRect();
  return {
    n: els.length,
    visible: r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden',
    enabled: !(e.disabled || e.closest('fieldset[disabled]') || e.getAttribute('aria-disabled') === 'true'),
    checked: !!e.checked,
    box: { x: r.x, y: r.y, width: r.width, height: r.height },
  };
}

/**
 * Runs in the page: whether the first element found can take a tap now (visible, enabled, in the viewport,
 * and the one a finger at its centre would touch, not a bar shown over it), and where it is. A forced tap
 * asks only that it is visible.
 */
function readyOf(els, force) {
  const e = els[0];
  if (!e) return null;
  let r = e.getBoundingClientRect();
  if (!r.width || !r.height || getComputedStyle(e).visibility === 'hidden') return null;
  if (!force && (e.disabled || e.closest('fieldset[disabled]') || e.getAttribute('aria-disabled') === 'true')) return null;
  if (r.bottom > innerHeight || r.top < 0 || r.right > innerWidth || r.left < 0) {
    e.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    r = e.getBoundingClientRect();
  }
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  if (!force && !(hit && (e === hit || e.contains(hit)))) return null;
  return JSON.stringify([r.x, r.y, r.width, r.height]);
}

/** Runs in the page: reads one thing of the first element found. */
function readOf(els, what) {
  const e = els[0];
  if (!e) return null;
  if (what === 'innerText') return e.innerText;
  if (what === 'textContent') return e.textContent;
  if (what === 'value') return e.value;
  return e.getAttribute(what.slice('attr:'.length));
}

/** Runs in the page: fills a form field as typed text would, with its input and change events. */
function fillOf(els, text) {
  const e = els[0];
  e.focus();
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(e), 'value')?.set;
  if (setter) setter.call(e, text);
  else e.value = text;
  e.dispatchEvent(new Event('input', { bubbles: true }));
  e.dispatchEvent(new Event('change', { bubbles: true }));
}

const BUTTONS = 'button, [role="button"], input[type="button"], input[type="submit"]';

class Locator {
  /** @param {import('puppeteer-core').Page} page @param {object[]} steps */
  constructor(page, steps) {
    this.page = page;
    this.steps = steps;
  }

  /** A call of `fn(found elements, arg)` in the page, as an expression (not bound by the page's policy). */
  #call(fn, arg) {
    return `(${fn})((${findAll})(${JSON.stringify(this.steps)}), ${JSON.stringify(arg ?? null)})`;
  }

  #query(fn, arg) {
    return this.page.evaluate(this.#call(fn, arg));
  }

  #describe() {
    const one = (s) =>
      s.nth !== undefined
        ? `[${s.nth}]`
        : s.css + (s.hasText ? `:has-text(${s.hasText})` : '') + (s.name !== undefined ? `[name=${s.name}]` : '');
    return this.steps.map(one).join(' >> ');
  }

  locator(css, { hasText } = {}) {
    return new Locator(this.page, [...this.steps, { css, hasText }]);
  }

  getByRole(role, { name, exact = false } = {}) {
    if (role !== 'button') throw new Error(`role ${role} is not known here`);
    return new Locator(this.page, [...this.steps, { css: BUTTONS, name, exact }]);
  }

  first() {
    return new Locator(this.page, [...this.steps, { nth: 0 }]);
  }

  last() {
    return new Locator(this.page, [...this.steps, { nth: -1 }]);
  }

  async count() {
    return (await this.#query(stateOf)).n;
  }

  async isVisible() {
    return !!(await this.#query(stateOf)).visible;
  }

  async waitFor({ state = 'visible', timeout = ACTION_MS } = {}) {
    const want = {
      visible: (s) => s.visible,
      hidden: (s) => !s.visible,
      attached: (s) => s.n > 0,
      detached: (s) => s.n === 0,
    }[state];
    await until(`${this.#describe()} ${state}`, async () => want(await this.#query(stateOf)), timeout);
  }

  async #attached(timeout = ACTION_MS) {
    return until(`${this.#describe()} on the page`, async () => {
      const s = await this.#query(stateOf);
      return s.n > 0 && s;
    }, timeout);
  }

  /** Waits until the element can take a tap and stays in the same place on two looks in a row. */
  async #actionable({ force = false, timeout = ACTION_MS } = {}) {
    let before = '';
    await until(`${this.#describe()} ready for a tap`, async () => {
      const now = await this.#query(readyOf, force);
      const still = !!now && now === before;
      before = now;
      return still;
    }, timeout);
    const handle = await this.page.evaluateHandle(`(${findAll})(${JSON.stringify(this.steps)})[0]`);
    return /** @type {import('puppeteer-core').ElementHandle<Element>} */ (handle);
  }

  async tap(options = {}) {
    const handle = await this.#actionable(options);
    try {
      await handle.tap();
    } finally {
      await handle.dispose();
    }
  }

  async fill(text) {
    await this.#actionable();
    await this.#query(fillOf, text);
  }

  /** A tap when the box is not as wanted; its effect is the journey's to check, as a redraw may replace it. */
  async #setChecked(on) {
    if ((await this.#attached()).checked !== on) await this.tap();
  }

  check() {
    return this.#setChecked(true);
  }

  uncheck() {
    return this.#setChecked(false);
  }

  async isDisabled() {
    return !(await this.#attached()).enabled;
  }

  async boundingBox() {
    return (await this.#attached()).box;
  }

  async #read(what) {
    await this.#attached();
    return this.#query(readOf, what);
  }

  innerText() {
    return this.#read('innerText');
  }

  textContent() {
    return this.#read('textContent');
  }

  inputValue() {
    return this.#read('value');
  }

  getAttribute(name) {
    return this.#read('attr:' + name);
  }

  async evaluate(fn, arg) {
    await this.#attached();
    const handle = await this.page.evaluateHandle(`(${findAll})(${JSON.stringify(this.steps)})[0]`);
    try {
      return await handle.evaluate(fn, arg);
    } finally {
      await handle.dispose();
    }
  }
}

/**
 * @param {import('puppeteer-core').Page} page
 * @param {() => Promise<ReturnType<typeof playwrightPage>>} newPage another page of the same browser
 */
export function playwrightPage(page, newPage) {
  return {
    raw: page,
    locator: (css, options) => new Locator(page, []).locator(css, options),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    screenshot: (options) => page.screenshot(options),
    waitForTimeout: (ms) => sleep(ms),
    // Playwright's "commit" has no match here: the new document's first parse is the nearest.
    reload: ({ waitUntil, timeout = 20_000 } = {}) =>
      page.reload({ waitUntil: waitUntil === 'commit' ? 'domcontentloaded' : 'load', timeout }),
    goto: (url) => page.goto(url, { timeout: 20_000 }),
    url: () => page.url(),
    once: (event, fn) => page.once(event, fn),
    waitForFunction: (fn, arg, { timeout = ACTION_MS } = {}) =>
      until('a condition on the page', () => page.evaluate(fn, arg), timeout),
    waitForURL: (re, { timeout = ACTION_MS } = {}) => until(`the address ${re}`, () => re.test(page.url()), timeout),
    close: () => page.close(),
    newPage,
  };
}
