// GET only: the terminal never sends a request body. The body is decoded as UTF-8 whatever the server claims.

export type Fetcher = (url: string) => Promise<Uint8Array>;

const browserFetch: Fetcher = async (url) => {
  const res = await fetch(url, { method: 'GET', cache: 'no-store' });
  return new Uint8Array(await res.arrayBuffer());
};

let fetcher: Fetcher = browserFetch;

export function useFetcher(f: Fetcher): void {
  fetcher = f;
}

const decoder = new TextDecoder('utf-8');

/** Resolves with the body text; rejects on a network failure. */
export async function get(url: string): Promise<string> {
  return decoder.decode(await fetcher(url));
}
