/*
 * Assembles the flat lint configuration for the repository: shared presets first, then the
 * project's own rules, then blocks narrowed to certain files. A file collects settings from each
 * block whose patterns match it, and where two set the same rule the later one wins. The layer
 * blocks come ready made from scripts/eslintLayers.mjs.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerConfigs } from './scripts/eslintLayers.mjs';

// Device and storage APIs belong to src/platform; everything else reaches them through ports.
const platformOnlyGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'navigator',
  'caches',
].map((name) => ({ name, message: `Use a port from src/platform instead of the global ${name}.` }));

/**
 * Order carries meaning here. The src block bans the device globals and the next block lifts the
 * ban for src/platform, src/test_support and tests; swapped, the ban would return there. So a bare
 * fetch is an error in src/services/X.ts but passes in src/platform/X.ts. Likewise
 * disableTypeChecked has to follow the type-checked presets to switch their rules off for js and
 * mjs files.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-maps/',
      'node_modules/',
      '.local-backend/',
      'test-results/',
      'playwright-report/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  ...tseslint.configs.stylisticTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[object.name=/^(it|describe|test)$/][property.name="only"]',
          message: 'No .only in tests.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
    },
  },
  {
    files: ['src/platform/**', 'src/test_support/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  ...layerConfigs,
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'build/**', 'scripts/**', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
);
