import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const noInnerHtml = {
  selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]",
  message: 'Server or waiter text never becomes markup: render with lit-html.',
};
const noInsertHtml = {
  selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
  message: 'Server or waiter text never becomes markup: render with lit-html.',
};
const FEATURES = ['signin', 'floor', 'check', 'operations', 'feedback'];
// SQL lives in the table modules of core/db: elsewhere no text that starts a statement, no statement handed
// to a transaction's `all`/`run`/`batch`/`fill`, and no import of the bare `query`.
const SQL_START = '^\\s*(SELECT|INSERT|UPDATE|DELETE|CREATE|DROP|ALTER|PRAGMA|WITH|REPLACE)\\b';
const sqlOnlyInDb = [
  { selector: `Literal[value=/${SQL_START}/]`, message: 'SQL belongs in a table module of src/core/db.' },
  { selector: `TemplateLiteral > TemplateElement:first-child[value.raw=/${SQL_START}/]`, message: 'SQL belongs in a table module of src/core/db.' },
  {
    selector: "CallExpression[callee.property.name=/^(all|run|batch|fill)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]",
    message: 'Call a named function of a table module in src/core/db instead of passing SQL.',
  },
  {
    selector: "ImportDeclaration[source.value=/poss$/] > ImportSpecifier[imported.name='query']",
    message: 'Call a named function of a table module in src/core/db instead of passing SQL.',
  },
];
const layer = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'backoffice/data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-restricted-syntax': ['error', noInnerHtml, noInsertHtml],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    // The queue opens and ends transactions and the engine sets its journal at open; tests and their fixtures set up and inspect with SQL of their own.
    ignores: ['src/core/db/**', 'src/core/poss.ts', 'src/platform/sql/**', 'src/testing/**', '**/*.test.ts', '**/*.fixture.ts'],
    rules: { 'no-restricted-syntax': ['error', noInnerHtml, noInsertHtml, ...sqlOnlyInDb] },
  },
  // Layers point one way: platform <- core <- features.
  {
    files: ['src/platform/**/*.ts'],
    rules: layer([
      { group: ['**/core/**', '../core/*', '../../core/*'], message: 'platform knows nothing of the restaurant' },
      { group: ['**/signin/**', '**/floor/**', '**/check/**', '**/operations/**', '**/feedback/**'], message: 'platform knows nothing of the features' },
      { group: ['**/backoffice/**'], message: 'the terminal never imports the demo back office' },
    ]),
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/*.test.ts'],
    rules: layer([
      { group: ['**/signin/**', '**/floor/**', '**/check/**', '**/operations/**', '**/feedback/**'], message: 'core is below the features' },
      { group: ['**/backoffice/**'], message: 'the terminal never imports the demo back office' },
    ]),
  },
  // No feature folder imports another: they meet through core/screens. The rooms of check/ are one feature.
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: layer([
      { group: ['**/platform/sql/**', '**/platform/http', '**/platform/http.ts'], message: 'features reach SQL through core/db and the network through core/link' },
      { group: ['**/backoffice/**'], message: 'the terminal never imports the demo back office' },
      {
        group: FEATURES.filter((f) => f !== feature).flatMap((f) => [`**/${f}/**`, `**/${f}`]),
        message: 'a feature never imports another feature: ask core/screens for its screen, or move the shared helper to core',
      },
    ]),
  })),
);
