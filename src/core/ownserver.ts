// Whether the page came from a server that also answers the protocol (the demo back office, the forwarding
// server). Such a page reaches its own server in any case, whatever policy that server sends with it: so its
// own address is the one the first-run prompt offers.
import { get } from '../platform/http';
import { after } from '../platform/timers';
import { parseAnswer } from './link';
import { originProbe } from './protocol';

/** How long the first start waits for the page's own server before it offers the default instead. */
export const PROBE_MS = 2000;

export function pageServesProtocol(): Promise<boolean> {
  if (!/^https?:$/.test(location.protocol)) return Promise.resolve(false);
  return Promise.race([
    get(originProbe(location.origin)).then(
      (body) => parseAnswer(body) !== null,
      () => false,
    ),
    new Promise<boolean>((resolve) => after(PROBE_MS, () => resolve(false))),
  ]);
}
