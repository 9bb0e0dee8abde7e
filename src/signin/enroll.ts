// Enrollment: the server confirms a waiter on this terminal and returns the identifier that the login
// later looks for; every enrollment also rebuilds the catalogue.
import { set } from '../core/store';
import { transaction } from '../core/poss';
import * as waiters from '../core/db/waiters';
import { webservice, controlBusy, failureText, HATA, TIMEOUT_TEXT } from '../core/link';
import { logFailure } from '../core/log';
import { enroll } from '../core/protocol';
import { alert_footer, hideFooter } from '../platform/footer';
import { alert_warning } from '../platform/notices';
import { loginFields, loginShown, loginState } from './loginview';
import { vtupdate_before, catalogueBusy } from './catalogue';

const LOGO = 'logo';

/**
 * `kurulum`: the tap on the login view's logo. With a field empty nothing would be sent, so the waiter is told
 * what is missing rather than asked to wait ten seconds for nothing.
 */
export function kurulum(): void {
  // The logo stays busy from the enrollment request until the last catalogue list is in.
  if (controlBusy(LOGO) || catalogueBusy()) return;
  set('uptip', '0');
  const { gnum, gpass } = loginFields();
  const missing = [gnum === '' ? 'Garson No' : '', gpass === '' ? 'Şifre' : ''].filter(Boolean);
  if (missing.length) {
    alert_warning(`Kurulum için ${missing.join(' ve ')} giriniz.`);
    return;
  }
  alert_footer('Lütfen Bekleyiniz...', 10000);
  // A failed enrollment takes the wait message away: it would stand beside the failure for ten seconds.
  webservice(enroll(gnum, gpass), {
    purpose: 'enroll',
    state: loginState,
    control: LOGO,
    onTimeout: () => {
      hideFooter();
      alert_warning(TIMEOUT_TEXT);
    },
    onFailure: (reason) => {
      hideFooter();
      if (reason !== HATA) alert_warning(failureText(reason));
    },
  });
}

/** `garson_kurulum`: the identifier, 1 to 10 characters; any other answer is ignored. */
export async function garson_kurulum(text: string): Promise<void> {
  // The rebuild drops the edited check: never from anywhere but the login view.
  if (!loginShown()) {
    logFailure('garson_kurulum', 'an enrollment answer outside the login view');
    return;
  }
  if (text.length < 1 || text.length > 10) {
    hideFooter();
    return;
  }
  await transaction((tx) => waiters.enroll(tx, text));
  await vtupdate_before(LOGO);
}
