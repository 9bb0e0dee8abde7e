/*
 * Checks on a clock advanced by the test that each kind of notice lasts exactly its time, and that
 * one press clears several notices without keeping the click from the button.
 */
import { describe, it, expect } from 'vitest';
import { advance } from '../testing/harness';
import { notices } from '../testing/ui';
import { alert_info, alert_success, alert_warning, alert_error } from './notices';

/**
 * The same 300 ms that `show` adds to each display time: a success notice is still up at 1299 ms
 * and gone at 1300.
 */
const ENTRY_MS = 300;

describe('notices', () => {
  it.each([
    ['success', alert_success, 1000],
    ['warning', alert_warning, 4000],
    ['error', alert_error, 4000],
    // information used to stay until a tap: a few seconds now
    ['info', alert_info, 3000],
  ] as const)('a %s notice leaves by itself after %s ms', async (_kind, show, ms) => {
    show('Bir not');
    await advance(ENTRY_MS + ms - 1);
    expect(notices().length).toBe(1);
    await advance(1);
    expect(notices()).toEqual([]);
  });

  it('a tap anywhere, through a notice too, dismisses them all and still reaches its control', () => {
    alert_warning('Birinci');
    alert_info('İkinci');
    alert_error('Üçüncü');
    const button = document.createElement('button');
    let pressed = 0;
    button.addEventListener('click', () => pressed++);
    document.body.append(button);
    // `click()` sends no pointer event, so the press that dismisses the notices is dispatched
    // separately.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.click();
    expect([notices(), pressed]).toEqual([[], 1]);
  });
});
