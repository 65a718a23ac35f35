/*
 * Builds the lint settings in order: ignored paths, the recommended JavaScript and TypeScript
 * sets, then a last block that turns on two local plugin rules and lets unused arguments and
 * variables pass when their names start with an underscore.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import kivo from './tools/eslint/plugin.js';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/android/**',
      '**/ios/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { kivo },
    rules: {
      'kivo/layers': 'error',
      'kivo/no-ambient-globals': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
