// Requests waiting for their answer. An answer may come late, twice or never, and names no request: so each
// request remembers what it is for (its purpose), the state it was made in, the control that looks busy
// meanwhile, and its time-out. Only the newest request of a purpose, while its state still holds, may act.
import { after, cancel, type TimerId } from '../platform/timers';
import { alert_warning } from '../platform/notices';
import { text, type StoreKey } from './store';
import { logFailure } from './log';

export interface RequestOptions {
  /** What the request is for ("login", "catalogue:menu", "tablemap", "check"): only the newest of a purpose acts. */
  purpose?: string;
  /** A snapshot of the state the request is made in, taken again when the answer arrives: must be equal. */
  state?: () => string;
  /** The control (element or id) that looks busy and refuses taps while the request is outstanding. */
  control?: Element | string | null;
  /** Milliseconds before the request counts as unanswered; 0 never. Default: `requestTimeoutMs()`. */
  timeoutMs?: number;
  /** Run when the newest request of its purpose gets no answer in time. Default: a notice. */
  onTimeout?: () => void;
  /**
   * Run on a network failure, an HTTP error status or a body that is no answer for it (default: a notice),
   * and, when given, also after a `hata` answer was shown (reason `HATA`).
   */
  onFailure?: (reason: string) => void;
}

/** Network failure reasons handed to `onFailure`. */
export const NETWORK = 'network';
export const NO_ADDRESS = 'no address';
export const NOT_AN_ANSWER = 'not an answer';
/** The page's own content security policy does not let it reach that address: the request never left. */
export const POLICY = 'refused by the page policy';
/** The server refused the request with a `hata` answer, which the waiter has been shown. */
export const HATA = 'hata';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const timeoutMs = Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 15000;

/** How long a request may stay unanswered before its control is usable again (a build-time setting). */
export function requestTimeoutMs(): number {
  return timeoutMs;
}

export const TIMEOUT_TEXT = 'Sunucu yanıt vermedi. Lütfen tekrar deneyin.';

/** The notice for a request that failed: the address the terminal tried, or the server's HTTP status. */
export function failureText(reason: string): string {
  if (reason === NO_ADDRESS) return 'Sunucu adresi girilmemiş. Lütfen ayarlardan girin.';
  if (reason.startsWith('HTTP ')) return 'Sunucu isteği kabul etmedi (' + reason + ').';
  if (reason === NOT_AN_ANSWER) return 'Sunucunun yanıtı okunamadı.';
  // The address typed is not the page's own, and the server that served the page allows only itself.
  if (reason === POLICY) return 'Bu sayfa yalnızca kendi adresindeki sunucuya bağlanabilir: ' + location.origin;
  return 'Sunucuya ulaşılamadı: ' + text('pro_ip');
}

/** For `onTimeout` / `onFailure` of a request nobody waits for on screen (a timer's refresh). */
export const quiet = (): void => undefined;

interface Pending {
  id: number;
  url: string;
  purpose: string | null;
  state: (() => string) | null;
  snapshot: string;
  control: Element | null;
  timer: TimerId | null;
  timedOut: boolean;
  onTimeout: () => void;
  onFailure: (reason: string) => void;
  /** The caller's own failure path, which also hears of a refusal answered with `hata`. */
  ownFailure: ((reason: string) => void) | null;
}

const pending = new Map<number, Pending>();
/** The newest request of each purpose. */
const newest = new Map<string, number>();
/** Busy controls and the requests that keep them busy. */
const busy = new Map<Element, Set<number>>();

// ---- activity, for a network mark ----

export interface LinkActivity {
  /** Requests sent and neither answered, failed nor timed out. */
  outstanding: number;
  /** The last failure since the last answer (reason, time); null once an answer came. */
  lastFailure: { reason: string; at: number } | null;
}

const listeners = new Set<(a: LinkActivity) => void>();
let lastFailure: LinkActivity['lastFailure'] = null;

