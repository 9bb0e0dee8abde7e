// The shared dialog `ozet`: the opener fills title and body, `ozet_ac` shows it, `ozet_kapat` hides it.
// Body and lower area are lit-html containers: fill them only through ozetBody/ozetLower, so that no one
// pulls nodes out from under a render.
import { render, nothing, type TemplateResult } from 'lit-html';
const closeHooks: (() => void)[] = [];
let closeAction: (() => void) | null = null;

/** Features that must reset something when the shared dialog closes register it here. */
export function onOzetKapat(fn: () => void): void {
  closeHooks.push(fn);
}

function dlg(): HTMLDialogElement | null {
  return document.getElementById('ozet') as HTMLDialogElement | null;
}

/**
 * What the close control (and the phone's back gesture) runs instead of the ordinary closing, until the
 * dialog closes; null gives the ordinary closing back at once.
 */
export function ozetCloseWith(fn: (() => void) | null): void {
  closeAction = fn;
}

const closeControl = (): void => (closeAction ?? ozet_kapat)();

let wired = false;
function wire(): void {
  const d = dlg();
  if (wired || !d) return;
  wired = true;
  document.getElementById('ozetkapat')?.addEventListener('click', closeControl);
  d.addEventListener('cancel', (e) => {
    e.preventDefault();
    closeControl();
  });
}

export function ozet_ac(): void {
  const d = dlg();
  if (!d) return;
  wire();
  ozetLower(nothing);
  const t = document.getElementById('ozetbaslik');
  const b = document.getElementById('omodal-body');
  if (t) t.hidden = false;
  if (b) b.hidden = false;
  if (!d.open) {
    if (typeof d.showModal === 'function') d.showModal();
    else d.setAttribute('open', '');
  }
}

export function ozet_kapat(): void {
  // A replaced close action belongs to the opening it was set for.
  closeAction = null;
  for (const fn of closeHooks) fn();
  const d = dlg();
  if (d?.open) d.close();
  else d?.removeAttribute('open');
}

export function ozetOpen(): boolean {
  return !!dlg()?.open;
}

/** Rewires after a test reloads the page. */
export function resetOzet(): void {
  wired = false;
  closeAction = null;
}

/** The title is plain text. */
export function ozetTitle(text: string): void {
  const t = document.getElementById('ozetbaslik');
  if (t) t.textContent = text;
}

export function ozetBody(content: TemplateResult | typeof nothing): void {
  const b = document.getElementById('omodal-body');
  if (b) render(content, b);
}

export function ozetLower(content: TemplateResult | typeof nothing): void {
  const b = document.getElementById('modal-body2');
  if (b) render(content, b);
}
