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

// Imports run one way, from the engine up to the browser: engine (src/platform/core) <- game words
// (src/game: vocabulary, tuning, game-wide variables, saved round, build settings) <- content
// (src/content) <- rules (src/fight, src/title) <- shell (src/shell) <- browser (src/platform/browser).
// A folder may import its own layer and those below it, never one above. Tests may assemble the whole
// game to check one part in place, so the direction binds the game's own modules only.
const layers = [
  {
    folders: ['src/platform/core'],
    above: ['game', 'content', 'fight', 'title', 'shell'],
    // two steps up reach src/ from the engine's folder; one step up is the engine's own (core/game.ts)
    up: 2,
    message: 'The scene engine knows nothing of this game: no word, object, layout, rule or shell setting.',
  },
  {
    folders: ['src/game'],
    above: ['content', 'fight', 'title', 'shell'],
    message: 'Game-wide words are read by every part and read none: only the engine lies below them.',
  },
  {
    folders: ['src/content'],
    above: ['fight', 'title', 'shell'],
    message: 'Content reads the engine and the game words only; the rules and the shell read content.',
  },
  {
    folders: ['src/fight', 'src/title'],
    above: ['shell'],
    message: 'The rules read the engine, the game words and content; the shell reads the rules.',
  },
];

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const aboveImports = ({ above, up = 1, message }) => ({
  regex: `^(\\.\\./){${up},}(${above.map(escape).join('|')})(/|$)`,
  message,
});

// Size limits, counted without blank lines and comments (explaining code costs nothing), each set at
// the largest file or the longest function there was when it was set: `lines` for a file of code,
// `testLines` for a test file, `functionLines` for a function outside the tests. They are to be
// lowered as units are split, never raised: a file or function that would grow past one is split
// instead. Tests have no function limit: a `describe` callback holds a group of cases, and a group of
// tests is never squeezed to fit a number.
const sizes = { lines: 564, testLines: 716, functionLines: 72 };
// Functions longer than the rest, each held at its own length, to be lowered until it is split.
const longFunctions = {};
const counted = { skipBlankLines: true, skipComments: true };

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
    files: ['**/*.{ts,mjs,js}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'max-lines': ['error', { max: sizes.lines, ...counted }],
      'max-lines-per-function': ['error', { max: sizes.functionLines, ...counted }],
    },
  },
  { files: ['**/*.test.ts'], rules: { 'max-lines': ['error', { max: sizes.testLines, ...counted }] } },
  ...Object.entries(longFunctions).map(([file, max]) => ({
    files: [file],
    rules: { 'max-lines-per-function': ['error', { max, ...counted }] },
  })),
  ...layers.map((layer) => ({
    files: layer.folders.map((f) => `${f}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...browserOnly, aboveImports(layer)] }] },
  })),
);
