// Login: the server checks number and password and returns the waiter with the rights; the login completes
// only for a waiter whose enrollment identifier this terminal holds.
import { setAll } from '../core/store';
import { transaction } from '../core/poss';
import * as waiters from '../core/db/waiters';
import { webservice, xmlRows, attrOrNull, attrOrEmpty, controlBusy } from '../core/link';
import { logFailure } from '../core/log';
import { alert_warning } from '../platform/notices';
import { login } from '../core/protocol';
import * as screens from '../core/screens';
import { loginFields, hideLogin, loginShown, loginState, clearPassword } from './loginview';
import { fetchMenuPictures } from './waitermenu';

const LOGIN_BUTTON = 'garsongirisbuton';
export const WRONG_LOGIN = 'Garson numarası veya şifre hatalı.';
export const NOT_ENROLLED = 'Bu terminal bu garson için kurulmamış. Kurulum için logoya dokunun.';

/** `garsongiris`: submit of the login form. */
export function garsongiris(): void {
  if (controlBusy(LOGIN_BUTTON)) return;
  const { gnum, gpass } = loginFields();
  if (gnum === '' || gpass === '') return;
  webservice(login(gnum, gpass), { purpose: 'login', state: loginState, control: LOGIN_BUTTON });
  // The map's pictures load during the login's round trip: arriving later, each would hold up the map's answer.
  screens.show('tablemapPictures');
  fetchMenuPictures();
}

/**
 * The store writes of one `garson` element, all or none: a device storage that refuses one leaves no half
 * logged-in waiter (another's number with these rights). False when refused; the waiter has been told.
 */
function writeWaiter(el: Element): boolean {
  return setAll([
    ['oturum', 'hk'],
    ['my', ''],
    ['garson', attrOrNull(el, 'ismi')],
    ['garsonnumber', attrOrNull(el, 'uid')],
    ['uruniptal', attrOrNull(el, 'iptalizni')],
    ['hesapizni', attrOrNull(el, 'hesapizni')],
    ['odemeizni', attrOrEmpty(el, 'odemeizni')],
    ['masatrfizni', attrOrEmpty(el, 'masatrfizni')],
    ['indirimizni', attrOrNull(el, 'indirimizni')],
    ['masagrup', attrOrEmpty(el, 'masagrup')],
    ['ilkmasagrup', attrOrEmpty(el, 'ilkmasagrup')],
    ['uruntrfizni', attrOrEmpty(el, 'uruntrizni')],
    ['ldimage', 'gece.png'],
    ['ld', '2'],
    ['urunvarmi', ''],
    ['dd', ''],
    ['shake', '1'],
  ]);
}

/** True when `nerbadb` exists and holds this identifier. */
function enrolled(id: string): Promise<boolean> {
  return transaction((tx) => waiters.enrolled(tx, id));
}

/**
 * `garsonkontrol`: a wrong password (no element) or an unknown identifier changes no view but says so. An
 * answer that finds the login view gone (a waiter is working) is not for anyone on screen.
 */
export async function garsonkontrol(answer: string): Promise<void> {
  if (!loginShown()) {
    logFailure('garsonkontrol', 'a login answer outside the login view');
    return;
  }
  clearPassword();
  const waiters = xmlRows(answer, 'garson');
  let entered = false;
  for (const el of waiters) {
    if (!writeWaiter(el)) return;
    if (!(await enrolled(attrOrNull(el, 'id')))) continue;
    await screens.show('locations');
    // The map empties the check and draws the menu's groups afresh itself.
    screens.show('tablemap');
    hideLogin();
    entered = true;
  }
  if (!entered) alert_warning(waiters.length ? NOT_ENROLLED : WRONG_LOGIN);
}
