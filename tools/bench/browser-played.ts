// `npm run bench:played`: fights played by touch in the built game, in headless Chromium at 844×390.
// One of the simulator's human-like players (`casual`, `skilled`) plays each case at round 5 or 20 from
// the title's Start on: it looks at the page's own game before each game frame, and its fingers come
// back to this process, which puts them on the glass as DevTools touches, so every press goes through
// the browser's touch handling and the page's own input listeners. The CPU is slowed 4× and the page's
// main thread traced for the whole play (60 s by default).
//
// Each `played-PLAYER-rROUND` case reports the JavaScript of each refresh (the animation-frame callback
// less the player's decisions: p50, p95, p99, max), of each game step, and each refresh's parts apart:
// the game's frame, input, the presentation, the renderer's sync and render, audio and the call log
// (`tools/bench/played-page.ts` wraps the page's own objects from outside; the shipped build has no
// hook); the same refreshes as the trace times them (the player and the wrappers included), the touch
// events' handlers, and every garbage collection on the main thread with its pause.
//
// The `fill-*` cases play the 3× page unslowed and give the device pixels the renderer's quads cover per
// frame against the canvas's (`tools/bench/fill.ts`): at round 5, at round 20, and with the crowd at its
// cap of 1000 copies (summoned by the main enemy's own rule, the round raised for the summon).
//
//   --json          one JSON object of every figure
//   --seconds N     seconds of play a case (default 60; the fill cases play half as long)
//   --runs N        plays each case N times and reports the middle run (by p95, or by median fill)
//   --case NAME     only this case (repeatable)
//   --reuse-build   plays the test build already in dist-test/
//   --dist DIR      plays the test build in DIR (built with `vite build --mode test`) instead
//   --log           keeps the call log the `?test` page keeps (other pages keep none)
//   --profile       also takes a CPU profile of each timed run, unminified (a test build of its own in
//                   reports/tmp/bench-played-dist/), prints the functions that took the most time and
//                   writes the profiles (CPU and allocation) beside the JSON

import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../../e2e/chromium.mjs';
import { buildGame, serve, TEST_BUILD } from '../../e2e/serve.mjs';
import { PARTS, type installPlayer, type PlayedRecord } from './played-page';
import type { Fill } from './fill';
import { numberFlag, readFlags } from '../flags.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const USAGE =
  'npm run bench:played -- [--case NAME…] [--seconds N] [--runs N] [--json] [--profile] [--log] [--reuse-build | --dist DIR]';
const { flags, seconds, runs } = readFlags(
  'bench:played',
  USAGE,
  {
    json: { type: 'boolean', default: false },
    seconds: { type: 'string', default: '60' },
    runs: { type: 'string', default: '1' },
    case: { type: 'string', multiple: true },
    'reuse-build': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
    log: { type: 'boolean', default: false },
    dist: { type: 'string' },
  },
  (v) => ({
    flags: v as {
      json: boolean;
      case?: string[];
      'reuse-build': boolean;
      profile: boolean;
      log: boolean;
      dist?: string;
    },
    seconds: numberFlag('seconds', String(v.seconds), { min: 0, above: true }),
    runs: numberFlag('runs', String(v.runs), { min: 1, whole: true }),
  }),
);

interface Case {
  name: string;
  player: string;
  round: number;
  /** Device pixels per CSS pixel of the page. */
  scale: number;
  cpu: number;
  /** Fill cases: a fill sample every this many refreshes; 0 for a timed case. */
  fillEvery: number;
  /** Copies summoned to the cap before the play. */
  crowd?: number;
}

