import { defineConfig } from 'vitest/config';
import { hashedAccessCodes } from './scripts/accesscodes.mjs';

export default defineConfig({
  // The default access codes, hashed as a build holds them.
  define: { __ACCESS_CODES__: JSON.stringify(hashedAccessCodes({})) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backoffice/**/*.test.ts', 'tests/integration/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});
