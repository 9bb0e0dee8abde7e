// The system's browsers: the journeys never download a browser of their own.
import { execFileSync } from 'node:child_process';

/** A browser of the system: `envVar` when it is set, else the first of `names` on the PATH. */
export function systemBrowser(envVar, names, missing) {
  if (process.env[envVar]) return process.env[envVar];
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(missing);
}

export function chromiumPath() {
  return systemBrowser(
    'CHROMIUM_PATH',
    ['chromium', 'chromium-browser', 'google-chrome'],
    'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** The phone the terminal is made for: a small touch screen, Turkish. */
export const PHONE = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'tr-TR',
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A name that is not this machine's loopback, for the journey that opens the terminal at a plain-http origin.
  '--host-resolver-rules=MAP terminal.test 127.0.0.1',
];
