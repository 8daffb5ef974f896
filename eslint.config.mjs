import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/.web-test/**',
      'e2e/screenshots/**',
      'data/**',
      'mobile/.native-export/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The app logs through services/log.ts, which tests observe; benchmarks print their figures.
      'no-console': 'error',
    },
  },
  {
    // The test setup keeps a library's deprecation warning out of the output.
    files: ['mobile/services/log.ts', 'mobile/bench/**', 'mobile/test/setup.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Config files are CommonJS, and the app loads its packaged pictures with require().
    files: ['**/*.js', 'mobile/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
