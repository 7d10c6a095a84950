import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './lint/layers.js';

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
// The daily board is computed by the server as well, from the date alone.
// The run records are replayed by the server on the same engine, so they are held to it too.
const engineFiles = [
  'src/models/**',
  'src/services/game-controller.ts',
  'src/services/engine/**',
  'src/services/daily-board.ts',
  'src/services/runs/**',
];
/**
 * The spread entries are already objects with their own message and pass through the map
 * unchanged; the plain strings get the engine's message. So fetch in an engine file still points
 * to src/platform, while setTimeout is refused as impure.
 */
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

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'dist-server/**',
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
    // Type-aware rules: a promise nobody waits for or catches, a promise where a plain value is
    // expected, and a type assertion the types already make.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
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
  {
    files: ['src/**'],
    // Tests and their helpers reach across layers to build fixtures.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test-{helpers,setup}.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
  {
    // The server takes the game's pure rules (the cloud copy's ranges and merge) from src/models.
    files: ['server/**'],
    ignores: ['server/**/*.test.ts', 'server/test/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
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
      // Which layers the engine may import is the layer rule's; here only how it spells them.
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\.)', message: 'The engine uses relative imports only.' }] },
      ],
    },
  },
);
