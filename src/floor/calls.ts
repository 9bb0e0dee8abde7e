// Which calls of the table map are new. Every answer redraws the whole map (a refresh, a location change,
// "Masa yenile", a return from a check), so a standing call would ring again with each redraw: a call rings
// only when its table was last seen without it. Tables of other locations keep what was last seen of them.

/** The `orderup` text each table showed when an answer last listed it. */
const lastSeen = new Map<string, string>();

export interface NewCalls {
  orderUp: boolean;
  waiterCall: boolean;
}

/** Notes the calls of one answer's rows and tells which kinds have a call that is new. */
export function noteCalls(rows: readonly { masa: string; orderup: string }[]): NewCalls {
  const fresh: NewCalls = { orderUp: false, waiterCall: false };
  for (const { masa, orderup } of rows) {
    if (lastSeen.get(masa) !== orderup) {
      if (orderup === '1') fresh.orderUp = true;
      if (orderup === '2') fresh.waiterCall = true;
    }
    lastSeen.set(masa, orderup);
  }
  return fresh;
}

/** Tests start each run with no call seen. */
export function forgetCalls(): void {
  lastSeen.clear();
}
