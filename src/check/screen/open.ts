// Opening a table's check: the request, the answer that replaces the local lines and fills the check context,
// showing the check screen, switching between the checks of a table, and leaving for the table map.
import { get, set, text, remove, type StoreKey } from '../../core/store';
import { transaction } from '../../core/poss';
import { webservice, answerRows, attrOrNull, storeState, isOutstanding, type XmlRow } from '../../core/link';
import { checkLines, attentionSeen } from '../../core/protocol';
import { confirm } from '../../platform/dialogs';
import { show as screen } from '../../core/screens';
import { onThisCheck } from '../../core/opencheck';
import { LINE_COLUMNS } from '../../core/db/schema';
import { setDolu, setMenuhop, getMenuhop } from '../../core/flags';
import { checkCount, firstCheck } from '../../core/tumano';
import { setTableLabel, closeDropdown } from './topbarstate';
import { forgetSelection } from '../orderlist/liststate';
import { replaceAndRead, drawList } from '../orderlist/orderlist';
import { applyMode } from '../orderlist/listmode';
import { yemekmenuyugoster, menuGizle } from '../menu/menu';
import { discardUnsent, offerRestore } from '../send/backup';
import { settleOpenCheck, changesOutsideSends } from '../send/send';
import { takeCheckRead } from '../send/checkread';

const show = (id: string, on: boolean): void => {
  const el = document.getElementById(id);
  if (el) el.hidden = !on;
};

/** Resets the check screen's header state before a load. */
export function ads(): void {
  setMenuhop(0);
  set('shakestatus', '0');
  set('silid', '');
  const masa = text('get_masa');
  set('masano', masa);
  setTableLabel(masa);
  screen('lastAddedClear');
  forgetSelection();
}

/** The check number asked for: the table's first check, the one chosen, or 0 for a new one. */
export function requestedCheck(): string {
  const adisyon = text('get_adisyon');
  if (adisyon === '') return '';
  if (text('get_adisyonislem') !== '') return '0';
  return adisyon;
}

/**
 * A check's answer is for the waiter, table and check it was asked for, and replaces the local lines only
 * while no unsent change was made since (`urunvarmi`): otherwise it is dropped unseen.
 */
const checkState = storeState('garsonnumber', 'get_masa', 'get_adisyon', 'get_adisyonislem', 'urunvarmi');
const CHECK = 'check';
let asked: { masa: string; check: string } | null = null;

/** The tile of a table on the map, which looks busy while its check is on its way. */
function tileOf(masa: string): Element | null {
  return Array.from(document.querySelectorAll<HTMLElement>('#icerik .tile')).find((t) => t.dataset.masa === masa) ?? null;
}

/** Opens the check of the table in `get_masa`, unless its lines are already loaded or on their way. */
export function doit(): void {
  ads();
  if (text('updateyap') !== '') return;
  const masa = text('get_masa');
  const check = requestedCheck();
  if (isOutstanding(CHECK) && asked?.masa === masa && asked.check === check) return;
  asked = { masa, check };
  webservice(checkLines(check), { purpose: CHECK, state: checkState, control: tileOf(masa) });
}

type Put = (key: StoreKey, value: string) => void;

/** Takes the check data of one line row into `put`; returns the line's values for `adetay`. */
function takeLine(row: XmlRow, put: Put): string[] {
  const a = (n: string): string => attrOrNull(row, n);
  put('kisino', a('add_kisino'));
  if (row.hasAttribute('tumetiket')) put('tumetiket', a('tumetiket'));
  if (row.hasAttribute('tumdurum')) put('tumdurum', a('tumdurum'));
  put('masano', a('Masano'));
  const tumano = a('tumano');
  put('tumano', tumano);
  put('kuver', a('kuver'));
  put('etiket', row.getAttribute('etiket') ?? '');
  put('dummy', a('dummy'));
  put('cgun', a('db_cgun'));
  put('tarife', a('db_tarife'));
  if (text('get_adisyon') === '') {
    put('adisyonsayisi', String(checkCount(tumano)));
    const first = firstCheck(tumano);
    // A line row always names the table's checks; should one come without, its own check number is the
    // truth rather than a check called "null".
    put('sonno', first !== '' && first !== 'null' ? first : a('ano'));
  } else {
    put('sonno', text('get_adisyon'));
  }
  const tip = row.getAttribute('happytip');
  if (tip !== null && tip !== '' && tip !== 'N' && tip !== 'null') put('eskihappyvarmi', '1');
  // Every column comes from the attribute of the same name, but `mars` and `eski`, which are the terminal's own.
  return LINE_COLUMNS.map((c) =>
    c === 'mars' ? '' : c === 'eski' ? '1' : c === 'izahat' ? (row.getAttribute('izahat') ?? '') : a(c),
  );
}

