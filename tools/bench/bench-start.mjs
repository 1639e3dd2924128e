// `npm run bench:start`: the start of a fight as a player feels it, in headless Chromium on a production
// build with the CPU slowed 4×, at 844×390 CSS pixels, 1 device pixel per CSS pixel and (`-phone`) 3. The
// game is loaded, every file let in, then Start is pressed (Enter, the title's key for it) and the page's
// main thread is traced from the press to 10 s into the fight. Reported per page: the time from the press
// to the refresh that first draws the running fight (the game's "fight drawn" mark), the longest
// main-thread task and the tasks over 50 ms, the same without each task's wait on the compositor's commit
// (the software GPU's time here), the longest animation-frame callback, and the main thread's picture
// decoding over that time, each the middle of BENCH_RUNS runs (3). Goals: the fight drawn within
// 300 ms, no task over 50 ms.
// BENCH_EXPLAIN=1 prints what the tasks with the most work of their own (the commit's wait left out) held.
// `-- --json` prints one JSON object:
//   { "start[-phone]": { "fightMs", "longestTaskMs", "tasksOver50", "longestWorkMs", "workOver50",
//     "longestRefreshMs", "decodeMs", "runs": [{ ... }] } }

import { chromium } from 'playwright-core';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { serve } from '../../e2e/serve.mjs';
import { readFlags } from '../flags.mjs';
import { phonePage } from './phone-page.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const out = join(root, 'reports', 'tmp', 'bench-start');
const { json } = readFlags('bench:start', 'npm run bench:start -- [--json]', {
  json: { type: 'boolean', default: false },
});
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const TRACED_MS = 10_000;
const PAGES = { start: 1, 'start-phone': 3 };
/** The page's performance marks (app.ts, rehearsal.ts): the fight's files in, the fight played ahead, its first drawn fight. */
const FILES_MARK = 'fight files in';
const REHEARSED_MARK = 'fight rehearsed';
const FIGHT_DRAWN_MARK = 'fight drawn';

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench:start needs Chromium on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

await build({ root, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
const server = await serve(() => out, undefined, undefined, { gzip: true });
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });

/** The main thread's tasks and picture decoding in a trace, in ms. */
function mainThread(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace has no page main thread');
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const runTasks = own.filter((e) => e.name === 'RunTask');
  const tasks = runTasks.map((e) => e.dur / 1000);
  // A task's wait on the compositor's commit is the software GPU's time here, not the page's: a phone's
  // GPU draws a frame of this game far sooner. So each task is also counted without it.
  const commits = own.filter((e) => e.name === 'Commit');
  let c = 0;
  const work = runTasks.map((t) => {
    let wait = 0;
    while (c < commits.length && commits[c].ts < t.ts) c++;
    for (let k = c; k < commits.length && commits[k].ts < t.ts + t.dur; k++) wait += commits[k].dur;
    return (t.dur - wait) / 1000;
  });
  const callbacks = own.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.dur / 1000);
  const decode = own
    .filter((e) => e.name === 'Decode Image' || e.name === 'ImageDecodeTask')
    .reduce((sum, e) => sum + e.dur / 1000, 0);
  if (process.env.BENCH_EXPLAIN) {
    // The tasks with the most work of the page's own, longest first.
    const big = runTasks
      .map((t, i) => ({ t, work: work[i] }))
      .filter((x) => x.work > 30)
      .sort((a, b) => b.work - a.work)
      .slice(0, 6)
      .map((x) => x.t);
    for (const t of big) {
      const inside = own
        .filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 5000)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.functionName ? ':' + e.args.data.functionName : ''} ${(e.dur / 1000).toFixed(0)}`,
        );
      console.error(
        `task ${(t.dur / 1000).toFixed(0)} ms at ${((t.ts - own[0].ts) / 1000).toFixed(0)}: ${inside.slice(0, 12).join(', ')}`,
      );
    }
  }
  return {
    longestTaskMs: Math.round(Math.max(0, ...tasks) * 10) / 10,
    tasksOver50: tasks.filter((d) => d > 50).length,
    longestWorkMs: Math.round(Math.max(0, ...work) * 10) / 10,
    workOver50: work.filter((d) => d > 50).length,
    longestRefreshMs: Math.round(Math.max(0, ...callbacks) * 10) / 10,
    decodeMs: Math.round(decode * 10) / 10,
  };
}

async function visit(deviceScaleFactor) {
  const { context, page, cdp } = await phonePage(browser, deviceScaleFactor);
  // Page code as text: the press's time as the page's events give it, before the game hears it.
  await page.addInitScript({
    content: `addEventListener('keydown', (e) => { window.__pressAt ??= e.timeStamp; }, true)`,
  });
  await page.goto(server.baseUrl + '/');
  // Every file in: the title up, the fight's files in and sent up to the GPU, and the fight played ahead
  // in the title's idle time (the game's marks), then a moment more of the title.
  await page.waitForFunction(
    (marks) => marks.every((m) => globalThis.performance.getEntriesByName(m).length > 0),
    [FILES_MARK, REHEARSED_MARK],
    { timeout: 60_000, polling: 100 },
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(500);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await page.keyboard.down('Enter');
  await page.waitForTimeout(100);
  await page.keyboard.up('Enter');
  await page.waitForTimeout(TRACED_MS);
  const trace = await browser.stopTracing();
  const fightMs = await page.evaluate(
    (mark) => globalThis.performance.getEntriesByName(mark)[0].startTime - globalThis.__pressAt,
    FIGHT_DRAWN_MARK,
  );
  await context.close();
  return { fightMs: Math.round(fightMs), ...mainThread(trace) };
}

const results = {};
for (const [name, scale] of Object.entries(PAGES)) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await visit(scale));
  const middle = (key) => [...runs].map((r) => r[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  results[name] = {
    fightMs: middle('fightMs'),
    longestTaskMs: middle('longestTaskMs'),
    tasksOver50: middle('tasksOver50'),
    longestWorkMs: middle('longestWorkMs'),
    workOver50: middle('workOver50'),
    longestRefreshMs: middle('longestRefreshMs'),
    decodeMs: middle('decodeMs'),
    runs,
  };
}
await browser.close();
await server.close();

if (json) console.log(JSON.stringify(results));
else {
  for (const [k, r] of Object.entries(results))
    console.log(
      `${k.padEnd(12)} fight drawn ${r.fightMs} ms after the press; longest task ${r.longestTaskMs} ms (${r.tasksOver50} over 50 ms); without the commit's wait ` +
        `${r.longestWorkMs} ms (${r.workOver50} over 50 ms); longest animation-frame callback ${r.longestRefreshMs} ms; ` +
        `picture decoding ${r.decodeMs} ms (longest task per run: ${r.runs.map((x) => x.longestTaskMs).join(', ')} ms)`,
    );
  console.log(
    `(CPU slowed ${CPU_SLOWDOWN}×, from the press on Start to ${TRACED_MS / 1000} s in; goals: a drawn fight within 300 ms, no task over 50 ms)`,
  );
}
