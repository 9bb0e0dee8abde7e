// The terminal's files stay on the phone (service worker, public/sw.js), so the shell opens whatever the
// network does. A new build is fetched in the background; it takes over (a reload) only when the page says
// the moment is safe, and the waiter is told it is coming.
export interface OfflineOptions {
  /** Whether a waiting build may take over now: it reloads the page. */
  safeNow: () => Promise<boolean>;
  /** Calls back whenever the moment may have become safe. */
  onMaybeSafe: (retry: () => void) => void;
  /** Tells the waiter a new build is ready. */
  announce: (text: string) => void;
  /** Tells the waiter the offline copy could not be set up. */
  warn: (text: string) => void;
}

export const NEW_BUILD = 'Yeni sürüm hazır: giriş ekranında veya masa planında kendiliğinden yüklenecek.';
export const NO_OFFLINE_COPY =
  'Terminal bu telefonda çevrimdışı saklanamadı (sunucunun sertifikası güvenilir değil olabilir). Ağ kesilirse sayfa açılmaz: BT sorumlusuna bildirin.';

/** How often the browser is asked to look for a new build while the terminal is open. */
const UPDATE_CHECK_MS = 15 * 60 * 1000;

export function keepFilesOffline(o: OfflineOptions): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const sw = navigator.serviceWorker;
  let asked = false;
  let announced = false;
  // Only a take-over this page asked for reloads it; the first worker's claim of the page does not.
  sw.addEventListener('controllerchange', () => {
    if (asked) location.reload();
  });
  const waiting = (w: ServiceWorker): void => {
    if (!announced) o.announce(NEW_BUILD);
    announced = true;
    const retry = (): void => {
      if (asked) return;
      void o.safeNow().then((safe) => {
        if (!safe || asked) return;
        asked = true;
        w.postMessage({ type: 'take-over' });
      });
    };
    o.onMaybeSafe(retry);
    retry();
  };
  // What a page the worker did not control from its start loaded before it took over (the icons the page
  // shows at start among them), so that the worker keeps it from the HTTP cache; later loads pass through
  // the worker itself.
  // Files are named without a query; a request's URL (a password in it) is not passed on.
  const tell = (): void =>
    sw.controller?.postMessage({
      type: 'loaded',
      urls: performance.getEntriesByType('resource').map((e) => e.name).filter((u) => !u.includes('?')),
    });
  if (!sw.controller) sw.addEventListener('controllerchange', tell, { once: true });
  // Once the page's own files are in (the database worker's wasm too, when the caller waited for it): the
  // worker's install then takes them from the HTTP cache instead of fetching them a second time.
  const register = (): void => void sw.register('./sw.js', { updateViaCache: 'none' })
    .then((reg) => {
      if (reg.waiting && sw.controller) waiting(reg.waiting);
      reg.addEventListener('updatefound', () => {
        const w = reg.installing;
        w?.addEventListener('statechange', () => {
          if (w.state === 'installed' && sw.controller) waiting(w);
        });
      });
      setInterval(() => void reg.update().catch(() => undefined), UPDATE_CHECK_MS);
    })
    .catch(() => o.warn(NO_OFFLINE_COPY));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

let persistAsked = false;

/** Asks once per page that the browser keep the local database when it needs room. */
export function askPersistentStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  void navigator.storage?.persist?.().catch(() => undefined);
}

/** A line for the settings entry: is the local database safe from the browser's clean-ups? */
export async function storageNote(): Promise<string> {
  const kept = await navigator.storage?.persisted?.().catch(() => false);
  return kept
    ? 'Depolama kalıcı: tarayıcı bu terminalin verilerini kendiliğinden silmez.'
    : 'Depolama kalıcı değil: tarayıcı yer açmak için bu terminalin verilerini silebilir.';
}