const CASES: Case[] = [
  ...[5, 20].flatMap((round) =>
    ['casual', 'skilled'].map((player) => ({
      name: `played-${player}-r${round}`,
      player,
      round,
      scale: 1,
      cpu: 4,
      fillEvery: 0,
    })),
  ),
  { name: 'fill-r5', player: 'skilled', round: 5, scale: 3, cpu: 1, fillEvery: 1 },
  { name: 'fill-r20', player: 'skilled', round: 20, scale: 3, cpu: 1, fillEvery: 1 },
  { name: 'fill-cap', player: 'skilled', round: 20, scale: 3, cpu: 1, fillEvery: 1, crowd: 1000 },
];
const chosen = flags.case ? CASES.filter((c) => flags.case!.includes(c.name)) : CASES;
if (flags.case && chosen.length !== flags.case.length) {
  console.error(`cases: ${CASES.map((c) => c.name).join(', ')}`);
  process.exit(1);
}

const chromium = findChromium();
if (!chromium) {
  console.error('bench:played needs Chromium on PATH or in CHROMIUM_PATH');
  process.exit(1);
}
const out = join(root, 'reports', 'tmp');
mkdirSync(out, { recursive: true });
const profileDist = join(out, 'bench-played-dist');
if (flags.profile) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [
    'build',
    '--logLevel',
    'warn',
    '--mode',
    'test',
    '--minify',
    'false',
    '--outDir',
    profileDist,
  ];
  const built = spawnSync(process.execPath, [vite, ...args, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
} else if (!flags.dist) buildGame(root, flags['reuse-build']);

// The player's page part, bundled on its own.
const bundled = await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    write: false,
    minify: false,
    lib: {
      entry: join(root, 'tools', 'bench', 'played-page.ts'),
      formats: ['iife'],
      name: 'benchPlayed',
    },
  },
});
const playerScript = (Array.isArray(bundled) ? bundled[0] : bundled) as { output: Array<{ code?: string }> };
const script = playerScript.output[0].code!;

// Cross-origin isolation gives performance.now() its fine resolution (5 µs rather than 100).
const dist = flags.dist ? resolve(flags.dist) : flags.profile ? profileDist : join(root, TEST_BUILD);
const server = await serve(() => dist, undefined, {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
});
process.env.E2E_BASE_URL = server.baseUrl;
process.env.E2E_CHROMIUM = chromium;
const { launch, openGame } = await import('../../e2e/game');
type GamePage = Awaited<ReturnType<typeof openGame>>;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const r3 = (n: number) => Math.round(n * 1000) / 1000;
const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const sum = xs.reduce((a, b) => a + b, 0);
  return {
    p50: r3(quantile(s, 0.5)),
    p95: r3(quantile(s, 0.95)),
    p99: r3(quantile(s, 0.99)),
    max: r3(s.at(-1) ?? 0),
    mean: r3(sum / Math.max(1, xs.length)),
  };
};

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own time in it, µs: what the CPU ran, without the waits of a loaded machine. */
  tdur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The page's main thread: the renderer thread with the most animation-frame callbacks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const counts = new Map<string, number>();
  for (const e of events)
    if (e.name === 'FireAnimationFrame')
      counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const best = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '0:0';
  const [pid, tid] = best.split(':').map(Number);
  return { pid, tid };
}

function traceFigures(events: TraceEvent[]) {
  const main = mainThread(events);
  const on = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const first = Math.min(...on.map((e) => e.ts));
  const gcs = on
    .filter((e) => e.name === 'MinorGC' || e.name === 'MajorGC')
    .map((e) => ({
      kind: e.name === 'MinorGC' ? 'minor' : 'major',
      atS: r3((e.ts - first) / 1e6),
      pauseMs: r3(e.dur! / 1000),
    }));
  const fired = on.filter((e) => e.name === 'FireAnimationFrame');
  const frames = fired.map((e) => e.dur! / 1000);
  const cpu = fired.map((e) => (e.tdur ?? 0) / 1000);
  const touches = on
    .filter((e) => e.name === 'EventDispatch' && /^(touch|pointer)/.test(e.args?.data?.type ?? ''))
    .map((e) => e.dur! / 1000);
  const tasks = on.filter((e) => e.name === 'RunTask').map((e) => e.dur! / 1000);
  return {
    gcs,
    minorGcs: gcs.filter((g) => g.kind === 'minor').length,
    majorGcs: gcs.filter((g) => g.kind === 'major').length,
    gcPauseMaxMs: r3(Math.max(0, ...gcs.map((g) => g.pauseMs))),
    tracedRefreshMs: spread(frames),
    tracedRefreshCpuMs: spread(cpu),
    touchHandlersMs: {
      ...spread(touches),
      count: touches.length,
      total: r3(touches.reduce((a, b) => a + b, 0)),
    },
    longestTaskMs: r3(Math.max(0, ...tasks)),
  };
}

