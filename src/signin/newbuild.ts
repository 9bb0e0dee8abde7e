// When a new build of the terminal may take over (it reloads the page): at the login view, or at the table
// map with no unsent line; never under an open check, a dialog or the lock screen. Also the one request,
// after the first login, that the browser keep the local database.
import { count as lineCount } from '../core/db/lines';
import { checkScreenShown } from '../core/screens';
import { loginShown } from './loginview';
import { gmenuOpen } from './waitermenu';
import { alert_info, alert_warning } from '../platform/notices';
import { keepFilesOffline, askPersistentStorage } from '../platform/offline';

const shown = (id: string): boolean => {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
};

export async function safeForNewBuild(): Promise<boolean> {
  // Any dialog: a prompt, the shared dialog, the kitchen dialog, the lock screen.
  if (document.querySelector('dialog[open]')) return false;
  if (checkScreenShown() || shown('urunpanel') || gmenuOpen()) return false;
  if (loginShown()) return true;
  if (shown('icerik')) return (await lineCount('waiting')) === 0;
  return false;
}

/** Calls `fn` whenever a view is shown or hidden, or a dialog comes or goes. */
function onViewChange(fn: () => void): void {
  const watch = new MutationObserver(() => fn());
  for (const id of ['ulogin', 'icerik', 'icerik2', 'gmenu', 'urunpanel', 'kilit', 'ozet', 'mutfak']) {
    const el = document.getElementById(id);
    if (el) watch.observe(el, { attributes: true, attributeFilter: ['hidden', 'open'] });
  }
  const dialogs = document.getElementById('dialogs');
  if (dialogs) watch.observe(dialogs, { childList: true });
}

export function startShell(): void {
  keepFilesOffline({
    safeNow: safeForNewBuild,
    onMaybeSafe: onViewChange,
    announce: alert_info,
    warn: alert_warning,
  });
  // The table map shows only after a login.
  onViewChange(() => {
    if (shown('icerik')) askPersistentStorage();
  });
}
