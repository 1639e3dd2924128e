// `npm run bench`: frame cost of the headless game, median of repeated timed samples after a warm-up,
// with the spread (fastest and slowest sample), each case in a child process of its own (`-- --one-process`
// runs them all in this one). `npm run bench -- NAME` runs the cases whose names start with NAME;
// `-- --json` prints one JSON object { case: figures }; `-- --gc` also counts minor collections
// (node --trace-gc in a child process) over the steady frames, per 10,000 frames; `-- --sim` times the
// simulator at every round 0–30 instead; `-- --runs N` times each case in N processes one after another
// (and with `--gc` counts in N processes too). The `played-` cases and `first-fight` (bench/played.ts) time
// fights as players play them frame by frame, with their spread, copies and collections, and replay them
// to count the collections of steady play and weigh what each frame and each summon allocates (with
// `--runs N`, the count is the middle of the N runs').

import { spawnSync } from 'node:child_process';
import v8 from 'node:v8';
import { fileURLToPath } from 'node:url';
import { benchCases, type BenchCase } from './cases';
import { simSpeed } from './sim-speed';
import type { PlayedFigures } from './played';
import { FlagError, numberFlag, readFlags } from '../flags.mjs';

interface Result extends Partial<Omit<PlayedFigures, 'usPerFrame' | 'livingCopies' | 'usPlayerPerFrame'>> {
  usPerFrame: number;
  msPerFrame: number;
  /** Fastest and slowest sample, µs per frame. */
  usPerFrameMin: number;
  usPerFrameMax: number;
  usPerInstance?: number;
  /** Living copies on average over the frames of the samples, and the median frame's cost per living copy. */
  livingCopies?: number;
  usPerLivingCopy?: number;
  /** Instances on average over the frames of the samples, where the case counts them as it runs. */
  instances?: number;
  minorGcsPer10kFrames?: number;
  /** Bytes the counted frames allocated each, refills included (where no collection ran over them). */
  bytesPerFrame?: number;
  /** With `--runs N`: each run's median frame, µs, fastest first (the figures above: the middle run's). */
  runs?: number[];
  /** With `--gc --runs N`: each run's count, in the order run (the figure above: the middle count). */
  gcRuns?: number[];
  /** The stand-in player's part of a frame (the bot's decisions), µs on average, outside `usPerFrame`. */
  usPlayerPerFrame?: number;
}

const WARM_UP = 600; // settle on the floor, let the crowd close in, let the JIT work
const GC_WARM_UP = 2000;
const SAMPLES = 9;

function measure(c: BenchCase): Result {
  const g = c.make();
  for (let i = 0; i < WARM_UP; i++) g.game.frame(1 / 60);
  const samples: number[] = [];
  const sampleCount = c.samples ?? SAMPLES;
  let living = 0;
  let instances = 0;
  let playerNs = 0n;
  for (let r = 0; r < sampleCount; r++) {
    g.between?.();
    if (g.living) {
      // Frame by frame, counting the living copies and the instances between frames (untimed, and
      // without tidying the scene's lists): a crowd the bot thins out is counted at its size over the
      // whole sample, not as the sample leaves it.
      let ns = 0n;
      let sumLiving = 0;
      let sumInstances = 0;
      for (let i = 0; i < c.frames; i++) {
        if (g.split) {
          const t0 = process.hrtime.bigint();
          g.split.player();
          const t1 = process.hrtime.bigint();
          g.split.frame(1 / 60);
          ns += process.hrtime.bigint() - t1;
          playerNs += t1 - t0;
        } else {
          const t0 = process.hrtime.bigint();
          g.game.frame(1 / 60);
          ns += process.hrtime.bigint() - t0;
        }
        sumLiving += g.living();
        sumInstances += g.instances?.() ?? 0;
      }
      samples.push(Number(ns) / 1000 / c.frames);
      living += sumLiving / c.frames;
      instances += sumInstances / c.frames;
    } else {
      const t0 = process.hrtime.bigint();
      for (let i = 0; i < c.frames; i++) g.game.frame(1 / 60);
      samples.push(Number(process.hrtime.bigint() - t0) / 1000 / c.frames);
    }
  }
  samples.sort((a, b) => a - b);
  const us = samples[Math.floor(samples.length / 2)];
  const r: Result = {
    usPerFrame: round(us),
    msPerFrame: round(us / 1000),
    usPerFrameMin: round(samples[0]),
    usPerFrameMax: round(samples[samples.length - 1]),
  };
  if (g.living) {
    r.livingCopies = Math.round(living / sampleCount);
    r.usPerLivingCopy = round(us / Math.max(1, living / sampleCount));
  }
  if (g.split) r.usPlayerPerFrame = round(Number(playerNs) / 1000 / (sampleCount * c.frames));
  if (g.instances) {
    r.instances = Math.round(instances / sampleCount);
    r.usPerInstance = round(us / Math.max(1, instances / sampleCount));
  } else if (c.instances) r.usPerInstance = round(us / c.instances);
  return r;
}

