// The table map's top bar `asdad`: deliveries, the waiter menu, the location chooser.
import { html, render } from 'lit-html';
import { text } from '../core/store';
import { show } from '../core/screens';
import { teslimatlarigoster } from './deliveries';
import { drawLocations, LOCATION_PICTURE } from './locations';
import { fetchAhead } from '../platform/pictures';

const DELIVERIES_PICTURE = 'images/delivery.png';
const WAITER_PICTURE = 'images/user.png';

/** The bar's pictures fetched ahead of its first drawing (see `fetchAhead`). */
export function fetchBarPictures(): void {
  fetchAhead([DELIVERIES_PICTURE, WAITER_PICTURE, LOCATION_PICTURE]);
}

/** Draws the bar; the location cell is drawn by the chooser itself. */
export function drawTopBar(): void {
  const bar = document.getElementById('asdad');
  if (!bar) return;
  // The deliveries list swaps the icon of `t2d` while it is open: its src is never bound here.
  render(
    html`<div class="mapbar">
      <button type="button" id="t2d" class="mapbar-cell" aria-label="Teslimatlar" @click=${() => teslimatlarigoster()}>
        <img id="t2dimg" src=${DELIVERIES_PICTURE} alt="" width="30" height="30" />
      </button>
      <button type="button" id="gmenubtn" class="mapbar-cell mapbar-waiter" aria-label=${`${text('garson')} — Garson menüsü`} @click=${() => show('waiterMenu')}>
        <img src=${WAITER_PICTURE} alt="" width="26" height="26" /><span class="mapbar-name">${text('garson')}</span>
      </button>
      <div id="yerler" class="mapbar-cell dropdown"></div>
    </div>`,
    bar,
  );
  drawLocations();
}
