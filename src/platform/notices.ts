// Brief notices in the colour of their severity, just below the top bar so that its controls stay free. A tap
// anywhere dismisses them, a tap on a notice too: taps go through a notice to the control beneath it, which a
// waiter in a hurry meant (an order line lies under the first notice). The notices live in the top layer (a
// manual popover), raised above any modal dialog opened before or after them: a refusal inside a dialog must
// be seen over it.
import { html, render } from 'lit-html';

type Kind = 'success' | 'warning' | 'error' | 'info';

const COLOURS: Record<Kind, string> = {
  success: '#57BF57',
  warning: '#D6A14D',
  error: '#E1715B',
  info: '#4D82D6',
};
/** Display times, after the 300 ms entry animation. */
const DURATION: Record<Kind, number> = { success: 1000, warning: 4000, error: 4000, info: 3000 };

interface Notice {
  id: number;
  kind: Kind;
  text: string;
}

let shown: Notice[] = [];
let nextId = 1;
let armed = false;

function host(): HTMLElement | null {
  return document.getElementById('notices');
}

function popoverOpen(h: HTMLElement): boolean {
  try {
    return h.matches(':popover-open');
  } catch {
    return false;
  }
}

/**
 * Shows the notices in the top layer, or takes them off it when none is left. `raise` puts them back on top
 * of it when a modal dialog has been opened over them.
 */
function place(h: HTMLElement, raise = false): void {
  if (typeof h.showPopover !== 'function') return;
  if (!h.hasAttribute('popover')) h.setAttribute('popover', 'manual');
  const open = popoverOpen(h);
  if (open && (raise || !shown.length)) h.hidePopover();
  if (shown.length && (!open || raise)) h.showPopover();
}

function draw(): void {
  const h = host();
  if (!h) return;
  render(
    html`${shown.map(
      (n) =>
        html`<div class="notice notice-${n.kind}" role="alert" data-kind=${n.kind} style="background:${COLOURS[n.kind]}">
          ${n.text}
        </div>`,
    )}`,
    h,
  );
  if (!shown.length) place(h);
}

function dismiss(id: number): void {
  shown = shown.filter((n) => n.id !== id);
  draw();
}

function arm(): void {
  if (armed) return;
  armed = true;
  document.addEventListener(
    'pointerdown',
    () => {
      if (!shown.length) return;
      shown = [];
      draw();
    },
    true,
  );
  // A modal dialog opened while a notice shows would cover it: raise the notices again.
  new MutationObserver(() => {
    const h = host();
    if (shown.length && h) place(h, true);
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['open'] });
}

function show(kind: Kind, text: string): void {
  arm();
  const n = { id: nextId++, kind, text: String(text) };
  shown = [...shown, n];
  draw();
  const h = host();
  if (h) place(h);
  setTimeout(() => dismiss(n.id), DURATION[kind] + 300);
}

export const alert_success = (text: string): void => show('success', text);
export const alert_warning = (text: string): void => show('warning', text);
export const alert_error = (text: string): void => show('error', text);
export const alert_info = (text: string): void => show('info', text);

/** Takes a notice that is no longer true off the screen (every one shown with this text). */
export function withdrawNotice(text: string): void {
  if (!shown.some((n) => n.text === text)) return;
  shown = shown.filter((n) => n.text !== text);
  draw();
}

/** The notices on screen, oldest first (for tests). */
export function currentNotices(): { kind: Kind; text: string }[] {
  return shown.map(({ kind, text }) => ({ kind, text }));
}

export function resetNotices(): void {
  shown = [];
  draw();
}
