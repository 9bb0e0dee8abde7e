// The check screen's top bar: the drop-down button with the table number, the tables button and the menu
// button, and the drop-down list of check operations.
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { alert_info } from '../../platform/notices';
import { get } from '../../core/store';
import { ICON, iconOf } from '../../core/icons';
import { LD_ICONS } from '../menu/menu';
import { masaislem, sayfadegis } from './open';
import { yemekmenuyugoster, ldislem } from '../menu/menu';
import { yedekislem } from '../send/send';
import { adset } from '../../operations/adset';
import './topbar.css';

let label = 'Masa No';
let open = false;
let restore = false;

/** Operations of the check screen that this terminal does not offer yet. */
export function yakinda(): void {
  alert_info('Bu işlem yakında.');
}

const ENTRIES: { text: string; icon: () => string; id?: string; action: () => void }[] = [
  { text: 'Ad. Aç', icon: () => ICON.newCheck, action: () => masaislem('adisyonac') },
  { text: 'Özet', icon: () => ICON.summary, action: () => masaislem('ozet') },
  { text: 'Ürün Trf', icon: () => ICON.transfer, action: () => masaislem('uruntrf') },
  { text: 'Masa Trf', icon: () => ICON.tableTransfer, action: () => void adset('Masa Transfer') },
  { text: 'Kuver', icon: () => ICON.cover, action: () => void adset('Kuver & Etiket') },
  { text: 'Mutfak Msj', icon: () => ICON.message, action: () => void adset('Mutfak Mesaj') },
  { text: 'Yedekten Geri Al', icon: () => ICON.restore, id: 'kurtar', action: () => void yedekislem() },
  { text: 'Gece/gündüz', icon: () => iconOf(get('ldimage'), LD_ICONS, 'gece.png'), action: () => void ldislem() },
];

function toggle(): void {
  open = !open;
  drawTopbar();
}

function choose(action: () => void): () => void {
  return () => {
    open = false;
    drawTopbar();
    action();
  };
}

export function drawTopbar(): void {
  const h = document.getElementById('ustmenu');
  if (!h) return;
  render(
    html`
      <button type="button" id="masabuton" class="tb-drop" aria-haspopup="true" aria-expanded=${open ? 'true' : 'false'}
        @click=${toggle}>
        <span class="tb-table">${label}</span><img class="tb-caret" src=${ICON.down} alt="" />
      </button>
      <button type="button" class="tb-icon" id="masalarbuton" aria-label="Masalar" @click=${() => void sayfadegis('masalar')}>
        <img src=${ICON.tables} alt="" />
      </button>
      <button type="button" class="tb-icon" id="menubuton" aria-label="Menü" @click=${() => yemekmenuyugoster()}>
        <img src=${ICON.menu} alt="" />
      </button>
      <div class="tb-backdrop" ?hidden=${!open} @click=${toggle}></div>
      <ul class="tb-list" role="menu" ?hidden=${!open}>
        ${ENTRIES.map(
          (e) => html`<li role="none" id=${ifDefined(e.id)} class=${e.id ? 'tb-restore' : ''}
              ?hidden=${e.id === 'kurtar' && !restore}>
              <button type="button" role="menuitem" @click=${choose(e.action)}>
                <img src=${e.icon()} alt="" /><span>${e.text}</span>
              </button>
            </li>`,
        )}
      </ul>
    `,
    h,
  );
}

/** The drop-down button: "Masa: " and the table number. */
export function setTableLabel(masano: string): void {
  label = 'Masa: ' + masano;
  drawTopbar();
}

/** Offers or hides "Yedekten Geri Al". */
export function setRestoreVisible(v: boolean): void {
  restore = v;
  drawTopbar();
}

/** Closes the drop-down list (the check screen is being left). */
export function closeDropdown(): void {
  if (!open) return;
  open = false;
  drawTopbar();
}
