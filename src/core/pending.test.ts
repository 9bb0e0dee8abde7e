/*
 * Checks what the options of `webservice` add to a request: which answer may act, how its control
 * behaves, who hears of a failure and what activity listeners are told. Most tests hold the
 * answers on the test server, send one or more requests, and release the answers in a chosen
 * order, or after a chosen time. Handler calls, notices, the failure log and the button's
 * attributes then show which request took effect. Time is moved by `advance`, so time-outs can be
 * checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { deliver, registerHandlers, webservice, isOutstanding, onLinkActivity, storeState, TIMEOUT_TEXT, type LinkActivity } from './link';
import { set } from './store';
import { failures } from './log';
import { useFetcher } from '../platform/http';
import { advance, server, settle } from '../testing/harness';
import { dialogTexts, notices, tap } from '../testing/ui';

const url = (callback: string, n: string): string => `http://10.0.0.5:8080/hk4?Aksiyon=99&N=${n}&callback=${callback}`;

function handler(): ReturnType<typeof vi.fn> {
  const fn = vi.fn();
  registerHandlers({ deneme: fn });
  // The answer repeats the request's `N`, so the text a handler receives tells which request it
  // belongs to: "cevap 2" can only come from the second.
  server.on('deneme', (u) => 'cevap ' + new URL(u).searchParams.get('N'));
  return fn;
}

const handled = (fn: ReturnType<typeof vi.fn>): string[] => fn.mock.calls.map((c) => c[0] as string);

function button(): HTMLButtonElement {
  const b = document.createElement('button');
  b.id = 'dugme';
  document.body.appendChild(b);
  return b;
}

describe('the answer to the last request of a purpose wins', () => {
  it.each<[string, number[], string[]]>([
    ['in order', [0, 1], ['cevap 2']],
    ['reversed', [1, 0], ['cevap 2']],
    ['only the older one', [0], []],
  ])('%s', async (_name, order, expected) => {
    const fn = handler();
    server.hold('deneme');
    webservice(url('deneme', '1'), { purpose: 'deneme' });
    webservice(url('deneme', '2'), { purpose: 'deneme' });
    await settle();
    // The numbers pick held requests by position, 0 being the older. With [1, 0] the newer answer
    // acts first and the older one is then dropped. With [0] alone nothing acts, since the newer
    // request has already replaced the older even though its own answer is still held.
    server.release('deneme', ...order);
    await settle();
    expect(handled(fn)).toEqual(expected);
    expect(dialogTexts()).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('handles one answer once, and other purposes on their own', async () => {
    const fn = handler();
    const first = webservice(url('deneme', '1'), { purpose: 'bir' });
    webservice(url('deneme', '2'), { purpose: 'iki' });
    await settle();
    // The first request has been answered by now, so a second body bearing its number is dropped
    // and logged, and "tekrar" never reaches the handler. The two original answers both act
    // because their purposes differ.
    await deliver('deneme', "deneme('tekrar')", first);
    expect(handled(fn)).toEqual(['cevap 1', 'cevap 2']);
    expect(failures().map((f) => f.where)).toEqual(['answer dropped: deneme']);
  });

  it('drops an answer, `hata` included, once the state it was asked in moved on', async () => {
    const fn = handler();
    set('masano', '3');
    server.hold('deneme').body('deneme', "hata('Masa 3 kapalı')");
    webservice(url('deneme', '1'), { purpose: 'masa', state: storeState('masano') });
    await settle();
    // The change must fall between sending and releasing: `storeState` ties the request to the
    // value 3, and the answer arrives when the store holds 9.
    set('masano', '9');
    server.release('deneme');
    await settle();
    expect(fn).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
    // The log names the handler in the answer, not the callback requested, so the dropped
    // complaint appears as `hata`.
    expect(failures().map((f) => f.where)).toEqual(['stale answer dropped: hata']);
    set('masano', '3'); // the same state again is not the same request again
    expect(isOutstanding('masa')).toBe(false);
  });
});

describe('a busy control', () => {
  it('looks busy and refuses taps until the answer', async () => {
    const fn = handler();
    const b = button();
    const taps = vi.fn();
    b.addEventListener('click', taps);
    server.hold('deneme');
    webservice(url('deneme', '1'), { purpose: 'deneme', control: 'dugme' });
    // Read before any await, so the button must be marked within the `webservice` call itself; a
    // quick second tap would otherwise get through.
    expect([b.getAttribute('aria-busy'), b.classList.contains('is-busy'), isOutstanding('deneme')]).toEqual(['true', true, true]);
    tap(b);
    expect(taps).not.toHaveBeenCalled();
    await settle();
    server.release('deneme');
    await settle();
    expect(handled(fn)).toEqual(['cevap 1']);
    expect([b.hasAttribute('aria-busy'), b.classList.contains('is-busy'), isOutstanding('deneme')]).toEqual([false, false, false]);
    tap(b);
    // One call in total: the tap made while busy was discarded, not saved up for the moment the
    // control was freed.
    expect(taps).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual([]);
  });

  it('is usable again after the time-out, which says so; a late answer still acts while it is the newest', async () => {
    const fn = handler();
    const b = button();
    server.hold('deneme');
    webservice(url('deneme', '1'), { purpose: 'deneme', control: b });
    // One millisecond short of the default 15 seconds, so this step and the next pin the limit
    // exactly.
    await advance(14_999);
    expect(notices()).toEqual([]);
    await advance(1);
    expect(b.hasAttribute('aria-busy')).toBe(false);
    expect(isOutstanding('deneme')).toBe(false);
    expect(notices()).toEqual([{ kind: 'warning', text: TIMEOUT_TEXT }]);
    server.release('deneme');
    await settle();
    // Timing out frees the control and ends the outstanding state, but does not withdraw the
    // request. No newer one of its purpose was sent, so its answer still acts.
    expect(handled(fn)).toEqual(['cevap 1']);
  });

  it('keeps an older request from freeing the control of a newer one', async () => {
    handler();
    const b = button();
    server.hold('deneme');
    webservice(url('deneme', '1'), { purpose: 'deneme', control: b, timeoutMs: 0 });
    webservice(url('deneme', '2'), { purpose: 'deneme', control: b, timeoutMs: 0 });
    await settle();
    // Answers the older request only. Both share one button, which belongs to the newer request
    // until that is answered as well.
    server.release('deneme', 0);
    await settle();
    expect(b.getAttribute('aria-busy')).toBe('true');
    server.release('deneme');
    await settle();
    expect(b.hasAttribute('aria-busy')).toBe(false);
  });
});

describe('a request that fails', () => {
  it.each<[string, () => void, string, string]>([
    ['HTTP 431', () => server.status('deneme', 431), 'HTTP 431', 'Sunucu isteği kabul etmedi (HTTP 431).'],
    ['a network error', () => useFetcher(() => Promise.reject(new TypeError('Failed to fetch'))), 'network', 'Sunucuya ulaşılamadı: 10.0.0.5:8080'],
    ['a body that is no answer', () => server.body('deneme', '<h1>502</h1>'), 'not an answer', 'Sunucunun yanıtı okunamadı.'],
    ['no server address', () => set('pro_ip', ''), 'no address', 'Sunucu adresi girilmemiş. Lütfen ayarlardan girin.'],
  ])('on %s tells its caller, or the waiter by default, and frees its control', async (_name, breakIt, reason, shown) => {
    const fn = handler();
    breakIt();
    const target = (): string => (reason === 'no address' ? 'http:///hk4?Aksiyon=99&callback=deneme' : url('deneme', '1'));
    const onFailure = vi.fn();
    const b = button();
    webservice(target(), { purpose: 'a', control: b, onFailure });
    webservice(target(), { purpose: 'b' });
    await settle();
    expect(onFailure.mock.calls).toEqual([[reason]]);
    // Two requests fail but one notice appears: the first hands its bare reason to `onFailure` and
    // shows nothing, the second has no callback and falls back to the waiter's text.
    expect(notices()).toEqual([{ kind: 'warning', text: shown }]);
    expect(b.hasAttribute('aria-busy')).toBe(false);
    expect(fn).not.toHaveBeenCalled();
  });

  it('sends nothing without an address: the query would go to a host named after the path', async () => {
    webservice('http:///hk3?Aksiyon=2&Gnum=1&Gpass=1234&callback=garsonkontrol');
    await settle();
    expect(server.requests).toEqual([]);
    // Sent without options, the request also fails without a notice, unlike purpose `b` above.
    expect(notices()).toEqual([]);
  });
});

describe('link activity', () => {
  it('counts outstanding requests and keeps the last failure until an answer comes', async () => {
    handler();
    const seen: LinkActivity[] = [];
    onLinkActivity((a) => seen.push(a));
    server.hold('deneme');
    webservice(url('deneme', '1'), { purpose: 'deneme' });
    expect(seen.at(-1)).toEqual({ outstanding: 1, lastFailure: null });
    await advance(15_000);
    expect(seen.at(-1)?.outstanding).toBe(0);
    expect(seen.at(-1)?.lastFailure?.reason).toBe('timeout');
    server.release('deneme');
    await settle();
    // The time-out already took this request out of the count, so the late answer must leave it at
    // 0 and not bring it to -1. It does clear the recorded failure, since the server has answered.
    expect(seen.at(-1)).toEqual({ outstanding: 0, lastFailure: null });
  });
});
