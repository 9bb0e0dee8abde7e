// A database worker that dies takes the answers it owed with it: every waiting and every later transaction
// fails (its continuation never runs), the waiter is told once to reload, and nothing waits for ever.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { transaction, read, usePoss, possIdle, STOPPED_TEXT } from './poss';
import { openBrowser } from '../platform/sql/browser';
import { startEarly, OPEN_ID, RUNS_ID } from '../platform/sql/early';
import { SqlOpenError, SqlStopped } from '../platform/sql/types';
import { currentNotices } from '../platform/notices';
import { failures } from './log';
import { settle } from '../testing/harness';

/**
 * A worker that opens the database and begins transactions, and leaves every other statement waiting; with
 * `held`, the open waits until `answerOpen`, the question whether it runs is answered at once and a statement
 * before the open is refused at once, as the real one's.
 */
class FakeWorker {
  static last: FakeWorker;
  static held = false;
  /** Never says it runs (a worker whose script has not started). */
  static mute = false;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: ((ev: MessageEvent) => void) | null = null;
  received: { id: number; kind: string; sql?: string }[] = [];
  terminated = false;
  private listeners: { type: string; fn: (ev: Event) => void }[] = [];
  private openId: number | null = null;

  constructor() {
    FakeWorker.last = this;
  }

  addEventListener(type: string, fn: (ev: Event) => void): void {
    this.listeners.push({ type, fn });
  }

  /** Delivers `ev` as the browser does: to the listeners, then to the handler. */
  emit(type: 'message' | 'error', ev: object): void {
    for (const l of this.listeners) if (l.type === type) l.fn(ev as Event);
    (type === 'message' ? this.onmessage : this.onerror)?.(ev as MessageEvent & ErrorEvent);
  }

  reply(data: object): void {
    queueMicrotask(() => this.emit('message', { data }));
  }

  answerOpen(data: object = { ok: true }): void {
    this.reply({ id: this.openId, ...data });
  }

  postMessage(m: { id: number; kind: string; sql?: string }): void {
    this.received.push(m);
    if (m.kind === 'running') {
      if (!FakeWorker.mute) this.reply({ id: m.id, ok: true });
    } else if (m.kind === 'open' && FakeWorker.held) this.openId = m.id;
    else if (m.kind === 'open' || m.sql === 'BEGIN') this.reply({ id: m.id, ok: true, rows: [] });
    else if (FakeWorker.held && !FakeWorker.mute && this.openId !== null) this.reply({ id: m.id, ok: false, error: 'database not open' });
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
  FakeWorker.held = false;
  FakeWorker.mute = false;
  globalThis.__possEarly = undefined;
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
  const onFake = (): void => {
    vi.stubGlobal('Worker', FakeWorker);
    Object.defineProperty(navigator, 'storage', { value: { getDirectory: () => undefined }, configurable: true });
  };

  it('is the one start-up opens under the same name: one worker, opened once; a later opening starts its own', async () => {
    onFake();
    globalThis.__possEarly = startEarly('poss', () => undefined);
    const early = FakeWorker.last;
    usePoss(await openBrowser('poss'));
    expect(FakeWorker.last).toBe(early);
    expect(early.received.filter((m) => m.kind === 'open')).toHaveLength(1);
    // The engine's own statements never take the first script's ids.
    void read((tx) => tx.all('SELECT 2'));
    await settle();
    expect(early.received.map((m) => m.id)).toEqual([OPEN_ID, RUNS_ID, 1]);
    await openBrowser('poss');
    expect(FakeWorker.last).not.toBe(early);
  });

  it('tells the page once the worker runs, before the open ends; the open taken over later still gets its reply', async () => {
    onFake();
    FakeWorker.held = true;
    const running = vi.fn();
    globalThis.__possEarly = startEarly('poss', running);
    const worker = FakeWorker.last;
    await settle();
    expect(running).toHaveBeenCalledTimes(1);
    const engine = openBrowser('poss');
    worker.answerOpen();
    usePoss(await engine);
    expect(running).toHaveBeenCalledTimes(1);
    expect(worker.received.filter((m) => m.kind === 'open')).toHaveLength(1);
  });

  // What the worker says before the engine has taken it over is what the engine's opening says.
  it.each<[string, (w: FakeWorker) => void, (e: unknown) => void]>([
    ['a refused open', (w) => w.answerOpen({ ok: false, reason: 'locked', error: 'another tab' }),
      (e) => expect(e).toEqual(expect.objectContaining({ reason: 'locked' }))],
    ['a worker that failed', (w) => w.emit('error', { message: 'no script', preventDefault() {} }),
      (e) => expect(e).toBeInstanceOf(SqlStopped)],
  ])('%s before the take-over fails the opening and still lets the page go on', async (_, say, check) => {
    onFake();
    FakeWorker.held = true;
    FakeWorker.mute = true;
    const running = vi.fn();
    globalThis.__possEarly = startEarly('poss', running);
    const worker = FakeWorker.last;
    say(worker);
    await settle();
    expect(running).toHaveBeenCalledTimes(1);
    const failure = await openBrowser('poss').catch((e: unknown) => e);
    check(failure);
    expect(failure instanceof SqlOpenError || failure instanceof SqlStopped).toBe(true);
  });

  it('is not started where the browser cannot hold the database: the page goes on, and the engine says why', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const running = vi.fn();
    expect(startEarly('poss', running)).toBeUndefined();
    expect(running).toHaveBeenCalledTimes(1);
    await expect(openBrowser('poss')).rejects.toEqual(expect.objectContaining({ reason: 'no-opfs' }));
  });
});
