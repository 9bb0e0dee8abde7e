// Why the database's storage could not be installed in the worker, as the start-up tells the waiter. Only a
// file handle another page still holds is "open elsewhere"; a browser that lacks the synchronous file access
// the pool needs does not support the local database; anything else is a failure to open.
import type { SqlOpenError } from './types';

type Reason = SqlOpenError['reason'];

/** Whether this worker's browser has the synchronous file access handles the pool is built on. */
export function hasSyncAccessHandles(scope: { FileSystemFileHandle?: { prototype: object } } = globalThis): boolean {
  const proto = scope.FileSystemFileHandle?.prototype as { createSyncAccessHandle?: unknown } | undefined;
  return typeof proto?.createSyncAccessHandle === 'function';
}

/** The reason of a failed pool install. */
export function installFailure(e: unknown): Reason {
  const name = (e as { name?: unknown } | null)?.name;
  // The browser refuses a second access handle to a file: another tab (or a page still closing) has it.
  if (name === 'NoModificationAllowedError') return 'locked';
  const message = String((e as { message?: unknown } | null)?.message ?? e);
  if (/Missing required OPFS APIs|too old for opfs-sahpool/.test(message)) return 'no-opfs';
  return 'failed';
}
