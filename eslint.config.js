import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Browser and device globals belong in src/platform; everything else goes through its layers.
const browserGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'AudioContext',
  'webkitAudioContext',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'navigator',
].map((name) => ({ name, message: `Use the layer in src/platform instead of ${name}.` }));

// The rules engine runs headless: no DOM, no storage, no timers, no clock, no ambient randomness.
const engineFiles = ['src/models/**', 'src/services/game-controller.ts', 'src/services/engine/**'];
const engineGlobals = [
  ...browserGlobals,
  'window',
  'document',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'queueMicrotask',
  'performance',
].map((g) =>
  typeof g === 'string' ? { name: g, message: 'The engine is pure: no DOM, timers or clock.' } : g,
);

// The layers import downwards only: screens over ui over services over platform; l10n sits beside
// services and below ui.
const layerRules = [
  {
    files: ['src/platform/**'],
    groups: [
      {
        group: ['**/services/**', '**/ui/**', '**/screens/**', '**/l10n/**', '**/gallery/**'],
        message:
          'src/platform is the device layer and knows nothing of the game: take what it needs as a parameter, or move the code to src/services or src/ui.',
      },
    ],
  },
  {
    files: ['src/ui/**'],
    groups: [
      {
        group: ['**/screens/**', '**/gallery/**'],
        message:
          "src/ui holds shared views: a view that needs a screen belongs in that screen's folder under src/screens.",
      },
    ],
  },
  {
    files: ['src/l10n/**'],
    groups: [
      {
        group: ['**/services/**', '**/ui/**', '**/screens/**', '**/platform/**'],
        message:
          'src/l10n is the text table only: the current language lives in src/services/app-language.ts.',
      },
    ],
  },
  {
    files: ['src/services/**', 'src/models/**'],
    groups: [
      {
        group: ['**/ui/**', '**/screens/**', '**/gallery/**', 'preact', 'preact/*'],
        message:
          'src/services and src/models know no views: put view code in src/ui or src/screens and pass the service in.',
      },
    ],
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        queueMicrotask: 'readonly',
        performance: 'readonly',
        URL: 'readonly',
        TextDecoder: 'readonly',
        TextEncoder: 'readonly',
        AbortController: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  ...layerRules.map(({ files, groups }) => ({
    files,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.test-helpers.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: groups }] },
  })),
  {
    files: engineFiles,
    ignores: ['src/**/*.test.ts', 'src/services/engine/unseeded-random.ts'],
    rules: {
      'no-restricted-globals': ['error', ...engineGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'The engine takes time from onFrame only.' },
        { object: 'Math', property: 'random', message: 'Randomness comes through RandomSource.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['preact', 'preact/*'], message: 'The engine knows no views.' },
            { group: ['**/platform/**', '**/platform'], message: 'The engine knows no device.' },
            {
              group: ['**/ui/**', '**/screens/**', '**/l10n/**'],
              message: 'The engine knows no views.',
            },
            {
              regex: '^(?!\\.)',
              message: 'The engine uses relative imports only.',
            },
          ],
        },
      ],
    },
  },
);
