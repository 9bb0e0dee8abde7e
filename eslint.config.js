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
      { group: ['**/platform/sql/**', '**/platform/http', '**/platform/http.ts'], message: 'features reach SQL through core/poss and the network through core/link' },
      { group: ['**/backoffice/**'], message: 'the terminal never imports the demo back office' },
      {
        group: FEATURES.filter((f) => f !== feature).flatMap((f) => [`**/${f}/**`, `**/${f}`]),
        message: 'a feature never imports another feature: ask core/screens for its screen, or move the shared helper to core',
      },
    ]),
  })),
);
