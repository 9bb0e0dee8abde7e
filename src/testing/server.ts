// A scripted restaurant server for tests: answers by callback name, records every URL, can stay silent.
import { useFetcher, HttpStatusError } from '../platform/http';
import { callbackOf } from '../core/link';

type Answer = string | ((url: string) => string | null);

/** Quotes a text as the server would: one single-quoted literal with escapes. */
export function literal(text: string): string {
  return "'" + text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n').replace(/\r/g, '\\r') + "'";
}

export class ScriptedServer {
  readonly requests: string[] = [];
  private answers = new Map<string, Answer>();
  private raw = new Map<string, Answer>();
  private quiet = false;
  private statuses = new Map<string, number>();
  private holding = new Set<string>();
  private queue: { callback: string; url: string; let: () => void }[] = [];
  private fallback: ((url: string) => Promise<string | null>) | null = null;

  /** Answers requests for this callback with `callback('text')`. */
  on(callback: string, text: Answer): this {
    this.answers.set(callback, text);
    return this;
  }

  /** Answers requests for this callback with this exact body. */
  body(callback: string, body: Answer): this {
    this.raw.set(callback, body);
    return this;
  }

  /** Never answer anything (a dead network). */
  silent(on = true): this {
    this.quiet = on;
    return this;
  }

  /** Answers requests for this callback with an HTTP error status (and no answer). */
  status(callback: string, code: number): this {
    this.statuses.set(callback, code);
    return this;
  }

  /** Holds the answers for this callback until `release` lets them go, in any order (a slow network). */
  hold(callback: string): this {
    this.holding.add(callback);
    return this;
  }

  /** Requests for this callback whose answers are held, in the order they were sent. */
  held(callback: string): string[] {
    return this.queue.filter((q) => q.callback === callback).map((q) => q.url);
  }

  /** Lets the answers held for `callback` go: the i-th held ones in the given order (default: all, as sent). */
  release(callback: string, ...order: number[]): void {
    const mine = this.queue.filter((q) => q.callback === callback);
    const picked = order.length ? order.map((i) => mine[i]) : mine;
    for (const q of picked) {
      if (!q) throw new Error('no held answer for ' + callback);
      this.queue.splice(this.queue.indexOf(q), 1);
      q.let();
    }
  }

  /** Anything not scripted goes here (the demo back office, in-process). */
  passTo(fn: (url: string) => Promise<string | null>): this {
    this.fallback = fn;
    return this;
  }

  /** URLs sent for one callback. */
  sent(callback: string): string[] {
    return this.requests.filter((u) => callbackOf(u) === callback);
  }

  last(): string | undefined {
    return this.requests[this.requests.length - 1];
  }

  async respond(url: string): Promise<string | null> {
    this.requests.push(url);
    if (this.quiet) return null;
    const cb = callbackOf(url);
    const r = this.raw.get(cb);
    if (r !== undefined) return typeof r === 'function' ? r(url) : r;
    const a = this.answers.get(cb);
    if (a !== undefined) {
      const t = typeof a === 'function' ? a(url) : a;
      return t === null ? null : cb + '(' + literal(t) + ')';
    }
    return this.fallback ? this.fallback(url) : null;
  }

  install(): void {
    const enc = new TextEncoder();
    useFetcher(async (url) => {
      const cb = callbackOf(url);
      const body = await this.respond(url);
      if (this.holding.has(cb)) await new Promise<void>((r) => this.queue.push({ callback: cb, url, let: r }));
      const code = this.statuses.get(cb);
      if (code !== undefined) throw new HttpStatusError(code);
      if (body === null) return new Promise<Uint8Array>(() => {}); // never answers
      return enc.encode(body);
    });
  }
}

/** The query of a request as ordered [key, decoded value] pairs. */
export function queryOf(url: string): [string, string][] {
  const q = url.slice(url.indexOf('?') + 1);
  return q.split('&').map((p) => {
    const i = p.indexOf('=');
    return [p.slice(0, i), decodeURIComponent(p.slice(i + 1))];
  });
}

export function param(url: string, key: string): string | undefined {
  return queryOf(url).find(([k]) => k === key)?.[1];
}
