// Every answer handler of the terminal, registered by its wire name. Each feature exports its own map;
// registerHandlers refuses a name that two features claim.
import { registerHandlers } from './core/link';
import { handlers as signin } from './signin/handlers';
import { handlers as floor } from './floor/handlers';
import { handlers as check } from './check/handlers';
import { handlers as operations } from './operations/handlers';

const maps = [signin, floor, check, operations];

export function installHandlers(): void {
  for (const m of maps) registerHandlers(m);
}