function linkActivity(): LinkActivity {
  let outstanding = 0;
  for (const p of pending.values()) if (!p.timedOut) outstanding++;
  return { outstanding, lastFailure };
}

/** Calls `fn` with the link's activity now and on every change; returns the unsubscribe. */
export function onLinkActivity(fn: (a: LinkActivity) => void): () => void {
  listeners.add(fn);
  fn(linkActivity());
  return () => listeners.delete(fn);
}

function changed(): void {
  const a = linkActivity();
  for (const fn of listeners) {
    try {
      fn(a);
    } catch (err) {
      logFailure('link activity listener', err);
    }
  }
}

// ---- busy controls ----

const BUSY_CLASS = 'is-busy';

function resolve(control: Element | string | null | undefined): Element | null {
  if (!control) return null;
  return typeof control === 'string' ? document.getElementById(control) : control;
}

/** Whether the control (element or id) waits for an answer; a caller does nothing more while it does. */
export function controlBusy(control: Element | string | null | undefined): boolean {
  const el = resolve(control);
  return el !== null && busy.has(el);
}

let tapGuard = false;

// One capture listener refuses taps on a busy control before its own listener sees them.
function armTapGuard(): void {
  if (tapGuard) return;
  tapGuard = true;
  document.addEventListener(
    'click',
    (e) => {
      const t = e.target as Element | null;
      const el = t?.closest?.('[data-busy]');
      if (el && busy.has(el)) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    },
    true,
  );
}

function markBusy(el: Element, id: number): void {
  armTapGuard();
  let set = busy.get(el);
  if (!set) busy.set(el, (set = new Set()));
  set.add(id);
  el.setAttribute('aria-busy', 'true');
  el.setAttribute('data-busy', '');
  el.classList.add(BUSY_CLASS);
}

function unmarkBusy(el: Element, id: number): void {
  const set = busy.get(el);
  if (!set) return;
  set.delete(id);
  if (set.size) return;
  busy.delete(el);
  el.removeAttribute('aria-busy');
  el.removeAttribute('data-busy');
  el.classList.remove(BUSY_CLASS);
}

// ---- the requests ----

/** A state snapshot of store keys, for `state`: the values of the keys when it is called. */
export function storeState(...keys: StoreKey[]): () => string {
  return () => keys.map((k) => text(k)).join('\u0001');
}

/** Whether the newest request of `purpose` is still waiting (neither answered, failed nor timed out). */
export function isOutstanding(purpose: string): boolean {
  const id = newest.get(purpose);
  const p = id === undefined ? undefined : pending.get(id);
  return p !== undefined && !p.timedOut;
}

function current(p: Pending): boolean {
  return p.purpose === null || newest.get(p.purpose) === p.id;
}

/** Why an answer or failure of this request no longer concerns anyone; null while it does. */
function staleness(p: Pending): string | null {
  if (!current(p)) return 'a newer request of ' + p.purpose;
  if (p.state && p.state() !== p.snapshot) return 'the state it was made in moved on';
  return null;
}

const PASSWORD = /([?&]Gpass=)[^&]*/g;

/** The request as recorded on the page or in the log: the waiter's password never appears there. */
export function redact(url: string): string {
  return url.replace(PASSWORD, '$1***');
}

/** Whether the request carries the waiter's password. */
export function carriesPassword(url: string): boolean {
  return /[?&]Gpass=/.test(url);
}

function short(url: string): string {
  return redact(url).replace(/^[a-z]+:\/\/[^/]*/i, '');
}

