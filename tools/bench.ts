// `npm run bench`: frame cost of the headless game, median of repeated runs after a warm-up.
// `npm run bench -- --json` prints one JSON object { case: { usPerFrame } }.
// `npm run bench -- --gc` also counts minor collections over 10,000 steady frames (node --trace-gc).

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { GameDriver } from '../src/platform/core/driver';
import { benchCases } from './bench/cases';

interface Result {
  usPerFrame: number;
  usPerInstance?: number;
}

function measure(make: () => GameDriver, frames: number, repeats: number): number {
  const game = make();
  for (let i = 0; i < 600; i++) game.frame(1 / 60); // warm-up: settle on the floor, let the JIT work
  const samples: number[] = [];
  for (let r = 0; r < repeats; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < frames; i++) game.frame(1 / 60);
    samples.push(Number(process.hrtime.bigint() - t0) / 1000 / frames);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Runs one case for 10,000 frames under --trace-gc in a child process and counts the scavenges. */
function countMinorGcs(name: string): number {
  const self = fileURLToPath(import.meta.url);
  const r = spawnSync(process.execPath, ['--trace-gc', '--import', 'tsx', self, '--gc-child', name], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = r.stdout ?? '';
  const start = out.indexOf('GC-START');
  const end = out.indexOf('GC-END');
  if (start < 0 || end < 0) throw new Error(`gc child failed: ${r.stderr}`);
  return (out.slice(start, end).match(/Scavenge/g) ?? []).length;
}

const args = process.argv.slice(2);
if (args[0] === '--gc-child') {
  const c = benchCases.find((k) => k.name === args[1])!;
  const game = c.make();
  for (let i = 0; i < 600; i++) game.frame(1 / 60);
  console.log('GC-START');
  for (let i = 0; i < 10_000; i++) game.frame(1 / 60);
  console.log('GC-END');
} else {
  const json = args.includes('--json');
  const gc = args.includes('--gc');
  const only = args.find((a) => !a.startsWith('--'));
  const results: Record<string, Result> = {};
  for (const c of benchCases) {
    if (only && !c.name.startsWith(only)) continue;
    const us = measure(c.make, c.frames, 9);
    const r: Result = { usPerFrame: round(us) };
    if (c.instances) r.usPerInstance = round(us / c.instances);
    results[c.name] = r;
    if (!json) {
      const per = r.usPerInstance !== undefined ? `  ${r.usPerInstance.toFixed(3)} µs/instance` : '';
      const gcs = gc && c.gcCheck ? `  minor GCs over 10,000 frames: ${countMinorGcs(c.name)}` : '';
      console.log(`${c.name.padEnd(22)} ${r.usPerFrame.toFixed(2).padStart(10)} µs/frame${per}${gcs}`);
    }
  }
  if (json)
    console.log(
      JSON.stringify(
        Object.fromEntries(Object.entries(results).map(([k, v]) => [k, { usPerFrame: v.usPerFrame }])),
      ),
    );
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
