// The check screen's bottom bar: eight cells of equal width for the line and check actions.
import { html, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { ICON, iconOf } from '../../core/icons';
import { localartieksi } from '../orderlist/quantity';
import { localdbyaz, refreshSendControl } from '../send/send';
import { hesapiste } from '../send/bill';
import { yemekmenuyugoster } from '../menu/menu';
import { localedit } from '../orderlist/lines';
import { marsgonder } from '../send/fire';
import { adisyonlistegrupla } from '../orderlist/orderlist';
import { MODES } from '../orderlist/listmode';
import './bottombar.css';

const MODE_ICONS = Object.values(MODES).map((m) => m.icon);

function cell(label: string, src: string, action: () => void, id?: string): TemplateResult {
  return html`<button type="button" class="bb-cell" id=${ifDefined(id)} aria-label=${label} title=${label}
    @click=${action}><img src=${src} alt="" /></button>`;
}

/** Fills the bottom bar; the mode cell shows the icon of the list mode in force. */
export function drawBottombar(modeIcon: string): void {
  const host = document.getElementById('altbar');
  if (!host) return;
  render(
    html`
      <div id="gonderimdurum" class="bb-status" role="status" hidden></div>
      ${cell('Azalt', ICON.minus, () => void localartieksi('E'))}
      ${cell('Artır', ICON.plus, () => void localartieksi('A'))}
      ${cell('Gönder', ICON.send, () => void localdbyaz('Ekle'), 'siparisgonderimg')}
      ${cell('Hesap', ICON.bill, () => void hesapiste())}
      ${cell('Menü', ICON.menu, () => yemekmenuyugoster())}
      ${cell('Düzenle', ICON.edit, () => void localedit())}
      ${cell('Marş', ICON.fire, () => void marsgonder())}
      ${cell('Liste', iconOf(modeIcon, MODE_ICONS, MODES.All.icon), () => adisyonlistegrupla())}
    `,
    host,
  );
  // The control stays disabled through every redraw while the open check's send is on its way.
  refreshSendControl();
}
