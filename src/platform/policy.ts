// A server may serve the terminal with a content security policy narrower than the page's own (a header that
// lets it send requests only to that server). The browser then fails a request to any other address exactly
// as it fails one to a server that is down; only its violation report tells them apart, and that report may
// arrive just after the failure. The origins it refused are kept here for the page's life: a policy never
// changes under a page.
import { after, cancel } from './timers';

const refused = new Set<string>();
const waiting = new Set<() => void>();
let watching = false;

/** How long a failed request waits for the browser's report before it counts as a network failure. */
export const REPORT_WAIT_MS = 300;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Starts listening for the browser's reports of refused requests (once; before the first request). */
export function watchPolicy(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('securitypolicyviolation', (e) => {
    const v = e as SecurityPolicyViolationEvent;
    if (v.effectiveDirective !== 'connect-src') return;
    refused.add(originOf(v.blockedURI));
    for (const w of [...waiting]) w();
  });
}

/** Whether the page's policy refused requests to the URL's origin, waiting briefly for a late report. */
export function refusedByPolicy(url: string): Promise<boolean> {
  const origin = originOf(url);
  if (!origin || refused.has(origin)) return Promise.resolve(origin !== '');
  return new Promise((resolve) => {
    const finish = (yes: boolean): void => {
      waiting.delete(check);
      cancel(timer);
      resolve(yes);
    };
    const check = (): void => {
      if (refused.has(origin)) finish(true);
    };
    const timer = after(REPORT_WAIT_MS, () => finish(false));
    waiting.add(check);
  });
}
