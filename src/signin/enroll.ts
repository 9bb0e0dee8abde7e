// Enrollment: the server confirms a waiter on this terminal and returns the identifier that the login
// later looks for; every enrollment also rebuilds the catalogue.
import { set } from '../core/store';
import { transaction } from '../core/poss';
import { CREATE } from '../core/schema';
import { webservice } from '../core/link';
import { enroll } from '../core/protocol';
import { alert_footer } from '../platform/footer';
import { alert_warning } from '../platform/notices';
import { loginFields } from './loginview';
import { vtupdate_before } from './catalogue';

/**
 * `kurulum`: the tap on the login view's logo. With a field empty nothing would be sent, so the waiter is told
 * what is missing rather than asked to wait ten seconds for nothing.
 */
export function kurulum(): void {
  set('uptip', '0');
  const { gnum, gpass } = loginFields();
  const missing = [gnum === '' ? 'Garson No' : '', gpass === '' ? 'Şifre' : ''].filter(Boolean);
  if (missing.length) {
    alert_warning(`Kurulum için ${missing.join(' ve ')} giriniz.`);
    return;
  }
  alert_footer('Lütfen Bekleyiniz...', 10000);
  webservice(enroll(gnum, gpass));
}

/** `garson_kurulum`: the identifier, 1 to 10 characters; any other answer is ignored. */
export async function garson_kurulum(text: string): Promise<void> {
  if (text.length < 1 || text.length > 10) return;
  await transaction(async (tx) => {
    await tx.run(CREATE.nerbadb);
    await tx.run('INSERT INTO nerbadb (gid) VALUES (?)', [text]);
    return tx.all('SELECT gid FROM nerbadb WHERE gid = ?', [text]);
  });
  await vtupdate_before();
}
