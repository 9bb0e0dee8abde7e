// Fault switches: make one request (or every action of a path) misbehave, for tests and demos.
//
//   <route>:<kind>
//   route  hk1 | hk2 | hk3 | hk3:<Aksiyon> | hk4 | hk4:<Aksiyon> | uruntransfer | hesapkapat
//          ("hk4" alone covers every action of "/hk4"; an action's own switch wins over its path's)
//   kind   silent        never answer
//          delay=<ms>    do the work, answer after <ms> milliseconds
//          text=<text>   answer `callback('<text>')` without doing the work (the text may hold ":" and "=")
//          malformed     answer a body that is not an answer at all, without doing the work
//
// Examples: hk1:silent   hk4:6:delay=3000   "hk1:text=Yazıcı kağıdı bitti"   hk2:malformed
// Set by `--fault <rule>` (repeatable) or `/_demo/faults?set=<rule>`; `/_demo/faults?clear=<route>` or
// `?clear=all` removes them; `/_demo/faults` lists them. The HTTP form is accepted from loopback only.

import { PATHS } from './wire.mjs';

const MAX_DELAY = 600000;

/** @param {string} rule */
export function parseFault(rule) {
  const parts = String(rule).split(':');
  const path = parts[0];
  if (!PATHS.includes(path)) throw new Error(`unknown path in fault "${rule}" (one of ${PATHS.join(', ')})`);
  let i = 1;
  let route = path;
  if ((path === 'hk3' || path === 'hk4') && /^\d+$/.test(parts[1] ?? '')) {
    route = `${path}:${parts[1]}`;
    i = 2;
  }
  const rest = parts.slice(i).join(':');
  const eq = rest.indexOf('=');
  const kind = eq < 0 ? rest : rest.slice(0, eq);
  const arg = eq < 0 ? undefined : rest.slice(eq + 1);
  if (kind === 'silent' || kind === 'malformed') {
    if (arg !== undefined) throw new Error(`"${kind}" takes no value in fault "${rule}"`);
    return { route, kind };
  }
  if (kind === 'delay') {
    if (!/^\d{1,6}$/.test(arg ?? '') || Number(arg) > MAX_DELAY)
      throw new Error(`delay needs milliseconds (0 to ${MAX_DELAY}) in fault "${rule}"`);
    return { route, kind, ms: Number(arg) };
  }
  if (kind === 'text') {
    if (arg === undefined) throw new Error(`text needs "=<text>" in fault "${rule}"`);
    return { route, kind, text: arg };
  }
  throw new Error(`unknown kind "${kind}" in fault "${rule}" (silent, delay=<ms>, text=<text>, malformed)`);
}

export class Faults {
  constructor() {
    /** @type {Map<string, ReturnType<typeof parseFault>>} */
    this.byRoute = new Map();
  }

  /** @param {string} rule */
  set(rule) {
    const f = parseFault(rule);
    this.byRoute.set(f.route, f);
    return f;
  }

  /** @param {string} what a route or "all" */
  clear(what) {
    if (what === 'all') this.byRoute.clear();
    else this.byRoute.delete(what);
  }

  /** The switch for a request: its action's own, else its path's. @param {string} route */
  lookup(route) {
    return this.byRoute.get(route) ?? this.byRoute.get(route.split(':')[0]);
  }

  list() {
    return [...this.byRoute.values()];
  }
}
