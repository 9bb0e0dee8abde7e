// Every answer handler of the terminal, registered by its wire name. Each feature exports its own map;
// registerHandlers refuses a name that two features claim.
import { registerHandlers } from './core/link';

type HandlerMap = Parameters<typeof registerHandlers>[0];
const maps: HandlerMap[] = [];

/** Features add their maps here (one import and one line each). */
export function installHandlers(): void {
  for (const m of maps) registerHandlers(m);
}
