// A session whose keys vanished from the browser's storage while the page ran. Nothing may be added or sent
// then: a line would get no check number and a send no server address. The page goes back to the start, which
// reloads the terminal's settings and asks the waiter to log in again; the unsent lines stay in the local
// database, and the check they belong to is written back so that they are kept for restore on that table.
import { lastWritten, sessionLost, setAll, type StoreKey } from './store';
import { alert_error } from '../platform/notices';
import { nav, START_PAGE } from './logout';

export const SESSION_LOST = 'Oturum bilgileri cihazdan silinmiş. Lütfen tekrar giriş yapınız; gönderilmemiş ürünler saklandı.';

// Not `urunvarmi`: the lines are backed up from the local database, and the mark would make the way back to the
// start page ask the waiter whether to leave it.
const CHECK_KEYS: StoreKey[] = ['masano', 'sonno', 'kisino', 'etiket', 'get_masa', 'get_adisyon'];

/** True while the session is whole; otherwise starts the way back to the login and returns false. */
export function sessionIntact(): boolean {
  if (!sessionLost()) return true;
  alert_error(SESSION_LOST);
  const back = CHECK_KEYS.flatMap((k) => {
    const v = lastWritten(k);
    return v === null ? [] : [[k, v] as const];
  });
  setAll(back);
  nav.replace(START_PAGE);
  return false;
}
