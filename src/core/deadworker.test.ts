// A database worker that dies takes the answers it owed with it: every waiting and every later transaction
// fails (its continuation never runs), the waiter is told once to reload, and nothing waits for ever.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { transaction, read, usePoss, possIdle, STOPPED_TEXT } from './poss';
import { openBrowser, openEarly } from '../platform/sql/browser';
import { SqlStopped } from '../platform/sql/types';
import { currentNotices } from '../platform/notices';
import { failures } from './log';
import { settle } from '../testing/harness';

/** A worker that opens the database and begins transactions, and leaves every other statement waiting. */
class FakeWorker {
  static last: FakeWorker;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: ((ev: MessageEvent) => void) | null = null;
  received: { id: number; kind: string; sql?: string }[] = [];
  terminated = false;

  constructor() {
    FakeWorker.last = this;
  }

  postMessage(m: { id: number; kind: string; sql?: string }): void {
    this.received.push(m);
    if (m.kind === 'open' || m.sql === 'BEGIN')
      queueMicrotask(() => this.onmessage?.({ data: { id: m.id, ok: true, rows: [] } } as MessageEvent));
  }

  terminate(): void {
    this.terminated = true;
  }
}

async function onFakeWorker(): Promise<FakeWorker> {
  vi.stubGlobal('Worker', FakeWorker);
  Object.defineProperty(navigator, 'storage', { value: { getDirectory: () => undefined }, configurable: true });
  Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true });
  usePoss(await openBrowser('poss'));
  return FakeWorker.last;
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'storage');
  Reflect.deleteProperty(navigator, 'locks');
});

const DEATHS: [string, (w: FakeWorker) => void][] = [
  ['an error the worker did not catch', (w) => w.onerror?.({ message: 'wasm trap', preventDefault() {} } as ErrorEvent)],
  ['a reply that cannot be read', (w) => w.onmessageerror?.({} as MessageEvent)],
];

describe('a dead database worker', () => {
  it.each(DEATHS)('after %s, fails the waiting, the queued and the later transactions, and says so once', async (_, die) => {
    const worker = await onFakeWorker();
    const continued: string[] = [];
    void transaction((tx) => tx.all('SELECT 1')).then(() => continued.push('waiting'));
    void read((tx) => tx.all('SELECT 2')).then(() => continued.push('queued'));
    await settle();
    expect(worker.received.map((m) => m.sql ?? m.kind)).toEqual(['open', 'BEGIN', 'SELECT 1']);

    die(worker);
    await settle();
    void transaction((tx) => tx.all('SELECT 3')).then(() => continued.push('later'));
    await settle();

    expect(continued).toEqual([]);
    expect(possIdle()).toBe(true);
    expect(worker.terminated).toBe(true);
    // Nothing is asked of a dead worker; each transaction logs its failure, the waiter hears of it once.
    expect(worker.received).toHaveLength(3);
    expect(failures().filter((f) => f.error instanceof SqlStopped)).toHaveLength(3);
    expect(currentNotices()).toEqual([{ kind: 'error', text: STOPPED_TEXT }]);
  });
});

describe('the database opened by the first script', () => {
  it('is the one start-up opens under the same name: one worker, opened once; a later opening starts its own', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    Object.defineProperty(navigator, 'storage', { value: { getDirectory: () => undefined }, configurable: true });
    openEarly('poss');
    const early = FakeWorker.last;
    usePoss(await openBrowser('poss'));
    expect(FakeWorker.last).toBe(early);
    expect(early.received.map((m) => m.kind)).toEqual(['open']);
    await openBrowser('poss');
    expect(FakeWorker.last).not.toBe(early);
  });
});
