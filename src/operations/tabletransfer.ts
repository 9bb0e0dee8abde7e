// Moving the open check to another table: to a free table after a question, or onto a table with an order,
// merged into its check or kept as a check of its own. The server does the work; "Tamam" ends on the map.
import { html, type TemplateResult } from 'lit-html';
import { on, set, text } from '../core/store';
import { webservice, isOutstanding } from '../core/link';
import { onThisCheck } from '../core/opencheck';
import { moveCheck, mergeCheck, separateCheck } from '../core/protocol';
import { ozet_ac, ozet_kapat, ozetBody } from '../core/ozet';
import { confirm } from '../platform/dialogs';
import { alert_info, alert_success, alert_warning } from '../platform/notices';
import { hideFooter } from '../platform/footer';
import * as screens from '../core/screens';
import { targetCells, targetTile, targetGrid } from './tabletile';
import './tabletransfer.css';

// One move at a time: a second tap on a table or a choice while a move is outstanding sends nothing more.
const MOVE = 'tabletransfer';
const move = (url: string, control: string): void => {
  if (isOutstanding(MOVE)) return;
  webservice(url, { purpose: MOVE, state: onThisCheck, control });
};

/** The "Masa Transfer" branch of the dialog entry point, given the number of lines loaded from the server. */
export function masaTransfer(fromServer: number): void {
  if (!on('masatrfizni')) {
    alert_info('Masa transfer yetkiniz yok!');
    return;
  }
  if (fromServer === 0) return;
  // The table map that follows a transfer drops the changes not sent yet: they are sent first. Lines held
  // on the server are not at risk and do not stop the move.
  if (text('urunvarmi') === 'E') {
    alert_warning('Gönderilmemiş Ürün Mevcut!');
    return;
  }
  drawList([]);
  ozet_ac();
  trfmasalistbtn();
}

function drawList(tiles: TemplateResult[]): void {
  ozetBody(
    html`<div class="mtr">
      <button type="button" class="mtr-refresh" @click=${trfmasalistbtn}>
        Masa Transfer Listesini Güncelle
      </button>
      <div id="trfmasalist">${targetGrid(tiles)}</div>
    </div>`,
  );
}

/** `trfmasalistbtn`: (re)builds the targets from the stored table-map answer. */
export function trfmasalistbtn(): void {
  if (on('masatrfizni')) trflistesi(text('dd'));
}

/** `trflistesi`: every table of the answer but the open one, and no empty position. */
export function trflistesi(wrapped: string): void {
  const own = text('get_masa');
  const tiles = targetCells(wrapped)
    .filter((c) => c.masa !== '' && c.masa !== own)
    .map((c) => targetTile(c, () => void masatrfsorgu(text('masano'), c.masa, c.durum, text('sonno'))));
  drawList(tiles);
}

/** `masatrfsorgu`: a free table is asked about; a table with an order offers merging or a separate check. */
export async function masatrfsorgu(
  source: string,
  target: string,
  state: string,
  check: string,
): Promise<void> {
  hideFooter();
  screens.show('waiterMenuHide');
  if (state === 'H') {
    if (isOutstanding(MOVE)) return;
    if (!(await confirm(source + ' masası ' + target + ' masasına transfer edilecek. Onaylıyor musunuz?'))) return;
    if (isOutstanding(MOVE)) return;
    // A move to a free table has no success text: an earlier choice's pending text must not show for it.
    set('Sonuc', '');
    move(moveCheck(target), 'trfmasalist');
    return;
  }
  ozetBody(
    html`<div class="mtr-choice" id="trfsecim">
      <b class="mtr-busy">Masada Sipariş Mevcut!</b>
      <button type="button" class="mtr-opt primary" @click=${() => trfsec(1, source, target, state, check)}>
        Hesapları Birleştir
      </button>
      <div class="mtr-gap"></div>
      <button type="button" class="mtr-opt" @click=${() => trfsec(2, source, target, state, check)}>
        Masada Ayrı Adisyon Aç
      </button>
    </div>`,
  );
}

/** `trfsec`: 1 merges into the target's check, 2 moves the check there as a separate one. */
export function trfsec(choice: 1 | 2, source: string, target: string, _state: string, _check: string): void {
  if (isOutstanding(MOVE)) return;
  set(
    'Sonuc',
    source + ' ->' + target + (choice === 1 ? ' hesaplar birleştirildi' : ' masa da ayrı adisyon açıldı'),
  );
  move(choice === 1 ? mergeCheck(target) : separateCheck(target), 'trfsecim');
}

/** `trfsonuc`: the answer to all three moves. */
export function trfsonuc(answer: string): void {
  if (answer === 'Tamam') {
    const done = text('Sonuc');
    if (done !== '') alert_success(done);
    ozet_kapat();
    screens.show('tablemap');
  } else {
    alert_warning('Transfer sırasında hata oluştu.');
  }
  set('Sonuc', '');
}