/** A played case's figures, in the shape of the others (its median frame as `usPerFrame`). */
async function measurePlayed(c: BenchCase): Promise<Result> {
  const p = await c.played!();
  return {
    ...p,
    msPerFrame: round(p.usPerFrame / 1000),
    usPerFrameMin: p.usPerFrame,
    usPerFrameMax: p.usMaxFrame,
  };
}

/**
 * Times one case in a child process of its own: the JIT then works on that case alone, and a case's
 * figure does not depend on which cases ran before it in the same process.
 */
function measureApart(c: BenchCase): Result {
  const self = fileURLToPath(import.meta.url);
  const r = spawnSync(process.execPath, ['--import', 'tsx', self, '--time-child', c.name], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const line = (r.stdout ?? '').split('\n').find((l) => l.startsWith('RESULT '));
  if (!line) throw new Error(`timing child failed: ${r.stderr}`);
  return JSON.parse(line.slice('RESULT '.length)) as Result;
}

/**
 * Runs one case's steady frames under --trace-gc in a child process and counts the scavenges; with none,
 * also what the frames allocated (refills included), from the heap's growth over them.
 */
function minorGcsPer10k(c: BenchCase): { per10k: number; bytesPerFrame?: number } {
  const self = fileURLToPath(import.meta.url);
  const flags = ['--trace-gc', '--expose-gc', '--import', 'tsx'];
  const r = spawnSync(process.execPath, [...flags, self, '--gc-child', c.name], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = r.stdout ?? '';
  const start = out.indexOf('GC-START');
  const end = out.indexOf('GC-END');
  if (start < 0 || end < 0) throw new Error(`gc child failed: ${r.stderr}`);
  // Only the game's own isolate: the TypeScript loader's thread logs its collections too. The game's is
  // the one that ran the collection the child asks for just before the count ("testing").
  const asked =
    out
      .slice(0, start)
      .split('\n')
      .filter((l) => l.includes('testing'))
      .at(-1) ?? '';
  const isolate = /^\[\d+:(0x[0-9a-f]+)\]/.exec(asked)?.[1];
  if (!isolate) throw new Error(`gc child: no collection before the count to tell the isolate by`);
  const ours = (text: string) => text.split('\n').filter((l) => l.includes(`:${isolate}]`));
  const frames = out.slice(start, end).replace(/REFILL-START[\s\S]*?REFILL-END/g, '');
  const count = ours(frames).filter((l) => l.includes('Scavenge')).length;
  const per10k = Math.round((count * 100_000) / (c.gcFrames ?? 10_000)) / 10;
  const grew = /GC-END (\d+)/.exec(out);
  if (ours(out.slice(start, end)).length > 0 || !grew) return { per10k };
  return { per10k, bytesPerFrame: Math.round(Number(grew[1]) / (c.gcFrames ?? 10_000)) };
}

const USAGE = 'npm run bench -- [NAME…] [--json] [--gc] [--runs N] [--one-process] | --sim [--json]';
const { values: flags, positionals: only } = readFlags(
  'bench',
  USAGE,
  {
    json: { type: 'boolean', default: false },
    gc: { type: 'boolean', default: false },
    runs: { type: 'string', default: '1' },
    sim: { type: 'boolean', default: false },
    'one-process': { type: 'boolean', default: false },
    // How this script runs one case in a child process of its own.
    'time-child': { type: 'string' },
    'gc-child': { type: 'string' },
  },
  (values, positionals) => {
    const unknown = positionals.filter((o) => !benchCases.some((c) => c.name.startsWith(o)));
    if (unknown.length) throw new FlagError(`no case's name starts with ${unknown.join(', ')}`);
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return {
      values: {
        json: values.json === true,
        gc: values.gc === true,
        sim: values.sim === true,
        'one-process': values['one-process'] === true,
        runs: numberFlag('runs', String(values.runs), { min: 1, whole: true }),
        'time-child': text(values['time-child']),
        'gc-child': text(values['gc-child']),
      },
      positionals,
    };
  },
  true,
);
const child = (name: string) => benchCases.find((k) => k.name === name)!;
if (flags['time-child'] !== undefined) {
  const c = child(flags['time-child']);
  console.log(`RESULT ${JSON.stringify(c.played ? await measurePlayed(c) : measure(c))}`);
} else if (flags['gc-child'] !== undefined) {
  const c = child(flags['gc-child']);
  const g = c.make();
  // The count is of steady frames: the code a crowd runs boxes its numbers until it is compiled, which
  // takes the first 1,000 frames or so, so the count starts after GC_WARM_UP frames played as the
  // counted ones are, in samples refilled between them.
  for (let i = 0; i < GC_WARM_UP; i++) {
    if (i % c.frames === 0) g.between?.();
    g.game.frame(1 / 60);
  }
  // In samples as timed, refilled between them; a collection during a refill is not counted. The count
  // starts from an empty young generation, so that it counts what these frames fill, not what the
  // warm-up happened to leave in it.
  (globalThis as { gc?: (o: { type: 'minor' }) => void }).gc?.({ type: 'minor' });
  const heapBefore = v8.getHeapStatistics().used_heap_size;
  console.log('GC-START');
  for (let i = 0; i < (c.gcFrames ?? 10_000); i++) {
    if (i % c.frames === 0 && g.between) {
      console.log('REFILL-START');
      g.between();
      console.log('REFILL-END');
    }
    g.game.frame(1 / 60);
  }
  console.log(`GC-END ${v8.getHeapStatistics().used_heap_size - heapBefore}`);
} else if (flags.sim) {
  const rounds = Array.from({ length: 31 }, (_, i) => i);
  const results = simSpeed(rounds);
  if (flags.json) console.log(JSON.stringify(results));
  else
    for (const [name, r] of Object.entries(results))
      console.log(
        `${name.padEnd(8)} ${String(r.realTime).padStart(6)}× real time (${r.slowest}–${r.fastest})  peak instances ${r.peakInstances}`,
      );
} else {
  const { json, runs, gc } = flags;
  const results: Record<string, Result> = {};
  for (const c of benchCases) {
    if (only.length && !only.some((o) => c.name.startsWith(o))) continue;
    const r = timed(c, runs);
    if (gc && c.gcCheck) {
      // With `--runs N`, counted in N children as well: the compiler can leave a run's code in a
      // slower form that allocates (docs/ARCHITECTURE.md), and one count would not tell that run apart.
      const counts: { per10k: number; bytesPerFrame?: number }[] = [];
      for (let i = 0; i < runs; i++) counts.push(minorGcsPer10k(c));
      const middle = [...counts].sort((a, b) => a.per10k - b.per10k)[Math.floor(runs / 2)];
      r.minorGcsPer10kFrames = middle.per10k;
      if (middle.bytesPerFrame !== undefined) r.bytesPerFrame = middle.bytesPerFrame;
      if (runs > 1) r.gcRuns = counts.map((k) => k.per10k);
    }
    results[c.name] = r;
    if (!json && r.usMaxFrame !== undefined) {
      const runsOf = r.runs ? `  runs ${r.runs.map((u) => u.toFixed(1)).join(' / ')} µs` : '';
      console.log(
        `${c.name.padEnd(22)} ${r.usPerFrame.toFixed(1).padStart(8)} µs median, p99 ${r.usP99!.toFixed(0)}, ` +
          `p99.9 ${r.usP999!.toFixed(0)}, max ${(r.usMaxFrame / 1000).toFixed(2)} ms over ${r.frames} frames ` +
          `(${r.fights} fights${r.msTotal !== undefined ? `, ${r.msTotal.toFixed(0)} ms in all` : ''}); ` +
          `copies ${r.livingCopies} living (at most ${r.mostLiving}), ${r.deadCopies} dead; ` +
          `collections ${r.minorGcs} minor, ${r.majorGcs} major, longest ${r.gcPauseMaxMs} ms; ` +
          `player ${r.usPlayerPerFrame} µs/frame apart${runsOf}` +
          (r.minorGcsPer10kFrames === undefined ? '' : steadyLine(r)),
      );
    } else if (!json) {
      const spread = `(${r.usPerFrameMin.toFixed(1)}–${r.usPerFrameMax.toFixed(1)})`;
      const perLiving =
        r.usPerLivingCopy !== undefined
          ? `  ${r.usPerLivingCopy.toFixed(3)} µs/living copy (${r.livingCopies})`
          : '';
      const perInstance =
        r.usPerInstance === undefined
          ? ''
          : r.instances !== undefined
            ? `  ${r.usPerInstance.toFixed(3)} µs/instance (${r.instances})`
            : `  ${r.usPerInstance.toFixed(3)} µs/instance`;
      const player =
        r.usPlayerPerFrame !== undefined ? `  player ${r.usPlayerPerFrame.toFixed(1)} µs/frame apart` : '';
      const per = perLiving + perInstance + player;
      const spreadOfRuns = r.runs ? `  runs ${r.runs.map((u) => u.toFixed(0)).join(' / ')} µs` : '';
      const gcs =
        r.minorGcsPer10kFrames !== undefined
          ? `  minor GCs/10k frames: ${r.minorGcsPer10kFrames}` +
            (r.bytesPerFrame !== undefined ? ` (${r.bytesPerFrame} B/frame)` : '') +
            (r.gcRuns ? ` (runs ${r.gcRuns.join(' / ')})` : '')
          : '';
      console.log(
        `${c.name.padEnd(22)} ${r.usPerFrame.toFixed(2).padStart(10)} µs/frame ${spread.padEnd(19)}${per}${spreadOfRuns}${gcs}`,
      );
    }
  }
  if (json) console.log(JSON.stringify(results));
}

/**
 * One case's figures: from one timing child, or with `runs` > 1 from that many children one after
 * another, reporting the middle one by its median frame with every run's median beside it. This
 * machine is shared: the same code in a fresh process can run a third slower for the whole of one run.
 */
function timed(c: BenchCase, runs: number): Result {
  const oneProcess = flags['one-process'];
  const all: Result[] = [];
  for (let i = 0; i < runs; i++) all.push(oneProcess && !c.played ? measure(c) : measureApart(c));
  if (runs === 1) return all[0];
  // A played case's steady count, each run's in the order run, and the middle count as its figure.
  const counts = all.map((a) => a.minorGcsPer10kFrames);
  all.sort((a, b) => a.usPerFrame - b.usPerFrame);
  const middle: Result = { ...all[Math.floor(runs / 2)], runs: all.map((a) => a.usPerFrame) };
  if (c.played && counts.every((n) => n !== undefined)) {
    middle.gcRuns = counts as number[];
    middle.minorGcsPer10kFrames = [...(counts as number[])].sort((a, b) => a - b)[Math.floor(runs / 2)];
  }
  return middle;
}

/** A played case's replays: steady collections, bytes a frame, and the summons' bytes per copy made. */
function steadyLine(r: Result): string {
  const runsOf = r.gcRuns ? ` (runs ${r.gcRuns.join(' / ')})` : '';
  return (
    `; steady play: minor GCs/10k frames ${r.minorGcsPer10kFrames}${runsOf}, ${r.bytesPerFrame} B/frame ` +
    `(a fight's first frame ${((r.bytesFirstFrame ?? 0) / 1024).toFixed(0)} KB); ` +
    `summons ${r.summonFrames} frames, ${r.copiesMade} copies (${r.copiesReused} from the pool), ` +
    `${r.bytesPerCopy} B/copy (worst frame ${r.bytesPerCopyWorst})`
  );
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
