// The terminal's files stay on the phone (service worker), so a reload without network still opens it.
// The first visit loads its files before the worker controls the page, so the page hands it the list of
// what it loaded; from then on the worker keeps every file it serves.
import { workerResources } from './sql/browser';
export function keepFilesOffline(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker
    .register('./sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((reg) => {
      const own = (u: string): boolean => new URL(u).origin === location.origin;
      const loaded = [
        ...performance.getEntriesByType('resource').map((e) => e.name),
        ...workerResources,
      ].filter(own);
      reg.active?.postMessage({ keep: [location.href.split('#')[0], ...loaded] });
    })
    .catch(() => undefined);
}
