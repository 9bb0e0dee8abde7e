// The one channel to the restaurant server: GET a URL, read "name('text')" as data, hand the text to the
// handler the request named. Nothing in an answer is ever evaluated or inserted as markup.
import { getBody, decodeBody, forgetRequestTimings, HttpStatusError, PolicyRefusedError } from '../platform/http';
import { parseXml, elementsByName, scanElements, attrText, type XmlAttrs } from '../platform/xml';
import { message } from '../platform/dialogs';
import { CALL, parseAnswer } from '../platform/literal';
import { logFailure } from './log';
import type { Callback } from './wire';
import {
  track,
  admit,
  done,
  fail,
  refused,
  redact,
  carriesPassword,
  NETWORK,
  NO_ADDRESS,
  NOT_AN_ANSWER,
  POLICY,
  type RequestOptions,
} from './pending';

export {
  type RequestOptions,
  type LinkActivity,
  isOutstanding,
  controlBusy,
  onLinkActivity,
  storeState,
  quiet,
  requestTimeoutMs,
  failureText,
  HATA,
  NETWORK,
  NOT_AN_ANSWER,
  TIMEOUT_TEXT,
  redact,
} from './pending';

/**
 * An answer handler, given the answer's text. One that stores a long answer may also take the body as it came
 * (`body`), for the database worker to unwrap and read: the page then never decodes it. It resolves false
 * when the body turned out to be no answer, which fails the request as such a body always has.
 */
export type Handler = ((text: string) => void | Promise<void>) & { body?: (body: Uint8Array) => Promise<boolean> };

/** A feature's answer handlers, by the wire's callback names: a name no request carries fails the typecheck. */
export type HandlerMap = { readonly [C in Callback]?: Handler };

const handlers = new Map<string, Handler>();
let inFlight = 0;

/** Registers answer handlers by their wire name. A name registered twice is a programming error. */
export function registerHandlers(map: Record<string, Handler>): void {
  for (const [name, fn] of Object.entries(map)) {
    if (handlers.has(name)) throw new Error('answer handler registered twice: ' + name);
    handlers.set(name, fn);
  }
}

/** Whether an answer for this name would find its handler. */
export function isRegistered(name: string): boolean {
  return handlers.has(name);
}

export function resetHandlers(): void {
  handlers.clear();
}

export function linkIdle(): boolean {
  return inFlight === 0;
}

/** The handler name a request asks for: the value of its (last) `callback` parameter. */
export function callbackOf(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return '';
  let name = '';
  for (const part of url.slice(q + 1).split('&')) {
    if (part.startsWith('callback=')) name = safeDecode(part.slice(9));
  }
  return name;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function leaveRecord(url: string): void {
  const box = document.getElementById('webservisler');
  if (!box) return;
  const rec = document.createElement('span');
  rec.textContent = redact(url);
  box.appendChild(rec);
  // The records have no effect; keep the container from growing without bound on a long shift.
  while (box.childNodes.length > 100 && box.firstChild) box.removeChild(box.firstChild);
}

/** `removeJS`: empties the request container. */
export function removeJS(): void {
  const box = document.getElementById('webservisler');
  if (box) box.replaceChildren();
}

let lastRequest = 0;
let answering: number | null = null;

/**
 * The request whose answer is being handled, as `webservice` numbered it; null outside a handler's first,
 * synchronous part. Answers name no request, so a handler that must know which of its requests was answered
 * reads this before its first await.
 */
export function answeringRequest(): number | null {
  return answering;
}

/** Whether the URL names a server: "http://" followed by an empty address would go to a host named after the path. */
function hasAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+[/?]/i.test(url);
}

/**
 * Sends the GET and returns at once with the request's number; the answer, if any, reaches its handler later.
 * With options, the answer acts only while the request is the newest of its `purpose` and its `state` still
 * holds; its `control` looks busy meanwhile; a time-out and a failure are reported (see `RequestOptions`).
 */
export function webservice(url: string, options?: RequestOptions): number {
  const expected = callbackOf(url);
  const request = ++lastRequest;
  track(request, url, options);
  if (!hasAddress(url)) {
    // No request leaves without a server address: the query (a password) would go elsewhere.
    fail(request, NO_ADDRESS);
    return request;
  }
  leaveRecord(url);
  inFlight++;
  // The browser keeps every request's URL in its resource timings, the password of a login with it.
  const secret = carriesPassword(url);
  getBody(url)
    .finally(() => {
      if (secret) forgetRequestTimings();
    })
    .then((body) => dispatchBody(expected, body, request))
    .catch((err: unknown) =>
      fail(request, err instanceof HttpStatusError ? err.message : err instanceof PolicyRefusedError ? POLICY : NETWORK),
    )
    .finally(() => inFlight--);
  return request;
}

