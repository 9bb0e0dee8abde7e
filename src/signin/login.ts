// Login: the server checks number and password and returns the waiter with the rights; the login completes
// only for a waiter whose enrollment identifier this terminal holds.
import { set } from '../core/store';
import { transaction, tableExists } from '../core/poss';
import { webservice, xmlRows, attrOrNull, attrOrEmpty, controlBusy } from '../core/link';
import { logFailure } from '../core/log';
import { alert_warning } from '../platform/notices';
import { login } from '../core/protocol';
import { menugruplistesi } from '../check/menu';
import { masalar } from '../floor/tablemap';
import { masayer } from '../floor/locations';
import { loginFields, hideLogin, loginShown, loginState, clearPassword } from './loginview';

const LOGIN_BUTTON = 'garsongirisbuton';
export const WRONG_LOGIN = 'Garson numarası veya şifre hatalı.';
export const NOT_ENROLLED = 'Bu terminal bu garson için kurulmamış. Kurulum için logoya dokunun.';

/** `garsongiris`: submit of the login form. */
export function garsongiris(): void {
  if (controlBusy(LOGIN_BUTTON)) return;
  const { gnum, gpass } = loginFields();
  if (gnum === '' || gpass === '') return;
  webservice(login(gnum, gpass), { purpose: 'login', state: loginState, control: LOGIN_BUTTON });
}

/** The store writes of one `garson` element. */
function writeWaiter(el: Element): void {
  set('oturum', 'hk');
  set('my', '');
  set('garson', attrOrNull(el, 'ismi'));
  set('garsonnumber', attrOrNull(el, 'uid'));
  set('uruniptal', attrOrNull(el, 'iptalizni'));
  set('hesapizni', attrOrNull(el, 'hesapizni'));
  set('odemeizni', attrOrEmpty(el, 'odemeizni'));
  set('masatrfizni', attrOrEmpty(el, 'masatrfizni'));
  set('indirimizni', attrOrNull(el, 'indirimizni'));
  set('masagrup', attrOrEmpty(el, 'masagrup'));
  set('ilkmasagrup', attrOrEmpty(el, 'ilkmasagrup'));
  set('uruntrfizni', attrOrEmpty(el, 'uruntrizni'));
  set('ldimage', 'gece.png');
  set('ld', '2');
  set('urunvarmi', '');
  set('dd', '');
  set('shake', '1');
}

/** True when `nerbadb` exists and holds this identifier. */
function enrolled(id: string): Promise<boolean> {
  return transaction(async (tx) => {
    if (!(await tableExists(tx, 'nerbadb'))) return false;
    return (await tx.all('SELECT 1 FROM nerbadb WHERE gid = ?', [id])).length > 0;
  });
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
    writeWaiter(el);
    if (!(await enrolled(attrOrNull(el, 'id')))) continue;
    await masayer();
    menugruplistesi('');
    masalar();
    hideLogin();
    entered = true;
  }
  if (!entered) alert_warning(waiters.length ? NOT_ENROLLED : WRONG_LOGIN);
}