/** `adisyon_detay`: the check's lines replace the local ones, then the list is drawn. */
export function adisyon_detay(answer: string): void {
  // A read that settles a send in doubt is not the check screen's.
  if (takeCheckRead(answer)) return;
  const rows = answerRows(answer, 'row');
  setDolu(rows.length > 0 ? 1 : 0);
  // Every row repeats the check data; each key is written once, with the value of the last row that gives it.
  const check = new Map<StoreKey, string>();
  const put: Put = (key, value) => void check.set(key, value);
  const loaded: string[][] = [];
  for (const row of rows) {
    if (!row.hasAttribute('urunismi')) {
      put('tarife', attrOrNull(row, 'db_tarife'));
      put('cgun', attrOrNull(row, 'db_cgun'));
      put('etiket', '');
      setDolu(0);
      continue;
    }
    loaded.push(takeLine(row, put));
  }
  for (const [key, value] of check) set(key, value);
  if (loaded.length) setTableLabel(text('masano'));
  // The list goes back to all lines and is read by the call that stores them: the check is drawn a round trip
  // after its lines are in, not a transaction later.
  applyMode('All');
  void transaction((tx) => replaceAndRead(tx, loaded)).then((read) => {
    set('updateyap', '0');
    drawList(read);
    const settling = settleOpenCheck();
    if (settling) void settling.then(offerRestore);
    else void offerRestore();
    void askAttention();
  });
}

/** The table's order-up or waiter call, acknowledged on "Evet"; on "Hayır" it is asked again next time. */
async function askAttention(): Promise<void> {
  const flag = text('orderup');
  const question = flag === '1' ? 'Teslim aldınız mı?' : flag === '2' ? 'Müşteriyi gördünüz mü?' : null;
  if (!question) return;
  if (!(await confirm(question))) return;
  webservice(attentionSeen(), { purpose: 'attention', state: onThisCheck });
  set('orderup', '0');
}

/** Shows the check screen when given 1 (and returns 1); anything else does nothing and returns 0. */
export function agor(n: number): number {
  if (n !== 1) return 0;
  show('icerik', false);
  show('asdad', false);
  menuGizle();
  show('ustmenu', true);
  show('altbar', true);
  show('icerik2', true);
  if (getMenuhop() === 1) {
    yemekmenuyugoster();
    setMenuhop(2);
  }
  return 1;
}

/** Switches to another check of the same table. */
export async function adisyondegis(no: string): Promise<void> {
  if (get('urunvarmi') === 'E' && !(await confirm('Gönderilmemiş ürünleriniz mevcut! İptal edilsin mi ?')))
    return;
  set('updateyap', '');
  set('urunvarmi', '');
  set('get_masa', text('masano'));
  set('get_adisyon', no);
  // A check chosen on the switcher exists: a new check opened just before must not turn it into another new one.
  remove('get_adisyonislem');
  doit();
}

/**
 * Leaves for the table map; asks first whenever changes are not sent (new lines, and also a removal or a
 * release of a loaded line). "Evet" discards them; whatever a send took along stays in its backup.
 */
export async function sayfadegis(_page?: string): Promise<void> {
  closeDropdown();
  if (get('urunvarmi') !== 'E') {
    screen('tablemap');
    return;
  }
  // A line of this terminal (new, cancel, removal) or a loaded line changed here (its quantity, a release
  // from hold) is a change.
  if (
    (await changesOutsideSends()) > 0 &&
    !(await confirm('Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ?'))
  )
    return;
  void discardUnsent();
  screen('tablemap');
}
