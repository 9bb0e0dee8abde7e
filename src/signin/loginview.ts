// The login view `ulogin`: the logo (enrollment), waiter number and password, "Giriş", the brand image
// (settings entry), the version and `ipno`.
import { html, render } from 'lit-html';
import { kurulum } from './enroll';
import { garsongiris } from './login';
import { nerbaset } from './settings';
import './loginview.css';
import { hideFooter } from '../platform/footer';

export const VERSION = 'v2.73';

function view(): HTMLElement | null {
  return document.getElementById('ulogin');
}

function field(id: 'garsonno' | 'garsonpass'): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/** The waiter number and password as typed. */
export function loginFields(): { gnum: string; gpass: string } {
  return { gnum: field('garsonno'), gpass: field('garsonpass') };
}

// Digits only: whatever a keyboard or a paste puts in, only the digits stay. Typing also ends the refusal
// of an empty field (below).
const digitsOnly = (e: Event): void => {
  const inp = e.target as HTMLInputElement;
  const clean = inp.value.replace(/\D+/g, '');
  if (clean !== inp.value) inp.value = clean;
  inp.setCustomValidity('');
};

/** What the browser's bubble says for an empty field, in place of its own text in the phone's language. */
export const EMPTY_FIELD: Record<'garsonno' | 'garsonpass', string> = {
  garsonno: 'Garson No giriniz.',
  garsonpass: 'Şifre giriniz.',
};

const refuseEmpty = (e: Event): void => {
  const inp = e.target as HTMLInputElement;
  inp.setCustomValidity(EMPTY_FIELD[inp.id as keyof typeof EMPTY_FIELD] ?? '');
};

const submit = (e: Event): void => {
  e.preventDefault();
  garsongiris();
};

const template = () => html`
  <div class="login">
    <button type="button" id="logo" class="logo" aria-label="Kurulum" aria-describedby="logoipucu" @click=${() => kurulum()}>
      <img src="images/logo.png" alt="" width="96" height="96" />
    </button>
    <p id="logoipucu" class="login-hint">Terminali kurmak için numara ve şifreyi yazıp logoya dokunun.</p>
    <form class="login-form" autocomplete="off" @submit=${submit}>
      <input
        id="garsonno"
        name="garsonno"
        type="text"
        inputmode="numeric"
        pattern="[0-9]*"
        required
        autocomplete="off"
        autocorrect="off"
        spellcheck="false"
        placeholder="Garson No"
        aria-label="Garson No"
        @input=${digitsOnly}
        @invalid=${refuseEmpty}
      />
      <!-- The terminal is shared by every waiter: browsers ignore "off" on a password field and would keep one
           waiter's password and fill it in for the next; "new-password" keeps them from filling it in. -->
      <input
        id="garsonpass"
        name="garsonpass"
        type="password"
        inputmode="numeric"
        pattern="[0-9]*"
        required
        autocomplete="new-password"
        placeholder="Şifre"
        aria-label="Şifre"
        @input=${digitsOnly}
        @invalid=${refuseEmpty}
      />
      <button type="submit" id="garsongirisbuton" class="primary">Giriş</button>
    </form>
    <button type="button" class="brand" aria-label="Ayarlar" @click=${() => void nerbaset()}>
      <img src="images/brand.png" alt="" width="78" />
    </button>
    <p class="login-version">${VERSION}</p>
    <p id="ipno" class="login-ipno">11</p>
  </div>
`;

/** Draws the login view (once) and shows it. */
export function showLogin(): void {
  const v = view();
  if (!v) return;
  if (!v.querySelector('#garsonno')) render(template(), v);
  v.hidden = false;
}

/** Whether the login view is in front of the waiter (nobody is logged in on this screen). */
export function loginShown(): boolean {
  const v = view();
  return !!v && !v.hidden;
}

/** The state a login or an enrollment is asked in: its answer acts only while the login view is still shown. */
export const loginState = (): string => (loginShown() ? 'login' : 'away');

/** The typed password is not kept once the server has answered. */
export function clearPassword(): void {
  const f = document.getElementById('garsonpass') as HTMLInputElement | null;
  if (f) f.value = '';
}

export function hideLogin(): void {
  const v = view();
  if (v) v.hidden = true;
  // The enrollment's messages belong to this view: over the table map the bar would cover the bottom bar.
  hideFooter();
}
