/*
 * Sends requests through webservice and checks the text the waiter would see in the mark. start()
 * stores a server address and subscribes watchNetwork; a held, rejected or prompt answer then
 * changes the link activity, and mark() reads the element once the clock or the pending work has
 * moved on.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { fresh, settle, advance, server } from '../testing/harness';
import { webservice, quiet, requestTimeoutMs } from '../core/link';
import { set } from '../core/store';
import { useFetcher } from '../platform/http';
import { watchNetwork, SLOW_MS, WAITING, NO_NETWORK, NO_ANSWER } from './networkmark';

/**
 * A hidden element counts as no mark whatever text it holds, so '' means the waiter sees nothing.
 */
const mark = (): string => {
  const el = document.getElementById('agisareti') as HTMLElement;
  return el.hidden ? '' : (el.textContent ?? '').trim();
};

/**
 * A no-op at first, so afterEach can call it even when start() fails before subscribing.
 */
let stop: () => void = () => undefined;
afterEach(() => stop());

async function start(): Promise<void> {
  await fresh();
  set('pro_ip', '10.0.0.5:6725');
  stop = watchNetwork();
}

describe('network mark', () => {
  it('shows only once a request has waited more than 2 s, and goes when it is answered', async () => {
    await start();
    server.hold('masa_yaz').on('masa_yaz', '<masalar/>');
    webservice('http://10.0.0.5:6725/hk2?Aksiyon=5&callback=masa_yaz', { purpose: 'map' });
    // At 1999 ms the timer is still pending; one more millisecond reaches 2000, sets slow and
    // draws WAITING.
    await advance(SLOW_MS - 1);
    expect(mark()).toBe('');
    await advance(1);
    expect(mark()).toBe(WAITING);
    server.release('masa_yaz');
    await settle();
    expect(mark()).toBe('');
  });

  it('says the server cannot be reached after a network failure, until the next answer', async () => {
    await start();
    // The rejection ends up as a failure reason, which update() ranks before slow, so the text
    // shows without the 2 s wait.
    useFetcher(() => Promise.reject(new TypeError('Failed to fetch')));
    webservice('http://10.0.0.5:6725/hk2?Aksiyon=5&callback=masa_yaz', { purpose: 'map', onFailure: quiet, onTimeout: quiet });
    await settle();
    expect(mark()).toBe(NO_NETWORK);
    server.install();
    server.on('masa_yaz', '<masalar/>');
    webservice('http://10.0.0.5:6725/hk2?Aksiyon=5&callback=masa_yaz', { purpose: 'map', onFailure: quiet, onTimeout: quiet });
    await settle();
    expect(mark()).toBe('');
  });

  it('says the server did not answer after a time-out, not that it cannot be reached', async () => {
    await start();
    server.hold('masa_yaz').on('masa_yaz', '<masalar/>');
    webservice('http://10.0.0.5:6725/hk2?Aksiyon=5&callback=masa_yaz', { purpose: 'map', onFailure: quiet, onTimeout: quiet });
    await advance(requestTimeoutMs());
    expect(mark()).toBe(NO_ANSWER);
  });

  it('a quick answer never shows the mark', async () => {
    await start();
    server.on('masa_yaz', '<masalar/>');
    webservice('http://10.0.0.5:6725/hk2?Aksiyon=5&callback=masa_yaz', { purpose: 'map' });
    await settle();
    // 4000 ms after the answer, a timer left behind by the request would have fired.
    await advance(SLOW_MS * 2);
    expect(mark()).toBe('');
  });
});
