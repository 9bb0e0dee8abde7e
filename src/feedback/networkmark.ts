// A small mark on the top bars that tells the waiter why nothing happens: a request has been waiting for
// more than 2 s, the last one went unanswered, or it failed on the network. An unanswered request says only
// that: the server was reached often enough, it did not answer in time. It changes no flow and takes no tap.
import { html, render } from 'lit-html';
import './networkmark.css';
import { onLinkActivity, NETWORK, type LinkActivity } from '../core/link';
import { after, cancel, type TimerId } from '../platform/timers';

export const SLOW_MS = 2000;
export const WAITING = 'Sunucu yanıtı bekleniyor';
export const NO_NETWORK = 'Sunucuya ulaşılamıyor';
export const NO_ANSWER = 'Sunucu yanıt vermedi';

type Mark = 'none' | 'waiting' | 'failed' | 'timeout';

const TEXT: Record<Mark, string> = { none: '', waiting: WAITING, failed: NO_NETWORK, timeout: NO_ANSWER };

function draw(mark: Mark): void {
  const el = document.getElementById('agisareti');
  if (!el) return;
  el.hidden = mark === 'none';
  el.className = `net-mark net-${mark === 'timeout' ? 'failed' : mark}`;
  render(html`${TEXT[mark]}`, el);
}

export function watchNetwork(): () => void {
  let timer: TimerId | null = null;
  let slow = false;
  let last: LinkActivity = { outstanding: 0, lastFailure: null };
  const update = (): void => {
    const reason = last.lastFailure?.reason;
    draw(reason === NETWORK ? 'failed' : reason === 'timeout' ? 'timeout' : slow ? 'waiting' : 'none');
  };
  return onLinkActivity((a) => {
    last = a;
    if (a.outstanding === 0) {
      cancel(timer);
      timer = null;
      slow = false;
    } else if (timer === null && !slow) {
      timer = after(SLOW_MS, () => {
        timer = null;
        slow = last.outstanding > 0;
        update();
      });
    }
    update();
  });
}
