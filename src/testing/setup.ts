// Every test file starts from a fresh terminal; a test may call fresh() again for options.
import { beforeEach, afterEach, vi } from 'vitest';
import { fresh } from './harness';

beforeEach(async () => {
  await fresh();
});

afterEach(() => {
  vi.useRealTimers();
});
