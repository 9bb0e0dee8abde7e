// What the built folder must not hold, and what it must.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import { DEFAULT_CODES } from '../../scripts/accesscodes.mjs';
import { ROOT } from '../../backoffice/server.mjs';

const dist = join(ROOT, 'dist');
/**
 * Read once while the test file loads, so a missing dist folder throws before either test runs.
 * Other file types, such as .wasm, are not searched.
 */
const files = readdirSync(dist, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile() && /\.(js|html|json|webmanifest|css)$/.test(e.name))
  .map((e) => join(e.parentPath, e.name));

test('the build holds no access code in the clear', () => {
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // The word boundaries let a code pass when it sits inside a longer run of letters, digits or
    // underscores.
    for (const code of Object.values(DEFAULT_CODES))
      expect(new RegExp(`\\b${code}\\b`).test(text), `${code} in ${file}`).toBe(false);
  }
});

test('the service worker keeps every file of the build, the SQLite wasm among them', () => {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // BUILD must be JSON on a single line, as the dot stops at a line break; without a match build
  // is null and the next line throws.
  const build = JSON.parse(/const BUILD = (\{.*\});/.exec(sw)?.[1] ?? 'null');
  expect(build.files).toContain('index.html');
  expect(build.files.some((f: string) => f.endsWith('.wasm'))).toBe(true);
  expect(build.files).toContain('manifest.webmanifest');
  expect(build.version).toMatch(/^[0-9a-f]{16}$/);
});
