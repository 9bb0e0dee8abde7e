// The check screen's top bar: the drop-down button with the table number, the tables button and the menu
// button, and the drop-down list of check operations.
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { ICON } from '../../core/icons';
import { yemekmenuyugoster } from '../menu/menu';
import { sayfadegis } from './open';
import { ENTRIES, entryShown, runEntry, type Entry } from './dropdown';
import { topbarState, toggleDropdown, closeDropdown } from './topbarstate';
import './topbar.css';

/**
 * Builds the click handler for one entry. The list is closed before the entry runs, so it is gone
 * even when the entry throws or opens something of its own.
 */
function choose(e: Entry): () => void {
  return () => {
    closeDropdown();
    runEntry(e);
  };
}

/**
 * Draws the whole bar from `topbarState()` and does nothing while `#ustmenu` is absent. It can be
 * called after every state change, because lit-html updates just the parts whose values differ.
 */
export function drawTopbar(): void {
  const h = document.getElementById('ustmenu');
  if (!h) return;
  const { label, open } = topbarState();
  // `open` drives the button's `aria-expanded`, the backdrop and the list together. Entries that
  // do not apply are hidden rather than left out, so the `kurtar` item stays in the document;
  // `ifDefined` gives the other items no id at all. The argument passed to `sayfadegis` has no
  // effect there.
  render(
    html`
      <button type="button" id="masabuton" class="tb-drop" aria-haspopup="true" aria-expanded=${open ? 'true' : 'false'}
        @click=${toggleDropdown}>
        <span class="tb-table">${label}</span><img class="tb-caret" src=${ICON.down} alt="" />
      </button>
      <button type="button" class="tb-icon" id="masalarbuton" aria-label="Masalar" @click=${() => void sayfadegis('masalar')}>
        <img src=${ICON.tables} alt="" />
      </button>
      <button type="button" class="tb-icon" id="menubuton" aria-label="Menü" @click=${() => yemekmenuyugoster()}>
        <img src=${ICON.menu} alt="" />
      </button>
      <div class="tb-backdrop" ?hidden=${!open} @click=${toggleDropdown}></div>
      <ul class="tb-list" role="menu" ?hidden=${!open}>
        ${ENTRIES.map(
          (e) => html`<li role="none" id=${ifDefined(e.restore ? 'kurtar' : undefined)} class=${e.restore ? 'tb-restore' : ''}
              ?hidden=${!entryShown(e)}>
              <button type="button" role="menuitem" @click=${choose(e)}>
                <img src=${e.icon()} alt="" /><span>${e.text}</span>
              </button>
            </li>`,
        )}
      </ul>
    `,
    h,
  );
}
