import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The headless half (everything outside src/platform/browser and src/main.ts) must run under Node and
// replay exactly, so it may never reach into the browser half or import the renderer library, never
// touch a browser global, and take its time only from the scene clock and its randomness only from the
// scene's seeded source. tsconfig.headless.json checks the same wall in the compiler.
const browserOnly = [
  {
    group: ['**/platform/browser', '**/platform/browser/**'],
    message: 'The headless half must not import the browser half.',
  },
  { group: ['pixi.js', 'pixi.js/*'], message: 'Only the browser half draws.' },
];

const browserGlobal =
  'The headless half runs without a browser: the browser half passes in what the game needs.';
const wallClock = 'The headless half keeps time by the scene clock (scene.time, timers, delayed actions).';
const headlessGlobals = [
  ...[
    'window',
    'self',
    'document',
    'navigator',
    'location',
    'history',
    'screen',
    'localStorage',
    'sessionStorage',
    'indexedDB',
    'caches',
    'fetch',
    'XMLHttpRequest',
    'WebSocket',
    'Image',
    'Audio',
    'AudioContext',
    'alert',
    'confirm',
    'prompt',
    'innerWidth',
    'innerHeight',
    'devicePixelRatio',
    'matchMedia',
    'addEventListener',
    'removeEventListener',
  ].map((name) => ({ name, message: browserGlobal })),
  ...[
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'performance',
  ].map((name) => ({ name, message: wallClock })),
  { name: 'globalThis', message: 'The headless half reaches no host object through globalThis.' },
  { name: 'process', message: 'The headless half runs unchanged in a browser: no Node process.' },
];

const headlessProperties = [
  { object: 'Date', property: 'now', message: wallClock },
  { object: 'Math', property: 'random', message: "Use the scene's seeded random source (scene.random)." },
];

const headlessSyntax = [
  { selector: "NewExpression[callee.name='Date']", message: wallClock },
  { selector: "CallExpression[callee.name='Date']", message: wallClock },
];

// The scene engine knows nothing of this game: no object, layout, rule or shell setting.
const gameModules = [
  {
    group: [
      '**/content',
      '**/content/**',
      '**/shell',
      '**/shell/**',
      '**/title',
      '**/title/**',
      '**/fight',
      '**/fight/**',
    ],
    message: 'The scene engine must not import the game (content, shell, title or fight).',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'node_modules/**',
      'public/**',
      'coverage/**',
      'reports/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/browser/**', 'src/main.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: browserOnly }],
      'no-restricted-globals': ['error', ...headlessGlobals],
      'no-restricted-properties': ['error', ...headlessProperties],
      'no-restricted-syntax': ['error', ...headlessSyntax],
    },
  },
  {
    files: ['src/platform/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...browserOnly, ...gameModules] }] },
  },
);
