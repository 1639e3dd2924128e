// `npm run soak:browser [-- --minutes N] [--json]`: plays N game minutes (default 20) of fights on the
// built game's `?test` page in headless Chromium, as fast as the page runs frames, pressing the fight's
// buttons with real DevTools touches, pausing now and then and going on to the next round or again
// after each one. After every two game minutes it collects garbage and reads the page's heap: a long
// play must hold its memory flat. Not a test: it prints the samples and the spread after warm-up.
//   SOAK_SKIP_BUILD=1 reuses the builds (it plays the test build, dist-test/)

import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../e2e/chromium.mjs';
import { buildGame, serve, TEST_BUILD } from '../../e2e/serve.mjs';
import { numberFlag, readFlags } from '../flags.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const dist = join(root, TEST_BUILD);
const { json, minutes } = readFlags(
  'soak:browser',
  'npm run soak:browser -- [--minutes N] [--json]',
  { minutes: { type: 'string' }, json: { type: 'boolean' } },
  (v) => ({
    json: v.json === true,
    minutes: v.minutes === undefined ? 20 : numberFlag('minutes', String(v.minutes), { min: 0, above: true }),
  }),
);

const chromium = findChromium();
if (!chromium) {
  console.error('soak:browser needs Chromium on PATH or in CHROMIUM_PATH');
  process.exit(1);
}
buildGame(root, process.env.SOAK_SKIP_BUILD === '1');

const server = await serve(() => dist);
process.env.E2E_BASE_URL = server.baseUrl;
process.env.E2E_CHROMIUM = chromium;
const { launch, openGame } = await import('../../e2e/game');

const browser = await launch();
const game = await openGame(browser, { width: 1280, height: 720 });
const heapAfterGc = async (): Promise<number> => {
  await game.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await game.cdp.send('Runtime.getHeapUsage');
  return usedSize;
};

// A thumb on a walking button and one on an attack, as a player's hands rest; changed every half second.
const HANDS: Array<[string, string]> = [
  ['rightbtn', 'f1btn'],
  ['leftbtn', 'f2btn'],
  ['rightbtn', 'dodgebtn'],
  ['leftbtn', 'f1btn'],
  ['rightbtn', 'f3btn'],
];
const BATCH = 30;
const totalFrames = Math.round(minutes * 3600);
const samples: Array<{ minute: number; heapMB: number; displayObjects: number; logLength: number }> = [];
let frames = 0;
let batches = 0;
let rounds = 0;
const started = Date.now();

const sample = async () => {
  const heap = await heapAfterGc();
  const counters = await game.call('counters');
  const logLength = (await game.call('log')).length;
  samples.push({
    minute: Math.round((frames / 3600) * 10) / 10,
    heapMB: Math.round((heap / 2 ** 20) * 100) / 100,
    displayObjects: counters.displayObjects,
    logLength,
  });
  if (!json) console.log(samples.at(-1));
};

await game.runFrames(1);
await sample();
let nextSample = 2 * 3600;
while (frames < totalFrames) {
  const s = await game.snapshot();
  if (s.scene === 'home') {
    await game.tap('startbtn');
    frames += 2;
    continue;
  }
  if (s.vars.outcome !== 0) {
    await game.runFrames(60);
    await game.tap('restart');
    frames += 62;
    rounds++;
    continue;
  }
  if (batches % 40 === 39 && s.vars.runstate === 1) {
    await game.tap('pausebtn');
    await game.runFrames(30);
    await game.tap('resumebtn');
    frames += 34;
  }
  const hands = HANDS[batches++ % HANDS.length];
  const points = [];
  for (const b of hands) points.push({ id: game.finger(), ...(await game.centre(b)) });
  await game.touch('touchStart', points);
  await game.runFrames(BATCH);
  await game.touch('touchEnd', []);
  frames += BATCH;
  if (frames >= nextSample) {
    await sample();
    nextSample += 2 * 3600;
  }
}
await sample();

// The first sample is the page before any fight; the second, two game minutes in, is the warm heap.
const warm = samples.slice(1).map((x) => x.heapMB);
const base = warm[0];
const spread = Math.max(...warm.map((h) => Math.abs(h - base) / base));
const result = {
  gameMinutes: minutes,
  realSeconds: Math.round((Date.now() - started) / 1000),
  rounds,
  warmHeapMB: base,
  lastHeapMB: warm.at(-1),
  spreadPercent: Math.round(spread * 1000) / 10,
  errors: game.errors,
  samples,
};
if (json) console.log(JSON.stringify(result));
else
  console.log(
    `\n${minutes} game minutes in ${result.realSeconds} s, ${rounds} rounds: heap after GC`,
    `${base} MB warm, ${result.lastHeapMB} MB at the end, at most ${result.spreadPercent} % from warm`,
  );
await browser.close();
await server.close();
