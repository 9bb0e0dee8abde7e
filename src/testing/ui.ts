// Test helpers that act on the page as a waiter would.
import { openDialogs } from '../platform/dialogs';
import { currentNotices } from '../platform/notices';

/**
 * Throws on an unknown id, so a test stops at the lookup with the id in the message and callers
 * need no null check.
 */
export function $(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error('no element #' + id);
  return el;
}

/**
 * Checks the element's own `hidden`, inline display and `hidden` class; a hidden ancestor or a
 * stylesheet rule still counts as visible.
 */
export function visible(id: string): boolean {
  const el = document.getElementById(id);
  if (!el) return false;
  return !el.hidden && el.style.display !== 'none' && !el.classList.contains('hidden');
}

/**
 * Whitespace runs collapse to one space, so template indentation doesn't matter: "A\n  B" reads "A
 * B".
 */
export function dialogTexts(): string[] {
  return openDialogs().map((d) => (d.textContent ?? '').replace(/\s+/g, ' ').trim());
}

export function topDialog(): HTMLDialogElement | undefined {
  const all = openDialogs();
  return all[all.length - 1];
}

/** Presses a button of the newest dialog by its label ("Evet", "Hayır", "Tamam", ...). */
export function press(label: string): void {
  const d = topDialog();
  if (!d) throw new Error('no dialog open to press ' + label);
  // The whole trimmed label must match, case included; the first of several equal labels wins.
  const b = Array.from(d.querySelectorAll('button')).find((x) => (x.textContent ?? '').trim() === label);
  if (!b) throw new Error('no button ' + label + ' in: ' + d.textContent);
  b.click();
}

/** Types into the newest prompt and submits it. */
export function answer(text: string): void {
  const d = topDialog();
  const inp = d?.querySelector('input') as HTMLInputElement | null;
  if (!d || !inp) throw new Error('no prompt open');
  // Setting `value` from script fires no `input` event.
  inp.value = text;
  const form = d.querySelector('form') as HTMLFormElement;
  // `form.submit()` would skip the submit handlers; `requestSubmit` validates and fires the event.
  if (typeof form.requestSubmit === 'function') form.requestSubmit();
  else form.dispatchEvent(new Event('submit', { cancelable: true }));
}

export function notices(): { kind: string; text: string }[] {
  return currentNotices();
}

/**
 * Takes a `querySelector` result directly; sends only a click, no pointer events.
 */
export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
}
