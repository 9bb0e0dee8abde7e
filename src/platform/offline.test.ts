/*
 * Runs the storage and service worker code against fakes defined on `navigator`, and checks what
 * it asks, reports or posts. Each fake hides the browser's own property for one test and is
 * deleted afterwards, so the real one shows through again. The worker tests also force a secure
 * context, without which `keepFilesOffline` returns before doing anything.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { askPersistentStorage, storageNote, keepFilesOffline, NO_OFFLINE_COPY } from './offline';

/**
 * Configurable, or the cleanup could not delete it and the next test would meet the old fake.
 */
function fakeNavigator(key: string, value: unknown): void {
  Object.defineProperty(navigator, key, { value, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  for (const key of ['storage', 'serviceWorker']) Reflect.deleteProperty(navigator, key);
  Reflect.deleteProperty(window, 'isSecureContext');
});

describe('the local database kept through the browser clean-ups', () => {
  // The flag behind this lives in the module and is not reset here, so the count of 1 holds only
  // while no earlier test in the file asks.
  it('asks the browser once per page, however often the map is shown', () => {
    const persist = vi.fn(() => Promise.resolve(true));
    fakeNavigator('storage', { persist });
    askPersistentStorage();
    askPersistentStorage();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['kept', () => Promise.resolve(true), 'Depolama kalıcı: tarayıcı bu terminalin verilerini kendiliğinden silmez.'],
    ['not kept', () => Promise.resolve(false), 'Depolama kalıcı değil: tarayıcı yer açmak için bu terminalin verilerini silebilir.'],
    ['a browser that will not say', () => Promise.reject(new Error('no')), 'Depolama kalıcı değil: tarayıcı yer açmak için bu terminalin verilerini silebilir.'],
  ])('the settings entry says so when %s', async (_, persisted, text) => {
    fakeNavigator('storage', { persisted });
    expect(await storageNote()).toBe(text);
  });

  it('says what an offline copy that could not be set up means, instead of swallowing it', async () => {
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    fakeNavigator('serviceWorker', {
      addEventListener: () => undefined,
      register: () => Promise.reject(new DOMException('bad certificate', 'SecurityError')),
    });
    const warn = vi.fn();
    keepFilesOffline({ safeNow: () => Promise.resolve(true), onMaybeSafe: () => undefined, announce: () => undefined, warn });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(NO_OFFLINE_COPY));
  });

  it.each([
    ['a page the worker takes over', false, 1],
    ['a page it controlled from the start', true, 0],
  ])('tells the worker what %s loaded before it', async (_, controlledAtStart, told) => {
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    const postMessage = vi.fn();
    const listeners: Record<string, (() => void)[]> = {};
    const sw = {
      controller: controlledAtStart ? { postMessage } : null,
      addEventListener: (type: string, fn: () => void) => (listeners[type] ??= []).push(fn),
      // Never settles, so neither the update checks nor the warning follow from it.
      register: () => new Promise(() => undefined),
    };
    fakeNavigator('serviceWorker', sw);
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
      [{ name: 'http://t/images/logo.png' }, { name: 'http://t/hk3?callback=garsonkontrol&pass=1234' }] as never,
    );
    keepFilesOffline({ safeNow: () => Promise.resolve(true), onMaybeSafe: () => undefined, announce: () => undefined, warn: () => undefined });
    // Set before the listeners run, because `tell` reads the controller when called and posts
    // nothing while it is null.
    sw.controller = { postMessage };
    for (const fn of listeners.controllerchange ?? []) fn();
    // The address with a query is filtered out, which leaves the logo. With a controller from the
    // start `tell` is never registered, so nothing is posted; the reload listener runs in both
    // cases and does nothing, as no take-over was asked for.
    expect(postMessage.mock.calls).toEqual(told ? [[{ type: 'loaded', urls: ['http://t/images/logo.png'] }]] : []);
  });
});