async function trace(game: GamePage, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  game.cdp.on('Tracing.dataCollected', (d) => {
    for (const e of d.value) events.push(e as unknown as TraceEvent);
  });
  await game.cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
      excludedCategories: ['*'],
    },
  });
  await run();
  const done = new Promise<void>((r) => game.cdp.once('Tracing.tracingComplete', () => r()));
  await game.cdp.send('Tracing.end');
  await done;
  return events;
}

/** Puts the page's player's fingers on the glass, in the order it moved them. */
async function pressForThePlayer(game: GamePage): Promise<void> {
  let queue = Promise.resolve();
  game.cdp.on('Runtime.bindingCalled', (e: { name: string; payload: string }) => {
    if (e.name !== 'benchTouch') return;
    const f = JSON.parse(e.payload) as { down: Touch[]; lift: Touch[] };
    // Touches still on their way when the play ends find the page closed: they are dropped.
    queue = queue
      .then(async () => {
        if (f.lift.length > 0) await game.touch('touchEnd', f.lift);
        if (f.down.length > 0) await game.touch('touchStart', f.down);
      })
      .catch(() => {});
  });
  await game.cdp.send('Runtime.addBinding', { name: 'benchTouch' });
}
type Touch = { id: number; x: number; y: number };

/** Summons copies by the main enemy's own rule, the round raised for the summon, until `crowd` are there. */
async function summonCrowd(game: GamePage, crowd: number, round: number): Promise<number> {
  for (let tries = 0; tries < 10; tries++) {
    const n = await game.page.evaluate(() => window.tarnvale!.snapshot().objects.clone1?.length ?? 0);
    if (n >= crowd) return n;
    await game.page.evaluate(
      ([room]) => {
        const t = window.tarnvale!;
        t.test.setGlobal('level', room);
        t.test.setVar('enemy1', 0, 'act', 3);
      },
      [crowd - n],
    );
    await sleep(1500);
    await game.page.evaluate(([r]) => window.tarnvale!.test.setGlobal('level', r), [round]);
  }
  return game.page.evaluate(() => window.tarnvale!.snapshot().objects.clone1?.length ?? 0);
}

async function play(c: Case, seed: number) {
  const browser = await launch();
  try {
    const game = await openGame(browser, {
      width: 844,
      height: 390,
      scale: c.scale,
      touch: true,
      init: `localStorage.setItem('tarnvale:level/save', '${c.round}')`,
    });
    await pressForThePlayer(game);
    // Evaluated by DevTools, which the page's content policy (no inline script) leaves alone.
    await game.page.evaluate(script);
    const start = await game.centre('startbtn');
    await game.page.evaluate(
      (o) =>
        (
          window as unknown as { benchPlayed: { installPlayer: typeof installPlayer } }
        ).benchPlayed.installPlayer(o),
      { player: c.player, seed, round: c.round, fillEvery: c.fillEvery, keepLog: flags.log, seconds },
    );
    await sleep(500);
    if (c.cpu !== 1) await game.cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
    const playing = async () => {
      await game.touch('touchStart', [{ id: 1, ...start }]);
      await sleep(100);
      await game.touch('touchEnd', []);
      const playFor = c.fillEvery > 0 ? seconds / 2 : seconds;
      if (c.crowd) {
        await sleep(3000);
        await summonCrowd(game, c.crowd, c.round);
        // The crowd at the cap, as drawn: the samples from here on.
        await game.page.evaluate(() => (window.played!.record().fills.length = 0));
      }
      await sleep(playFor * 1000);
    };
    const profiled = async () => {
      if (!flags.profile) return playing();
      await game.cdp.send('Profiler.enable');
      await game.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await game.cdp.send('Profiler.start');
      await game.cdp.send('HeapProfiler.enable');
      await game.cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 512,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
      await playing();
      const { profile: heap } = (await game.cdp.send('HeapProfiler.stopSampling')) as {
        profile: HeapProfile;
      };
      writeFileSync(join(out, `bench-played-${c.name}.heapprofile`), JSON.stringify(heap));
      printAllocations(c.name, heap);
      const { profile } = (await game.cdp.send('Profiler.stop')) as { profile: CpuProfile };
      writeFileSync(join(out, `bench-played-${c.name}.cpuprofile`), JSON.stringify(profile));
      printProfile(c.name, profile);
    };
    const events = c.fillEvery > 0 ? (await playing(), []) : await trace(game, profiled);
    const rec = (await game.page.evaluate(() => window.played!.record())) as PlayedRecord;
    if (c.crowd) rec.fills = await fillAtCap(game);
    return { rec, events, errors: game.errors };
  } finally {
    await browser.close();
  }
}

interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }>;
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time of their own, and with what they called. */
function printProfile(name: string, p: CpuProfile): void {
  const self = new Map<number, number>();
  for (let i = 0; i < p.samples.length; i++)
    self.set(p.samples[i], (self.get(p.samples[i]) ?? 0) + p.timeDeltas[i]);
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
  };
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  for (const [id, us] of self) {
    selfBy.set(key(id), (selfBy.get(key(id)) ?? 0) + us);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = key(at);
      if (seen.has(k)) continue;
      seen.add(k);
      totalBy.set(k, (totalBy.get(k) ?? 0) + us);
    }
  }
  const all = [...self.values()].reduce((a, b) => a + b, 0);
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(
        ([k, us]) =>
          `  ${((us / all) * 100).toFixed(1).padStart(5)} %  ${(us / 1000).toFixed(0).padStart(6)} ms  ${k}`,
      )
      .join('\n');
  console.error(
    `${name}: ${(all / 1000).toFixed(0)} ms profiled; self time:\n${top(selfBy)}\nwith callees:\n${top(totalBy)}`,
  );
}

interface HeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: HeapNode[];
}
interface HeapProfile {
  head: HeapNode;
}

/** What allocated the most over the play, by function and by the stack that led to it. */
function printAllocations(name: string, p: HeapProfile): void {
  const by = new Map<string, number>();
  const stacks = new Map<string, number>();
  const frame = (n: HeapNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  // What the benchmark's own script in the page (its player and its timers) made, apart from the game:
  // a built-in's bytes go to the nearest script function on its stack.
  let ours = 0;
  const walk = (n: HeapNode, path: string[], url: string | null) => {
    const here = [...path, frame(n)];
    const script = n.callFrame.lineNumber >= 0 && n.callFrame.functionName !== '(root)';
    const inUrl = script ? n.callFrame.url : url;
    if (n.selfSize > 0) {
      if (inUrl === '') ours += n.selfSize;
      by.set(frame(n), (by.get(frame(n)) ?? 0) + n.selfSize);
      const k = here.slice(-4).join(' < ');
      stacks.set(k, (stacks.get(k) ?? 0) + n.selfSize);
    }
    for (const c of n.children) walk(c, here, inUrl);
  };
  walk(p.head, [], null);
  const all = [...by.values()].reduce((a, b) => a + b, 0);
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, b]) => `  ${(b / 1024).toFixed(0).padStart(8)} KiB  ${k}`)
      .join('\n');
  console.error(
    `${name}: ${(all / 2 ** 20).toFixed(1)} MiB allocated, of it the benchmark's own player and timers ` +
      `${(ours / 2 ** 20).toFixed(1)} MiB; by function:\n${top(by)}\nby stack:\n${top(stacks)}`,
  );
}

