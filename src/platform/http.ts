// GET only: the terminal never sends a request body. The body is decoded as UTF-8 whatever the server claims.
import { refusedByPolicy, watchPolicy } from './policy';

export type Fetcher = (url: string) => Promise<Uint8Array>;

/** An answer with an HTTP error status: its body is not an answer (a proxy's page, a refusal). */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super('HTTP ' + status);
  }
}

/** The page's content security policy does not let it send requests to that address. */
export class PolicyRefusedError extends Error {
  constructor() {
    super('refused by the page policy');
  }
}

export const browserFetch: Fetcher = async (url) => {
  watchPolicy();
  let res: Response;
  try {
    res = await fetch(url, { method: 'GET', cache: 'no-store' });
  } catch (err) {
    if (await refusedByPolicy(url)) throw new PolicyRefusedError();
    throw err;
  }
  if (!res.ok) throw new HttpStatusError(res.status);
  return await bodyOf(res);
};

/**
 * The body's bytes, by way of a blob: read whole (`arrayBuffer`) or as a stream, a long catalogue is taken in
 * by one task of the page that lasts as long as the bytes take to come in; a blob is filled beside the page
 * and read in one copy.
 */
async function bodyOf(res: Response): Promise<Uint8Array> {
  return new Uint8Array(await (await res.blob()).arrayBuffer());
}

let fetcher: Fetcher = browserFetch;

export function useFetcher(f: Fetcher): void {
  fetcher = f;
}

const decoder = new TextDecoder('utf-8');

/** Resolves with the body text; rejects on a network failure or (`HttpStatusError`) an error status. */
export async function get(url: string): Promise<string> {
  return decoder.decode(await fetcher(url));
}

/** `get`'s body as the bytes that came, for an answer read elsewhere than on the page (see `decodeBody`). */
export function getBody(url: string): Promise<Uint8Array> {
  return fetcher(url);
}

/** A body's text, decoded as `get` decodes it. */
export function decodeBody(body: Uint8Array): string {
  return decoder.decode(body);
}

/**
 * Forgets the page's resource timing entries: each keeps its request's whole URL, readable by any script of the
 * page until the page is gone.
 */
export function forgetRequestTimings(): void {
  globalThis.performance?.clearResourceTimings?.();
}
