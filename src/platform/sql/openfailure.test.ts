/*
 * Checks how a failed storage install is sorted into 'locked', 'no-opfs' or 'failed', and how sync
 * access handles are detected. Both functions get hand-made values, so no browser storage is
 * needed.
 */
import { describe, it, expect } from 'vitest';
import { hasSyncAccessHandles, installFailure } from './openfailure';

describe('why the database storage could not be installed', () => {
  it.each([
    ['a file handle another tab holds', new DOMException('Access Handles cannot be created', 'NoModificationAllowedError'), 'locked'],
    ['a browser without the file access the pool needs', new Error('Missing required OPFS APIs.'), 'no-opfs'],
    ['an old browser', new Error('The local OPFS API is too old for opfs-sahpool: it has an async close() method.'), 'no-opfs'],
    ['a full disk', new DOMException('quota', 'QuotaExceededError'), 'failed'],
    ['anything else', 'boom', 'failed'],
  ])('%s: %s', (_what, error, reason) => {
    // The first case is told by the error's name, the next two by their message; 'boom' has
    // neither property and falls through to 'failed'.
    expect(installFailure(error)).toBe(reason);
  });

  it('knows a browser without sync access handles', () => {
    expect(hasSyncAccessHandles({})).toBe(false);
    expect(hasSyncAccessHandles({ FileSystemFileHandle: { prototype: {} } })).toBe(false);
    expect(hasSyncAccessHandles({ FileSystemFileHandle: { prototype: { createSyncAccessHandle() {} } } })).toBe(true);
  });
});
