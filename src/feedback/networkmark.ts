// A small mark on the top bars that tells the waiter why nothing happens: a request has been waiting for
// more than 2 s, or the last one failed on the network. It changes no flow and takes no tap.
import { html, render } from 'lit-html';
import './networkmark.css';
import { onLinkActivity, NETWORK, type LinkActivity } from '../core/link';
import { after, cancel, type TimerId } from '../platform/timers';
import { anyInDoubt, onOutbox, IN_DOUBT_MARK } from '../core/outbox';

export const SLOW_MS = 2000;
export const WAITING = 'Sunucu yanıtı bekleniyor';
export const NO_NETWORK = 'Sunucuya ulaşılamıyor';

type Mark = 'none' | 'waiting' | 'failed' | 'doubt';

function draw(mark: Mark): void {
  const el = document.getElementById('agisareti');
  if (!el) return;
  el.hidden = mark === 'none';
  el.className = `net-mark net-${mark}`;
  const words = { none: '', waiting: WAITING, failed: NO_NETWORK, doubt: IN_DOUBT_MARK } as const;
  render(html`${words[mark]}`, el);
}

export function watchNetwork(): () => void {
  let timer: TimerId | null = null;
  let slow = false;
  let last: LinkActivity = { outstanding: 0, lastFailure: null };
  const update = (): void => {
    const failed = last.lastFailure !== null && [NETWORK, 'timeout'].includes(last.lastFailure.reason);
    // A send whose fate is unknown outlasts any one request: the mark says so until it is settled.
    draw(anyInDoubt() ? 'doubt' : failed ? 'failed' : slow ? 'waiting' : 'none');
  };
  const unOutbox = onOutbox(update);
  const unLink = onLinkActivity((a) => {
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
  return () => {
    unOutbox();
    unLink();
  };
}
