/*
 * Builds the flat lint configuration from the recommended JavaScript and TypeScript sets, then
 * adds a last block whose rules win over theirs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * An object holding only `ignores` excludes its paths from the whole run; beside other keys it
 * would limit just that block.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.service-data/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-restricted-imports': ['error', {
        paths: [{ name: 'lit-html/directives/style-map.js', message: 'styleMap writes a style attribute, which the CSP refuses: use styleProps.' }],
      }],
    },
  },
);
