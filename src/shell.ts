// Start-up sequence, nothing else (loaded by main.ts once the database worker is on its way).
import { startup } from './signin/startup';
import { startupHooks } from './signin/startuphooks';
import { installHandlers } from './handlers';
import { installScreens } from './screens';
import { createAudioContext } from './platform/sound';
import { startShell } from './signin/newbuild';
import { watchNetwork } from './feedback/networkmark';
import { suppressSelection } from './feedback/selection';
import { kilitKur } from './floor/lock';
import { armSwipes } from './feedback/swipe';
import { guardUnload } from './check/screen/leave';
import { loadSends, watchDoubts } from './check/send/send';

// Before anything is drawn or asked of the server: a door or an answer finds nobody otherwise.
installScreens();
installHandlers();
// Set-ups of later features, in start-up order: selection suppression, screen lock; after load: swipes and
// the order-list row handlers, and the audio context once the page is idle after the login view is up
// (making it holds the page for tens of milliseconds; it is still made long before the first touch it
// resumes on).
const whenIdle = (fn: () => void) => (): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 300);
};
startupHooks.beforeLoad.push(suppressSelection, kilitKur, guardUnload);
// After load also the sends a reload left unsettled.
startupHooks.afterLoad.push(armSwipes, whenIdle(() => void createAudioContext()), () => void loadSends());
watchDoubts();
// The offline copy does not wait for the first-run prompt; it waits for the database worker's wasm, so that
// its install finds the wasm in the HTTP cache.
startupHooks.opened.push(startShell);
watchNetwork();
void startup();
