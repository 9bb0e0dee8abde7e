// The browser may refuse a write to the state store (its storage is full): the waiter is told, and nothing is
// left half written.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { useKvBackend, mapBackend, kv } from '../platform/kv';
import { $, tap, notices, visible } from '../testing/ui';
import { settle, server } from '../testing/harness';
import { get, set, setAll, STORE_FULL, StoreWriteError } from './store';
import { open, composeStart, lines } from '../check/panel/compose.fixture';
import { hizliekle2 } from '../check/orderlist/lines';
import { yemekmenuyugoster, yemekmenuyugoster_kapat } from '../check/menu/menu';
import { localdbyaz } from '../check/send/send';
import { nav, START_PAGE } from './logout';
import { SESSION_LOST } from './session';
import { showLogin } from '../signin/loginview';
import { garsonkontrol } from '../signin/login';
import { vtupdate_masalar, TOO_LARGE } from '../floor/tablemap';

/** A store that takes reads and removals but refuses every write while `full` is on. */
function fillable() {
  // `full` is read from the returned object at each write, so a test can install the store, let
  // its set-up write freely and switch the refusals on later.
  const inner = mapBackend();
  const b = {
    full: false,
    ...inner,
    setItem(k: string, v: string) {
      // Thrown before the inner map is touched, so a refused key keeps its earlier value.
      if (b.full) throw new DOMException('quota', 'QuotaExceededError');
      inner.setItem(k, v);
    },
  };
  return b;
}

let store: ReturnType<typeof fillable>;

describe('writes the browser refuses', () => {
  beforeEach(async () => {
    await composeStart();
    store = fillable();
    // Copied before the store is installed, because `kv.get` still reads the backend that
    // `composeStart` filled; after `useKvBackend` these keys would be read from the new, empty
    // map. A key without a value is copied as ''.
    for (const k of ['sonno', 'masano', 'urunvarmi', 'garson']) store.setItem(k, kv.get(k) ?? '');
    store.setItem('sonno', '12');
    useKvBackend(store);
  });

  it('one key: thrown after the waiter is told', () => {
    store.full = true;
    expect(() => set('garson', 'Ayşe')).toThrow(StoreWriteError);
    expect(notices()).toEqual([{ kind: 'error', text: STORE_FULL }]);
  });

  it('several keys: all or none', () => {
    set('garson', 'Ali');
    set('masano', '3');
    // Counting starts after the two `set` calls, so `setAll` makes writes 1 (garson), 2 (masano)
    // and 3 (kisino, refused). Restoring '3' and then 'Ali' takes writes 4 and 5, which pass
    // because only the third throws. kisino was never written and stays null.
    let writes = 0;
    const setItem = store.setItem;
    store.setItem = (k, v) => {
      if (++writes === 3) throw new DOMException('quota', 'QuotaExceededError');
      setItem(k, v);
    };
    expect(setAll([['garson', 'Ayşe'], ['masano', '7'], ['kisino', '2']])).toBe(false);
    expect([get('garson'), get('masano'), get('kisino')]).toEqual(['Ali', '3', null]);
  });

  it.each([
    [
      'a quick add',
      async () => {
        store.full = true;
        hizliekle2('Mojito', 'N', '1', '1', '5', '250.00', 'N', '0');
      },
    ],
    [
      'an add from the panel, which stays open',
      async () => {
        // Opened while writes still succeed, so the refusal meets the tap on the add button and
        // not the opening of the panel.
        await open('Mojito');
        store.full = true;
        tap($('urunpanelekle'));
      },
    ],
  ])('%s adds no line and says why', async (what, act) => {
    await act();
    await settle();
    expect(await lines()).toEqual([]);
    if (what.includes('panel')) expect($('urunpanelekle').isConnected).toBe(true);
    expect(notices().map((n) => n.text)).toContain(STORE_FULL);
  });
});

