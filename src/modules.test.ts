// @vitest-environment node
// docs/modules.md is the map of the rooms: every module of the terminal and of the demo back office is named
// there once, under its folder, and nothing named there is gone.
import { it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function modulesUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !e.name.endsWith('.test.ts'))
    .map((e) => relative(root, join(e.parentPath, e.name)).split('\\').join('/'))
    .filter((f) => !f.startsWith('backoffice/data/'));
}

/** Each file a table row of the page names in its first cell, with the folder of the heading above it. */
function namedInPage(): string[] {
  const named: string[] = [];
  let folder: string | null = null;
  for (const line of readFileSync(join(root, 'docs/modules.md'), 'utf8').split('\n')) {
    const heading = /^#{2,3} `([^`]+\/)`/.exec(line);
    if (heading) folder = heading[1];
    else if (/^#{1,3} /.test(line)) folder = null;
    else if (folder && line.startsWith('|')) {
      const first = line.split('|')[1];
      for (const m of first.matchAll(/`([^`]+\.[a-z]+)`/g)) named.push(folder + m[1]);
    }
  }
  return named;
}

it('names every module of src/ and backoffice/ once, and only modules that exist', () => {
  const files = [...modulesUnder('src'), ...modulesUnder('backoffice')].sort();
  const named = namedInPage();
  const twice = named.filter((n, i) => named.indexOf(n) !== i);
  const missing = files.filter((f) => !named.includes(f));
  const stale = named.filter((n) => !files.includes(n) && !n.endsWith('.test.ts'));
  expect({ missing, twice, stale }).toEqual({ missing: [], twice: [], stale: [] });
});
