// Runs the browser tests: finds Chromium (PATH or CHROMIUM_PATH), builds the game, serves the build on a
// free port of 127.0.0.1 and runs e2e/*.test.ts with Node's test runner. Without Chromium the tests are
// skipped with one line, except under CI=true, where they must run.
//   node e2e/run.mjs [test files…]      E2E_SKIP_BUILD=1 reuses dist/ and dist-test/
// The server serves the test build (dist-test, with its test doors); a test of the production build
// serves dist itself.

import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFlags } from '../tools/flags.mjs';
import { findChromium } from './chromium.mjs';
import { buildGame, serve, TEST_BUILD } from './serve.mjs';

/** A browser test still running after this long has hung on something that never came: it fails. */
const TEST_TIMEOUT_MS = 240_000;

const files = readFlags('e2e', 'node e2e/run.mjs [test files…]', {}, (_v, words) => words, true);
const root = resolve(fileURLToPath(import.meta.url), '../..');
const dist = join(root, TEST_BUILD);

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('browser tests: no Chromium found (PATH or CHROMIUM_PATH), and under CI they must run');
    process.exit(1);
  }
  console.log('browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH');
  process.exit(0);
}

buildGame(root, process.env.E2E_SKIP_BUILD === '1');

const server = await serve(() => dist);
const baseUrl = server.baseUrl;

const tests = files.length
  ? files
  : readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f));

const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-concurrency=3',
    `--test-timeout=${TEST_TIMEOUT_MS}`,
    ...tests,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_CHROMIUM: chromium } },
);
const code = await new Promise((r) => child.on('exit', (c, signal) => r(c ?? (signal ? 1 : 0))));
await server.close();
process.exit(code);
