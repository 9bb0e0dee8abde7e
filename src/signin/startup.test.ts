/*
 * Runs start-up with the database opening forced to fail, then checks both the message on the page
 * and that later store writes miss the backend installed beforehand.
 */
import { describe, it, expect, vi } from 'vitest';
import { useKvBackend, mapBackend } from '../platform/kv';
import * as poss from '../core/poss';
import { set } from '../core/store';
import { adisyonlistegrupla } from '../check/orderlist/orderlist';
import { settle } from '../testing/harness';
import { $ } from '../testing/ui';
import { startup } from './startup';

describe('a tab that cannot have the database', () => {
  it.each([
    ['locked', 'Terminal başka bir sekmede veya pencerede açık. Lütfen diğerini kapatıp bu sayfayı yenileyin.'],
    ['no-opfs', 'Bu tarayıcı yerel veritabanını desteklemiyor. Lütfen terminali güncel bir Chrome veya Safari ile açın.'],
    ['failed', 'Yerel veritabanı açılamadı. Lütfen sayfayı yenileyin.'],
  ] as const)('%s: says so and writes nothing into the store the other tab uses', async (reason, text) => {
    const shared = mapBackend();
    // Seeded with a value the later write of '1' would change, so a leak shows up as a difference.
    shared.setItem('prnkontrol', '0');
    useKvBackend(shared);
    vi.spyOn(poss, 'openPoss').mockResolvedValue(reason);
    // Without this, 'no-opfs' on an insecure page would show NOT_SECURE instead of the expected
    // text.
    vi.stubGlobal('isSecureContext', true);
    await startup();
    expect($('baslatmahatasi').textContent).toBe(text);
    // Whatever still runs in this page (a redraw of the order list writes `prnkontrol`) stays in this page.
    set('prnkontrol', '1');
    adisyonlistegrupla('Evet');
    // Pending work finishes first, so a late write is caught too.
    await settle();
    expect([shared.getItem('prnkontrol'), shared.getItem('listegrup')]).toEqual(['0', null]);
    vi.unstubAllGlobals();
  });
});