describe('a refusal ends the operation and goes no further', () => {
  // A refused write has told the waiter and stops what was asked; it must not also escape as an error of the
  // page (vitest fails a run on an unhandled rejection, a tap handler's throw is one in the browser).
  beforeEach(async () => {
    await composeStart();
    store = fillable();
    for (const k of ['sonno', 'masano', 'garsonnumber', 'cgun', 'tarife']) store.setItem(k, kv.get(k) ?? '');
    useKvBackend(store);
  });

  it.each([
    [
      'the menu opened, a quick add, then the menu closed',
      async () => {
        // On from the first step, so the opening, the quick add and the closing all run against a
        // store that refuses writes.
        store.full = true;
        yemekmenuyugoster();
        await settle();
        hizliekle2('Mojito', 'N', '1', '1', '0', '250.00', 'N', '0');
        await settle();
        yemekmenuyugoster_kapat();
      },
    ],
    [
      'opening the product panel',
      async () => {
        // Refusing before the panel opens, unlike the add from the panel above: here the opening
        // itself must give up.
        store.full = true;
        await open('Mojito');
      },
    ],
  ])('%s: the notice, no line, no panel', async (_what, act) => {
    await act();
    await settle();
    expect(await lines()).toEqual([]);
    expect(visible('urunpanel')).toBe(false);
    expect(notices().map((n) => n.text)).toContain(STORE_FULL);
  });
});

describe('the storage emptied under a running check', () => {
  beforeEach(async () => {
    await composeStart();
    // Written through `set`, which also records the values in the page's memory; `sessionLost` and
    // `lastWritten` read that memory once the storage is empty.
    set('oturum', 'hk');
    set('masano', '7');
    set('sonno', '12');
    set('urunvarmi', 'E');
  });

  it.each([
    ['a quick add', () => hizliekle2('Mojito', 'N', '1', '1', '5', '250.00', 'N', '0')],
    ['a send', () => void localdbyaz('Ekle')],
  ])('%s does nothing and goes back to the login, the check kept', async (_what, act) => {
    const replace = vi.spyOn(nav, 'replace').mockImplementation(() => undefined);
    // Only the storage is emptied. The store's own `clear` would forget the written values too,
    // and the loss would look like an ordinary logged-out page.
    kv.clear();
    act();
    await settle();
    expect(await lines()).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(replace).toHaveBeenCalledWith(START_PAGE);
    // Exact equality: the waiter is told once, and no other notice accompanies it.
    expect(notices().map((n) => n.text)).toEqual([SESSION_LOST]);
    // The check the unsent lines belong to is known again, so that they are kept for restore on table 7.
    expect([get('masano'), get('sonno'), get('urunvarmi'), get('oturum')]).toEqual(['7', '12', null, null]);
  });
});

describe('a login or a table map the device storage cannot keep', () => {
  /** From the n-th write on, the browser refuses. */
  const refuseFrom = (n: number): void => {
    const inner = mapBackend();
    // From write n on every write fails, a restoring one included, so a rollback can succeed only
    // by removing keys that had no value before.
    let writes = 0;
    useKvBackend({
      ...inner,
      setItem(k, v) {
        if (++writes >= n) throw new DOMException('quota', 'QuotaExceededError');
        inner.setItem(k, v);
      },
    });
  };

  it('a login answer leaves no half logged-in waiter', async () => {
    showLogin();
    // Installed after the login view is shown, so its writes are not counted. The map starts
    // empty; four writes pass, the fifth fails, and the nulls expected below require those four to
    // be undone.
    refuseFrom(5);
    await garsonkontrol('<garson uid="12" ismi="Ayşe" id="G12" iptalizni="1" hesapizni="1"/>');
    await settle();
    expect([get('oturum'), get('garson'), get('garsonnumber'), get('uruniptal')]).toEqual([null, null, null, null]);
    expect(visible('ulogin')).toBe(true);
    expect(notices().map((n) => n.text)).toContain(STORE_FULL);
  });

  it('a table list too large to keep leaves the last map drawn', () => {
    const tile = (masa: string) => `<row masa="${masa}" durum="H" konum="${masa}" etiket="" orderup="0"/>`;
    const b = fillable();
    useKvBackend(b);
    vtupdate_masalar(tile('3'));
    // The list with table 3 is already kept and drawn, which gives the refused list something to
    // leave in place.
    b.full = true;
    vtupdate_masalar(tile('9').repeat(3));
    const drawn = Array.from(document.querySelectorAll('#icerik [data-masa]')).map((e) => (e as HTMLElement).dataset.masa);
    expect(drawn).toEqual(['3']);
    // `dd` still holds the list that matches the drawn map.
    expect(get('dd')).toContain('masa="3"');
    expect(notices().map((n) => n.text)).toEqual([STORE_FULL, TOO_LARGE]);
  });
});