/** The crowd at the cap: 20 fill samples a tenth of a second apart, as the fight goes on. */
async function fillAtCap(game: GamePage): Promise<Fill[]> {
  const fills: Fill[] = [];
  for (let i = 0; i < 20; i++) {
    fills.push(await game.page.evaluate(() => window.played!.fillNow()));
    await sleep(100);
  }
  return fills;
}

function timedFigures(rec: PlayedRecord, events: TraceEvent[]) {
  const parts = Object.fromEntries(PARTS.map((p) => [p, spread(rec.refreshes[p])]));
  return {
    refreshes: rec.refreshes.refresh.length,
    refreshMs: parts.refresh,
    stepMs: spread(rec.steps),
    steps: rec.steps.length,
    partsMs: parts,
    framesPerRefresh: spread(rec.framesPerRefresh),
    layoutsPerRefresh: r3(rec.layouts / Math.max(1, rec.refreshes.refresh.length)),
    fights: rec.fights,
    outcomes: rec.outcomes,
    livingCopies: r3(rec.living),
    deadCopies: r3(rec.dead),
    mostLiving: rec.mostLiving,
    isolated: rec.isolated,
    warnings: rec.warnings,
    audioRebuilds: rec.audioRebuilds,
    ...traceFigures(events),
  };
}

function fillFigures(rec: PlayedRecord) {
  const screens = rec.fills.map((f) => f.screens);
  const worst = rec.fills.reduce<Fill | null>((w, f) => (!w || f.screens > w.screens ? f : w), null);
  return {
    samples: rec.fills.length,
    screens: spread(screens),
    unseenScreens: spread(rec.fills.map((f) => f.unseenScreens)),
    quads: spread(rec.fills.map((f) => f.quads)),
    copies: spread(rec.fills.map((f) => f.copies)),
    canvas: worst ? `${worst.width}×${worst.height}` : '',
    worst,
  };
}

const results: Record<string, unknown> = {};
for (const c of chosen) {
  const done = [];
  for (let r = 0; r < runs; r++) {
    const { rec, events, errors } = await play(c, 4000 + c.round * 10 + r);
    if (errors.length > 0) console.error(`${c.name}: page errors:`, errors.slice(0, 5));
    done.push(c.fillEvery > 0 ? fillFigures(rec) : timedFigures(rec, events));
    if (!flags.json) console.error(`${c.name} run ${r + 1}: ${JSON.stringify(done.at(-1)).slice(0, 300)}`);
  }
  // The middle run: by the refreshes' p95, or a fill case's median screens.
  const byP95 = (x: unknown) => {
    const f = x as { refreshMs?: { p95: number }; screens?: { p50: number } };
    return f.refreshMs?.p95 ?? f.screens?.p50 ?? 0;
  };
  done.sort((a, b) => byP95(a) - byP95(b));
  results[c.name] = { ...done[Math.floor(done.length / 2)], runsSorted: done.map(byP95) };
}
await server.close();

writeFileSync(join(out, 'bench-played.json'), JSON.stringify(results, null, 2));
if (flags.json) console.log(JSON.stringify(results));
else {
  for (const [name, r] of Object.entries(results)) {
    const x = r as ReturnType<typeof timedFigures> & ReturnType<typeof fillFigures>;
    if (x.refreshMs) {
      const p = x.partsMs;
      console.log(
        `${name}: refresh p50 ${x.refreshMs.p50} p95 ${x.refreshMs.p95} p99 ${x.refreshMs.p99} max ${x.refreshMs.max} ms;` +
          ` step p50 ${x.stepMs.p50} p99 ${x.stepMs.p99}; means: ${PARTS.map((k) => `${k} ${p[k].mean}`).join(', ')};` +
          ` GCs ${x.minorGcs} minor, ${x.majorGcs} major, longest ${x.gcPauseMaxMs} ms; living ${x.livingCopies} (${x.mostLiving})`,
      );
    } else
      console.log(
        `${name}: ${x.screens.p50} screens a frame at the median, ${x.screens.max} at most (${x.canvas}, ${x.copies.max} copies)`,
      );
  }
  console.log('(every figure in reports/tmp/bench-played.json)');
}
