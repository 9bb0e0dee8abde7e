// A terminal's first start in tests: its settings as the first-run prompt leaves them, and the login view with
// a waiter's number and password typed in.
import { set } from '../core/store';
import { showLogin } from '../signin/loginview';

/** The eight terminal settings of a first start with this server address (logging on). */
export function firstStart(address = 'demo:6725'): void {
  for (const [k, v] of [
    ['pro_ip', address],
    ['pro_autolock', '0'],
    ['pro_autorefresh', '0'],
    ['pro_matris', '1'],
    ['pro_kasa', '0'],
    ['kuversart', '0'],
    ['logvar', '1'],
    ['mutfak', '0'],
  ] as const)
    set(k, v);
}

function type(id: string, value: string): void {
  const el = document.getElementById(id) as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The login view, with the waiter's number and password typed in. */
export function typeLogin(no = '1', pass = '1234'): void {
  showLogin();
  type('garsonno', no);
  type('garsonpass', pass);
}
