// `npm run mix [-- --level N --seed S --seconds T --json]`: how the fight sounds, measured. Plays a busy
// fight headless with the fighter bot (round 5 unless told), takes the game's own log of audio calls,
// and renders it offline in headless Chromium through the game's decoders and master bus, each voice
// held to one start in its window as the browser holds it: prints the peaks (effects alone, the mix
// before the master bus, the output), the hits alone as heard and as asked for against one hit, how far
// hits and whooshes stand above the music's short-term level, loudness-weighted, how far the loudest
// whoosh sits under the quietest hit, and each file's peak as the browser decodes it.

import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { serve } from '../../e2e/serve.mjs';
import { LAST_ROUND } from '../../src/game/save';
import { numberFlag, readFlags } from '../flags.mjs';
import { createGame, type GameDriver } from '../../src/shell/driver';
import { playFight } from '../sim/fight';
import type { MixReport } from './levels';
import type { BlowReport, LoggedCall } from './page';

const root = resolve(fileURLToPath(import.meta.url), '../../..');
const out = join(root, 'reports', 'tmp', 'mix');
const assets = join(root, 'public');

export interface MixOptions {
  level: number;
  seed: number;
  seconds: number;
}

/** The busy fight the figures in docs/SOUND.md come from. */
export const DEFAULT_FIGHT: MixOptions = { level: 5, seed: 3, seconds: 120 };
/** Tone levels sent through the master bus to show what it lets out. */
export const BUS_PROBES = [-12, 0, 6, 12, 18];

export interface MixResult {
  fight: MixOptions & { outcome: string; fightSeconds: number };
  mix: MixReport & { blows: BlowReport };
  /** How far the loudest whoosh sits under the quietest hit, over the music's median level, dB. */
  whooshUnderHitDb: number;
  /** Tones through the master bus: level in, peak out, dBFS. */
  bus: Array<{ inDb: number; outDb: number }>;
  /** Every sound file's peak as the browser decodes it, dBFS. */
  decodedPeaks: Record<string, number>;
}

/** The audio calls of one bot fight, from the title's first frame to the fight's end. */
export function recordFight(o: MixOptions): { calls: LoggedCall[]; outcome: string; seconds: number } {
  let game: GameDriver | undefined;
  const { report } = playFight({
    ...o,
    bot: 'fighter',
    makeGame: (g) => (game = createGame({ ...g, logCalls: true })),
  });
  const calls = game!.log
    .filter((c) => c.service === 'audio')
    .map((c) => ({ frame: c.frame, op: c.op, args: c.args }));
  return { calls, outcome: report.outcome, seconds: report.seconds };
}

export async function measureMix(o: MixOptions = DEFAULT_FIGHT): Promise<MixResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the mix is measured in Chromium: none on PATH or in CHROMIUM_PATH');
  const fight = recordFight(o);
  await build({
    configFile: false,
    root,
    base: '/',
    logLevel: 'error',
    publicDir: false,
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      // The page's own bundle lands beside its sounds' folder, never on it.
      assetsDir: 'bundle',
      rollupOptions: { input: join(root, 'tools', 'mix', 'page.html') },
    },
  });
  // The page's bundle from the build; the sounds straight from public/, as the game ships them.
  const server = await serve((path) => (path.startsWith('/assets/sounds/') ? assets : out));
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.baseUrl}/tools/mix/page.html`);
    await page.waitForFunction(() => 'mix' in window);
    const mix = await page.evaluate((calls) => window.mix.measure(calls), fight.calls);
    const bus: MixResult['bus'] = [];
    for (const inDb of BUS_PROBES)
      bus.push({ inDb, outDb: await page.evaluate((db) => window.mix.throughBus(db), inDb) });
    const decodedPeaks = await page.evaluate(() => window.mix.decodedPeaks());
    if (errors.length) throw new Error(`the mix page failed: ${errors.join('; ')}`);
    const level = (kind: 'p' | 'w') =>
      Object.entries(mix.files)
        .filter(([f]) => f.startsWith(kind))
        .map(([, r]) => r.aboveMedianDb);
    const whooshUnderHitDb = Math.min(...level('p')) - Math.max(...level('w'));
    return {
      fight: { ...o, outcome: fight.outcome, fightSeconds: fight.seconds },
      mix,
      whooshUnderHitDb,
      bus,
      decodedPeaks,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

function describe(r: MixResult): string {
  const db = (v: number): string => `${v >= 0 ? '+' : ''}${v.toFixed(1)} dB`;
  const peak = (p: MixReport['output']): string =>
    `${db(p.peakDb)}FS, ${(p.overFullScale * 100).toFixed(3)} % of samples over full scale`;
  const ratio = (x: MixReport['hits']): string =>
    `${db(x.aboveMedianDb).padStart(8)} ${db(x.aboveLocalDb).padStart(8)} ${db(x.lowestLocalDb).padStart(8)} ${String(x.count).padStart(5)}`;
  const m = r.mix;
  return [
    `fight: round ${r.fight.level}, seed ${r.fight.seed}, fighter bot, ${r.fight.outcome} after ${r.fight.fightSeconds.toFixed(1)} s`,
    `peak, effects alone:        ${peak(m.effects)}`,
    `peak, mix before the bus:   ${peak(m.unlimited)}`,
    `peak, output:               ${peak(m.output)}`,
    `biggest stack of hits:      ${m.blows.asked} asked for, peak ${db(m.blows.askedPeakDb)}FS; ${m.blows.heard} heard, peak ${db(m.blows.heardPeakDb)}FS; one of them alone ${db(m.blows.oneHitPeakDb)}FS`,
    `music short-term level:     ${db(m.musicDb)}FS (median, loudness-weighted)`,
    'above the music:  vs median  vs local   lowest  sounds',
    `  hits          ${ratio(m.hits)}`,
    `  whooshes      ${ratio(m.whooshes)}`,
    ...Object.entries(m.files).map(([f, x]) => `  ${f.padEnd(13)} ${ratio(x)}`),
    `loudest whoosh under the quietest hit: ${db(r.whooshUnderHitDb)}`,
    `master bus, tone in → peak out: ${r.bus.map((b) => `${b.inDb} → ${b.outDb.toFixed(2)}`).join(', ')} dBFS`,
    `decoded peaks: ${Object.entries(r.decodedPeaks)
      .map(([f, p]) => `${f} ${p.toFixed(2)}`)
      .join(', ')} dBFS`,
  ].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { json, ...o } = readFlags(
    'mix',
    'npm run mix -- [--level N] [--seed S] [--seconds T] [--json]',
    {
      level: { type: 'string' },
      seed: { type: 'string' },
      seconds: { type: 'string' },
      json: { type: 'boolean' },
    },
    (v) => ({
      json: v.json === true,
      level:
        v.level === undefined
          ? DEFAULT_FIGHT.level
          : numberFlag('level', String(v.level), { min: 0, max: LAST_ROUND, whole: true }),
      seed:
        v.seed === undefined
          ? DEFAULT_FIGHT.seed
          : numberFlag('seed', String(v.seed), { min: 0, whole: true }),
      seconds:
        v.seconds === undefined
          ? DEFAULT_FIGHT.seconds
          : numberFlag('seconds', String(v.seconds), { min: 0, above: true, max: 3600 }),
    }),
  );
  const result = await measureMix(o);
  console.log(json ? JSON.stringify(result) : describe(result));
}