/** Remembers a request before it is sent. */
export function track(id: number, url: string, opts: RequestOptions | undefined): void {
  const p: Pending = {
    id,
    url,
    purpose: opts?.purpose ?? null,
    state: opts?.state ?? null,
    snapshot: opts?.state ? opts.state() : '',
    control: resolve(opts?.control),
    timer: null,
    timedOut: false,
    // A plain request (no options) keeps its old behaviour: nothing about it is ever shown.
    onTimeout: opts?.onTimeout ?? (opts ? () => alert_warning(TIMEOUT_TEXT) : quiet),
    onFailure: opts?.onFailure ?? (opts ? (reason) => alert_warning(failureText(reason)) : quiet),
    ownFailure: opts?.onFailure ?? null,
  };
  pending.set(id, p);
  if (p.purpose !== null) {
    // The request this one supersedes will have its answer dropped: its control waits for it no longer.
    const older = pending.get(newest.get(p.purpose) ?? -1);
    if (older?.control) unmarkBusy(older.control, older.id);
    newest.set(p.purpose, id);
  }
  if (p.control) markBusy(p.control, id);
  // A plain request's time-out is seen by no one: it only stops counting as outstanding.
  const ms = opts?.timeoutMs ?? timeoutMs;
  if (ms > 0) p.timer = after(ms, () => timedOut(p));
  changed();
}

function timedOut(p: Pending): void {
  p.timer = null;
  p.timedOut = true;
  if (p.control) unmarkBusy(p.control, p.id);
  failed('timeout');
  const stale = staleness(p);
  if (stale === null) run(p, 'time-out', () => p.onTimeout());
  else logFailure('request unanswered ' + short(p.url), stale ?? 'time-out');
  changed();
}

function run(p: Pending, what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    logFailure(what + ' of ' + short(p.url), err);
  }
}

function failed(reason: string): void {
  lastFailure = { reason, at: Date.now() };
}

/**
 * An answer came for request `id`: whether its handler may run. A stale answer (not the newest of its
 * purpose, or its state moved on) and a second answer to the same request are written to the failure
 * logger, never shown.
 */
export function admit(id: number | null, handler: string): boolean {
  lastFailure = null;
  if (id === null) return true;
  const p = pending.get(id);
  if (!p) {
    // Plain requests are forgotten once settled; a second answer to a tracked one is dropped by `answered`.
    if (answered.has(id)) {
      logFailure('answer dropped: ' + handler, 'answered already');
      return false;
    }
    return true;
  }
  const stale = staleness(p);
  if (stale !== null) {
    logFailure('stale answer dropped: ' + handler, stale + ' (' + short(p.url) + ')');
    done(id);
    return false;
  }
  return true;
}

// Requests whose answer has been handled; kept small, for the rare answer that comes twice.
const answered = new Set<number>();

/** The request is over (its handler has run, or its answer was dropped): its control is usable again. */
export function done(id: number | null): void {
  if (id === null) return;
  const p = pending.get(id);
  if (!p) return;
  pending.delete(id);
  cancel(p.timer);
  if (p.control) unmarkBusy(p.control, id);
  answered.add(id);
  if (answered.size > 200) answered.delete(answered.values().next().value as number);
  changed();
}

/** The request failed (network, HTTP status, no address, a body that is no answer for it). */
export function fail(id: number, reason: string): void {
  const p = pending.get(id);
  failed(reason);
  if (!p) {
    changed();
    return;
  }
  const stale = staleness(p);
  const wasTimedOut = p.timedOut;
  done(id);
  logFailure('request failed ' + short(p.url), reason + (stale ? '; ' + stale : ''));
  // A request already reported as unanswered, or one nobody waits for any more, is not reported again.
  if (stale === null && !wasTimedOut) run(p, 'failure', () => p.onFailure(reason));
}

/**
 * The server answered the request with `hata` (shown to the waiter already): a caller with its own failure
 * path hears of it as the failure `HATA`.
 */
export function refused(id: number | null): void {
  const p = id === null ? undefined : pending.get(id);
  if (p?.ownFailure) run(p, 'failure', () => p.ownFailure?.(HATA));
}

/** Tests start each run with no request outstanding. */
export function resetRequests(): void {
  for (const p of pending.values()) cancel(p.timer);
  pending.clear();
  newest.clear();
  for (const el of busy.keys()) {
    el.removeAttribute('aria-busy');
    el.removeAttribute('data-busy');
    el.classList.remove(BUSY_CLASS);
  }
  busy.clear();
  answered.clear();
  listeners.clear();
  lastFailure = null;
}
