// Login: the server checks number and password and returns the waiter with the rights; the login completes
// only for a waiter whose enrollment identifier this terminal holds.
import { set } from '../core/store';
import { transaction, tableExists } from '../core/poss';
import { webservice, xmlRows, attrOrNull, attrOrEmpty } from '../core/link';
import { login } from '../core/protocol';
import { menugruplistesi } from '../check/menu';
import { masalar } from '../floor/tablemap';
import { masayer } from '../floor/locations';
import { loginFields, hideLogin } from './loginview';

/** `garsongiris`: submit of the login form. */
export function garsongiris(): void {
  const { gnum, gpass } = loginFields();
  if (gnum === '' || gpass === '') return;
  webservice(login(gnum, gpass));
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

/** `garsonkontrol`: a wrong password (no element) or an unknown identifier changes no view. */
export async function garsonkontrol(answer: string): Promise<void> {
  for (const el of xmlRows(answer, 'garson')) {
    writeWaiter(el);
    if (!(await enrolled(attrOrNull(el, 'id')))) continue;
    await masayer();
    menugruplistesi('');
    masalar();
    hideLogin();
  }
}
