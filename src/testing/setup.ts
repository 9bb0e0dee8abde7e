// Every test file starts from a fresh terminal; a test may call fresh() again for options.
import { beforeEach, afterEach, vi } from 'vitest';
import { fresh } from './harness';

beforeEach(async () => {
  // Node-environment tests (the demo back office) have no page to build a terminal in.
  if (typeof document === 'undefined') return;
  await fresh();
});

afterEach(() => {
  vi.useRealTimers();
});
