// No long press on a button or a list ever starts selecting text; fields keep their own selection.
import './selection.css';

function isField(target: EventTarget | null): boolean {
  return target instanceof Element && !!target.closest('input, textarea, select, [contenteditable="true"]');
}

/** Armed once at start-up. */
export function suppressSelection(): void {
  if (document.documentElement.dataset.noselect) return;
  document.documentElement.dataset.noselect = '1';
  if ('onselectstart' in document) {
    document.addEventListener('selectstart', (e) => {
      if (!isField(e.target)) e.preventDefault();
    });
  } else {
    (document as Document).addEventListener('mousedown', (e: MouseEvent) => {
      if (!isField(e.target)) e.preventDefault();
    });
  }
}
