// A forwarding server between the terminal and the demo back office in-process, for the network as a waiter
// meets it: a request held a chosen time before it reaches the back office, one that never arrives, one whose
// answer is lost after the back office stored it (the connection reset, an HTTP 500, a proxy's own page).
import { server } from '../../src/testing/harness';
import { useFetcher, HttpStatusError } from '../../src/platform/http';
import type { Backoffice } from './waiter';

export type Fault =
  | { kind: 'hold'; ms: number }
  | { kind: 'never' }
  | { kind: 'unanswered' }
  | { kind: 'reset' }
  | { kind: 'http500' }
  | { kind: 'proxy' }
  | { kind: 'down' };

export interface Forwarder {
  /** The next request of the path (the order send is "/hk1") meets the fault. */
  next(path: string, fault: Fault): void;
  /** Every request (of the path, when given) meets the fault until `up()`. */
  always(fault: Fault, path?: string): void;
  up(): void;
  /** How many requests of the path reached the back office. */
  delivered(path: string): number;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export function forwarder(bo: Backoffice): Forwarder {
  const once = new Map<string, Fault>();
  let all: { fault: Fault; path?: string } | null = null;
  const reached = new Map<string, number>();
  const enc = new TextEncoder();
  const pass = async (u: URL): Promise<Uint8Array> => {
    reached.set(u.pathname, (reached.get(u.pathname) ?? 0) + 1);
    const r = await bo.handle(u.pathname + u.search);
    if (r.status === 0) return never();
    if (r.status !== 200) throw new HttpStatusError(r.status);
    return enc.encode(r.body);
  };
  useFetcher(async (url) => {
    server.requests.push(url);
    const u = new URL(url);
    const fault = (all && (!all.path || all.path === u.pathname) ? all.fault : null) ?? once.get(u.pathname);
    once.delete(u.pathname);
    if (!fault) return pass(u);
    switch (fault.kind) {
      case 'hold':
        await wait(fault.ms);
        return pass(u);
      case 'never':
        return never();
      case 'down':
        throw new TypeError('network down');
      case 'unanswered':
        await pass(u);
        return never();
      case 'reset':
        await pass(u);
        throw new TypeError('connection reset');
      case 'http500':
        await pass(u);
        throw new HttpStatusError(500);
      case 'proxy':
        await pass(u);
        return enc.encode('<html><body><h1>502 Bad Gateway</h1></body></html>');
    }
  });
  return {
    next: (path, fault) => void once.set(path, fault),
    always: (fault, path) => void (all = { fault, path }),
    up: () => void (all = null),
    delivered: (path) => reached.get(path) ?? 0,
  };
}
