/*
 * Sets up views, dialogs and order lines and asks `safeForNewBuild` whether a reload may happen.
 * An open dialog refuses first, even at the login view; at the table map the `adetay` lines
 * decide, where one "H" or "B" is enough to refuse and "E" does not count.
 */
import { describe, it, expect } from 'vitest';
import { fresh, insert } from '../testing/harness';
import { safeForNewBuild } from './newbuild';

const show = (...ids: string[]): void => {
  for (const id of ['ulogin', 'icerik', 'icerik2']) {
    const el = document.getElementById(id) as HTMLElement;
    el.hidden = !ids.includes(id);
  }
  // The lock screen is marked by its `open` attribute, not by `hidden`, since the check looks for
  // `dialog[open]`.
  if (ids.includes('kilit')) document.getElementById('kilit')?.setAttribute('open', '');
};

describe('a new build takes over', () => {
  it.each([
    ['at the login view', ['ulogin'], [], true],
    ['at the table map with nothing unsent', ['icerik'], ['E'], true],
    ['not at the table map with an unsent line', ['icerik'], ['E', 'H'], false],
    ['not at the table map with a held line', ['icerik'], ['B'], false],
    ['not under an open check', ['icerik2'], [], false],
    ['not under the lock screen', ['icerik', 'kilit'], [], false],
  ])('%s', async (_what, views, lines, safe) => {
    await fresh();
    show(...views);
    if (lines.length) await insert('adetay', lines.map((prn) => ({ prn, adet: '1', bugun: '2026-12-23 12:00:00' })));
    expect(await safeForNewBuild()).toBe(safe);
  });

  it('not while a dialog is open, even at the login view', async () => {
    await fresh();
    show('ulogin');
    const dlg = document.createElement('dialog');
    document.getElementById('dialogs')?.append(dlg);
    dlg.setAttribute('open', '');
    expect(await safeForNewBuild()).toBe(false);
  });
});
