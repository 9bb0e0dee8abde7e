// The waiter menu `gmenu`, opened from the middle of the table map's top bar: refresh the map, update the
// catalogue, log out.
import { html, render } from 'lit-html';
import { confirm } from '../platform/dialogs';
import { hideFooter } from '../platform/footer';
import { show } from '../core/screens';
import { mupdate_sor, UPDATE_CONTROL } from './catalogue';
import { nav, LOGOUT_PAGE } from '../core/logout';
import { outbox, onOutbox, retry } from '../core/outbox';
import { fetchAhead } from '../platform/pictures';
import './waitermenu.css';

const PICTURES = { refresh: 'images/refresh.png', update: 'images/database.png', logout: 'images/logout.png' } as const;

/** The menu's pictures fetched ahead of its first drawing (see `fetchAhead`). */
export function fetchMenuPictures(): void {
  fetchAhead(Object.values(PICTURES));
}

function box(): HTMLElement | null {
  return document.getElementById('gmenu');
}

// The heading `garsonisim` has no binding: the check context reset writes its text.
const template = () => html`
  <div class="gmenu-box" role="dialog" aria-modal="true" aria-labelledby="garsonisim">
    <div class="gmenu-head">
      <h2 id="garsonisim"></h2>
      <button type="button" id="gclose" class="gmenu-close" aria-label="Kapat" @click=${() => gmenu_close()}>x</button>
    </div>
    <div class="gmenu-items">
      <button type="button" id="masayenile" class="gmenu-item" @click=${() => show('tablemapUpdate', '?', { control: 'masayenile' })}>
        <img src=${PICTURES.refresh} alt="" width="28" height="28" /><span>Masa yenile</span>
      </button>
      <button type="button" id=${UPDATE_CONTROL} class="gmenu-item" @click=${() => void mupdate_sor()}>
        <img src=${PICTURES.update} alt="" width="28" height="28" /><span>Güncelle</span>
      </button>
      <button type="button" class="gmenu-item" @click=${() => void oturum_kapat()}>
        <img src=${PICTURES.logout} alt="" width="28" height="28" /><span>Çıkış</span>
      </button>
    </div>
    <div id="gonderimkutusu" class="gmenu-outbox" hidden></div>
  </div>
`;

export const OUTBOX_TITLE = 'Onay bekleyen gönderimler';
export const RETRY = 'Tekrar Dene';
const STATE_TEXT = { yolda: 'Gönderiliyor…', suphe: 'Onay bekliyor', busy: 'Sunucuya soruluyor…' } as const;

function age(since: number): string {
  const min = Math.floor((Date.now() - since) / 60000);
  return min < 1 ? 'az önce' : `${min} dk önce`;
}

/** The outbox: every send whose fate is unknown, with its table, lines, age and state, and "Tekrar Dene". */
function drawOutbox(): void {
  const el = document.getElementById('gonderimkutusu');
  if (!el) return;
  const all = outbox();
  el.hidden = all.length === 0;
  render(
    html`<h3 class="gmenu-outbox-title">${OUTBOX_TITLE}</h3>
      <ul class="gmenu-outbox-list">
        ${all.map(
          (e) => html`<li class="gmenu-outbox-entry" data-mark=${e.mark}>
            <div class="gmenu-outbox-text">
              <strong>Masa ${e.masano}</strong> · ${age(e.since)}
              <div>${e.lines.join(', ')}</div>
              <div class="gmenu-outbox-state">${e.busy ? STATE_TEXT.busy : STATE_TEXT[e.state]}</div>
            </div>
            <button type="button" class="gmenu-outbox-retry" ?disabled=${e.busy || e.state !== 'suphe'}
              @click=${() => retry(e.mark)}>${RETRY}</button>
          </li>`,
        )}
      </ul>`,
    el,
  );
}
onOutbox(() => {
  if (gmenuOpen()) drawOutbox();
});

/** Draws the menu's content once, so that its heading can be written before the menu is first opened. */
export function drawWaiterMenu(): void {
  const b = box();
  if (b && !b.querySelector('#garsonisim')) render(template(), b);
}

/** `gmenu`: opens the waiter menu. */
export function gmenu(): void {
  drawWaiterMenu();
  const b = box();
  if (!b) return;
  b.hidden = false;
  drawOutbox();
  (document.getElementById('gclose') as HTMLElement | null)?.focus();
}

/** `gmenu_close`: hides the bottom message bar and the menu. */
export function gmenu_close(): void {
  hideFooter();
  const b = box();
  if (b) b.hidden = true;
}

/** The table map closes the menu when it redraws; the bottom message bar stays. */
export function hideWaiterMenu(): void {
  const b = box();
  if (b) b.hidden = true;
}

export function gmenuOpen(): boolean {
  return box()?.hidden === false;
}

/** `oturum_kapat`: logout after "Evet"; "Hayır" leaves everything as it was. */
export async function oturum_kapat(): Promise<void> {
  if (await confirm('Oturum kapatılsın mı?')) nav.go(LOGOUT_PAGE);
}
