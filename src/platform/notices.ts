// Brief notices at the top of the screen, in the colour of their severity; a tap outside dismisses them.
import { html, render } from 'lit-html';

type Kind = 'success' | 'warning' | 'error' | 'info';

const COLOURS: Record<Kind, string> = {
  success: '#57BF57',
  warning: '#D6A14D',
  error: '#E1715B',
  info: '#4D82D6',
};
/** Display times; 0 stays until dismissed. */
const DURATION: Record<Kind, number> = { success: 1000, warning: 4000, error: 4000, info: 0 };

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

/**
 * A notice must show above an open modal dialog (the shared dialog, a question), which sits in the browser's
 * top layer: the notices enter the top layer as well, again each time, so that they stay above the newest.
 */
function raise(h: HTMLElement): void {
  if (typeof h.showPopover !== 'function' || !h.hasAttribute('popover')) return;
  try {
    if (h.matches(':popover-open')) h.hidePopover();
    if (shown.length) h.showPopover();
  } catch {
    // without a top layer the notices stay where the page puts them
  }
}

function draw(): void {
  const h = host();
  if (!h) return;
  raise(h);
  render(
    html`${shown.map(
      (n) =>
        html`<div class="notice notice-${n.kind}" role="alert" data-kind=${n.kind} style="background:${COLOURS[n.kind]}">
          ${n.text}
        </div>`,
    )}`,
    h,
  );
}

function dismiss(id: number): void {
  shown = shown.filter((n) => n.id !== id);
  draw();
}

function armOutsideTap(): void {
  if (armed) return;
  armed = true;
  document.addEventListener(
    'pointerdown',
    (e) => {
      const h = host();
      if (!shown.length || !h) return;
      if (!h.contains(e.target as Node)) {
        shown = [];
        draw();
      }
    },
    true,
  );
}

function show(kind: Kind, text: string): void {
  armOutsideTap();
  const n = { id: nextId++, kind, text: String(text) };
  shown = [...shown, n];
  draw();
  const ms = DURATION[kind];
  // The display time starts once the 300 ms entry animation has run.
  if (ms > 0) setTimeout(() => dismiss(n.id), ms + 300);
}

export const alert_success = (text: string): void => show('success', text);
export const alert_warning = (text: string): void => show('warning', text);
export const alert_error = (text: string): void => show('error', text);
export const alert_info = (text: string): void => show('info', text);

/** The notices on screen, oldest first (for tests). */
export function currentNotices(): { kind: Kind; text: string }[] {
  return shown.map(({ kind, text }) => ({ kind, text }));
}

export function resetNotices(): void {
  shown = [];
  draw();
}
