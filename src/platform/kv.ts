// Text key/value store that survives restarts. The browser keeps it in localStorage; tests swap in a Map.

export interface KvBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export function mapBackend(): KvBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

let backend: KvBackend | null = null;

function store(): KvBackend {
  if (!backend) {
    try {
      backend = globalThis.localStorage ?? mapBackend();
    } catch {
      // A browser that refuses storage (private mode on some phones) still runs for the session.
      backend = mapBackend();
    }
  }
  return backend;
}

export function useKvBackend(b: KvBackend): void {
  backend = b;
}

export const kv = {
  get: (key: string): string | null => store().getItem(key),
  set: (key: string, value: string): void => store().setItem(key, value),
  remove: (key: string): void => store().removeItem(key),
  clear: (): void => store().clear(),
};
