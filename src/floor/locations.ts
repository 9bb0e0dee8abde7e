// The location chooser of the table map's top bar: the list of `masayer`, built once per login.
import { html, render } from 'lit-html';
import * as catalogue from '../core/db/catalogue';
import { set, text } from '../core/store';
import { masalariguncelle } from './tablemap';

export interface Place {
  yeri: string;
  isim: string;
}

export const LOCATION_PICTURE = 'images/location.png';

let places: Place[] = [];
let buttonText = 'Tümü';
let listOpen = false;

function host(): HTMLElement | null {
  return document.getElementById('yerler');
}

/** Draws the location button and its list into the top bar's third cell. */
export function drawLocations(): void {
  const h = host();
  if (!h) return;
  render(
    html`<button type="button" id="dropbtn" class="dropbtn" aria-haspopup="listbox" aria-expanded=${listOpen ? 'true' : 'false'}
        @click=${myershow}>
        <img src=${LOCATION_PICTURE} alt="" width="22" height="22" /><span class="dropbtn-text">${buttonText}</span>
      </button>
      ${listOpen ? html`<div class="dropdown-backdrop" @click=${closeList}></div>` : ''}
      <div id="dropdown-content" class="dropdown-content" role="listbox" aria-label="Masa yerleri" ?hidden=${!listOpen}>
        ${places.map(
          (p) => html`<button type="button" role="option" class="dropdown-item" aria-selected=${p.isim === buttonText ? 'true' : 'false'}
            @click=${() => masayer_degis(p.yeri, p.isim)}>${p.isim}</button>`,
        )}
      </div>`,
    h,
  );
}

function closeList(): void {
  listOpen = false;
  drawLocations();
}

/**
 * `masayer`: fills the list from the local table, in its order; the button names the location of `my`.
 * At login `my` is still empty and the map is about to show the waiter's default location, so the
 * button names that one rather than "Tümü".
 */
export async function masayer(): Promise<void> {
  const rows = await catalogue.places();
  places = rows.map((r) => ({ yeri: r.yeri ?? '', isim: r.isim ?? '' }));
  // A lost locations answer leaves the table without even its first row: all tables stay on offer.
  if (!places.some((p) => p.yeri === '')) places.unshift({ yeri: '', isim: 'Tümü' });
  const my = text('my') || text('ilkmasagrup');
  const current = places.find((p) => p.yeri === my);
  // A default location this terminal does not know would ask the server for no tables at all.
  if (!current && text('my') === '') set('my', '*');
  buttonText = current ? current.isim : 'Tümü';
  listOpen = false;
  drawLocations();
}

/** `myershow`: opens (or closes again) the list. */
export function myershow(): void {
  listOpen = !listOpen;
  drawLocations();
}

/**
 * `masayer_degis(code, name)`: an empty or missing code is the explicit choice of all locations, "*". A row
 * stored without its code holds the text "null", which names no location either.
 */
export function masayer_degis(code: string | null | undefined, name: string): void {
  const my = code && code !== 'null' ? code : '*';
  set('my', my);
  masalariguncelle(my);
  buttonText = name;
  listOpen = false;
  drawLocations();
}

/** Tests start each run with the button at "Tümü". */
export function resetLocations(): void {
  places = [];
  buttonText = 'Tümü';
  listOpen = false;
}
