import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Imports the files of `files` may not make (tests and the shared test kit reach across layers on purpose). */
const layer = (files, patterns) => [
  {
    files: [files],
    ignores: ['**/*.test.{ts,tsx}', 'mobile/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  },
];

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
  // The app's layers: app -> screens -> domain -> state, services; ads below domain; components, the visual
  // kit, and navigation's route table take nothing above themselves. services/log.ts is the one logger, for all.
  ...layer('mobile/screens/**', [
    { regex: '^(\\.\\./)+(app|ads)(/|$)', message: 'A screen calls use cases (domain/), not the shell or the ads.' },
    { regex: '^(\\.\\./)+services/(?!log$)', message: 'A screen calls use cases (domain/), not services.' },
    { regex: '^\\.\\./(?!shared/)[^./][^/]*/', message: "A screen never imports another screen's folder." },
  ]),
  ...layer('mobile/components/**', [
    {
      regex: '^\\.\\./(app|screens|domain|state|ads|navigation)(/|$)|^\\.\\./services/(?!log$)',
      message: 'The visual kit takes nothing above itself.',
    },
  ]),
  ...layer('mobile/domain/**', [
    { regex: '^\\.\\./(app|screens|components|navigation)(/|$)', message: 'Use cases know no screen.' },
  ]),
  ...layer('mobile/{state,services}/**', [
    {
      regex: '^(\\.\\./)+(app|screens|components|domain|navigation|ads)(/|$)',
      message: 'Stores and services know no use case, screen or ad.',
    },
  ]),
  // The ad simulator draws its test ads with the visual kit.
  ...layer('mobile/ads/**', [
    { regex: '^(\\.\\./)+(app|screens|domain|navigation)(/|$)', message: 'The ads know no use case or screen.' },
  ]),
  ...layer('mobile/navigation/**', [
    {
      regex: '^\\.\\./(app|screens|components|domain|state|ads)(/|$)',
      message: 'The route table imports nothing above the services (their record types).',
    },
  ]),
  prettier,
);