export { parseAnswer, type Answer } from '../platform/literal';

/** `hata`: the server's complaint, shown as text in a plain message. */
export function hata(text: string): void {
  void message(text);
}

async function dispatch(expected: string, body: string, request: number | null = null): Promise<void> {
  const a = parseAnswer(body);
  let fn: Handler | undefined;
  if (a?.name === 'hata') fn = handlers.get('hata') ?? hata;
  else if (a && a.name === expected) fn = handlers.get(a.name);
  if (!a || !fn) {
    // Not an answer for this request (a proxy's page, another handler's name): dropped, never run.
    if (request !== null) fail(request, NOT_AN_ANSWER);
    return;
  }
  if (!admit(request, a.name)) return;
  try {
    await answeringFor(request, () => fn(a.text));
    if (a.name === 'hata') refused(request);
  } catch (err) {
    logFailure('handler ' + a.name, err);
  } finally {
    done(request);
  }
}

/** Runs a handler's synchronous part as the answer to `request` (what it sends meanwhile is its follow-up). */
function answeringFor<T>(request: number | null, call: () => T): T {
  answering = request;
  try {
    return call();
  } finally {
    answering = null;
  }
}

/** The handler name a body begins with, read from its first bytes only; null when they do not tell. */
function calledName(body: Uint8Array): string | null {
  return CALL.exec(decodeBody(body.subarray(0, 128)))?.[1] ?? null;
}

/**
 * An answer body for a handler that takes bodies goes to it as it came, once its name is the expected one;
 * every other body is decoded and read here.
 */
async function dispatchBody(expected: string, body: Uint8Array, request: number): Promise<void> {
  const fn = handlers.get(expected)?.body;
  if (!fn || calledName(body) !== expected) return dispatch(expected, decodeBody(body), request);
  if (!admit(request, expected)) return;
  let answer = false;
  try {
    answer = await answeringFor(request, () => fn(body));
  } catch (err) {
    answer = true;
    logFailure('handler ' + expected, err);
  } finally {
    if (answer) done(request);
    else fail(request, NOT_AN_ANSWER);
  }
}

/**
 * Test and in-process use: deliver an answer body as if it came for a request with this callback (and, given
 * its number, for that request: a second answer to it is dropped).
 */
export function deliver(expected: string, body: string, request: number | null = null): Promise<void> {
  return dispatch(expected, body, request);
}

// ---- the XML parse step ----

const ROOT_NAME = 'zarf';
const ROOT_OPEN = '<' + ROOT_NAME + '>';

/** The answer text wrapped in its root element, ready to keep (`dd`) and parse again. */
export function wrapAnswer(text: string): string {
  return text.startsWith(ROOT_OPEN) ? text : ROOT_OPEN + text + '</zarf>';
}

/** One element of an answer, as the handlers read it: its attributes. */
export type XmlRow = XmlAttrs;

/** The elements of an answer text without its root: by the plain scan, else by the parser. */
function scanned(text: string, name: string): XmlRow[] | undefined {
  if (name === ROOT_NAME) return undefined;
  if (!text.startsWith(ROOT_OPEN)) return scanElements(text, 0, text.length, name);
  const end = /<\/zarf>[ \t\r\n]*$/.exec(text);
  return end ? scanElements(text, ROOT_OPEN.length, end.index, name) : undefined;
}

/** Whether the answer is a list of elements of the plain form, which the scan reads without the parser. */
export function plainList(text: string): boolean {
  return scanned(text, '') !== undefined;
}

/** The elements of `name` of a plain list of elements (see `plainList`), read in one scan; otherwise undefined. */
export function plainRows(text: string, name: string): XmlRow[] | undefined {
  return name === ROOT_NAME ? undefined : scanned(text, name);
}

/** Elements of `name` at any depth, in document order; a text that does not parse has none. */
export function xmlRows(text: string, name: string): Element[] {
  return elementsByName(parseXml(wrapAnswer(text)), name);
}

/**
 * The same elements as `xmlRows`, read by a plain scan where the text allows (the long answers: catalogue,
 * check lines, table map), else by the parser.
 */
export function answerRows(text: string, name: string): XmlRow[] {
  return scanned(text, name) ?? xmlRows(text, name);
}

/** An attribute as a handler stores it: the text "null" when the element lacks it. */
export function attrOrNull(el: XmlRow, name: string): string {
  return attrText(el, name);
}

/** An attribute that is empty-able: missing or the text "null" both read as empty. */
export function attrOrEmpty(el: XmlRow, name: string): string {
  const v = el.getAttribute(name);
  return v === null || v === 'null' ? '' : v;
}
