// The host's native objects. A terminal inside the restaurant's app shell gets `Sound` and `Scanner` put on
// the page by the host; in a plain browser they are absent and the callers fall back or do nothing.

export interface NativeSound {
  orderUp(): void;
  callWaiter(): void;
}

export interface NativeScanner {
  scanBarcode(): void;
}

type Host = Record<string, unknown>;

function hostObject(name: string): Record<string, unknown> | null {
  const o = (globalThis as unknown as Host)[name];
  // A host's bridge object may be a plain object or a function object, depending on the shell.
  return o !== null && (typeof o === 'object' || typeof o === 'function') ? (o as Record<string, unknown>) : null;
}

/** The native `Sound` object, when the host gives one with both operations. */
export function nativeSound(): NativeSound | null {
  const o = hostObject('Sound');
  if (!o || typeof o.orderUp !== 'function' || typeof o.callWaiter !== 'function') return null;
  return o as unknown as NativeSound;
}

/** The native `Scanner` object, when the host gives one. */
export function nativeScanner(): NativeScanner | null {
  const o = hostObject('Scanner');
  if (!o || typeof o.scanBarcode !== 'function') return null;
  return o as unknown as NativeScanner;
}
