/*
 * Lints the repository with a flat config, in which a later entry overrides an earlier one for the
 * files both match. The recommended JavaScript and TypeScript sets come first, then the project's
 * own rules for .ts and .tsx files. The last entry lifts the adapter import ban for start-up code
 * and tests, so it must stay below the entry that sets the ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds only ignores, which makes its patterns global; beside a key such as rules
 * they would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'android/**',
      'node_modules/**',
      'e2e/artifacts/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Platform adapters are picked once at start-up; everything else sees the interface.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '\\.(capacitor|web)(\\.tsx?)?$',
              message: 'Platform adapters are chosen in src/main.tsx only; import the interface.',
            },
          ],
        },
      ],
    },
  },
  {
    // Start-up chooses the adapters; tests exercise them directly.
    files: ['src/main.tsx', 'src/app/platform*.ts', '**/*.test.{ts,tsx}', 'e2e/**', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
