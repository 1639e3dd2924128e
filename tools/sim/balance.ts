// `npm run balance [-- --fights N --levels A-B --seconds T --threads K --players a,b]`: many seeded fights
// per round for each player (the three human-like levels and the fighter bot unless told), spread over
// worker threads (every core unless told), summarised as a Markdown table with the curve's goals and an
// SVG chart in reports/. docs/BALANCE.md quotes it. `npm run balance -- --timing` prints how the
// player's attacks answer a press and how the enemies' attacks play out at every round instead.

import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { LAST_ROUND } from '../../src/game/save';
import type { FightReport } from './fight';
import { bots } from './bots';
import { FlagError, numberFlag, readFlags } from '../flags.mjs';

/** Fights of the player who only watches. */
const IDLE_FIGHTS = 40;
import { ms, timeAttack } from './attack-timing';
import { enemyTimingTable } from './enemy-timing';

interface Job {
  level: number;
  seed: number;
  seconds: number;
  bot: string;
}

/** The players the report is made for: three human-like levels, and the fighter bot as the ceiling. */
export const PLAYERS = ['novice', 'casual', 'skilled', 'fighter'] as const;

export interface LevelRow {
  player: string;
  level: number;
  fights: number;
  winRate: number;
  lossRate: number;
  /** Fights still undecided at the time limit. */
  openRate: number;
  medianSeconds: number;
  /** Median length of the won fights (0 where none was won). */
  medianWonSeconds: number;
  /** Share of the fights that ended, won or lost, within `ENDED_WITHIN` seconds. */
  endedRate: number;
  medianBlowsLanded: number;
  medianHitsTaken: number;
  medianLifeLeft: number;
}

/** A fight should be over, won or lost, within this many seconds. */
export const ENDED_WITHIN = 240;

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One row per player and round, in the order of `PLAYERS` (others after), then by round. */
export function summarise(reports: readonly FightReport[]): LevelRow[] {
  const groups = new Map<string, FightReport[]>();
  for (const r of reports) {
    const k = `${r.bot}:${r.level}`;
    (groups.get(k) ?? groups.set(k, []).get(k)!).push(r);
  }
  const order = (bot: string) => {
    const i = (PLAYERS as readonly string[]).indexOf(bot);
    return i < 0 ? PLAYERS.length : i;
  };
  return [...groups.values()]
    .map((rs): LevelRow => {
      const won = rs.filter((r) => r.outcome === 'won');
      return {
        player: rs[0].bot,
        level: rs[0].level,
        fights: rs.length,
        winRate: won.length / rs.length,
        lossRate: rs.filter((r) => r.outcome === 'lost').length / rs.length,
        openRate: rs.filter((r) => r.outcome === 'undecided').length / rs.length,
        medianSeconds: median(rs.map((r) => r.seconds)),
        medianWonSeconds: median(won.map((r) => r.seconds)),
        endedRate:
          rs.filter((r) => r.outcome !== 'undecided' && r.seconds <= ENDED_WITHIN).length / rs.length,
        medianBlowsLanded: median(rs.map((r) => r.blowsLanded)),
        medianHitsTaken: median(rs.map((r) => r.hitsTaken)),
        medianLifeLeft: median(rs.map((r) => Math.max(0, r.lifeLeft))),
      };
    })
    .sort(
      (a, b) => order(a.player) - order(b.player) || a.player.localeCompare(b.player) || a.level - b.level,
    );
}

const pct = (v: number) => `${(v * 100).toFixed(0)} %`;

export function markdownTable(rows: readonly LevelRow[]): string {
  const lines = [
    `| player | round | fights | won | lost | unfinished | ended within ${ENDED_WITHIN} s | median length (s) | median won (s) | median blows landed | median hits taken |`,
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const r of rows) {
    lines.push(
      `| ${r.player} | ${r.level} | ${r.fights} | ${pct(r.winRate)} | ${pct(r.lossRate)} | ${pct(r.openRate)} | ${pct(r.endedRate)} | ${r.medianSeconds.toFixed(1)} | ${r.medianWonSeconds.toFixed(1)} | ${r.medianBlowsLanded} | ${r.medianHitsTaken} |`,
    );
  }
  return lines.join('\n');
}

/** Won % of every player by round (one line each), with the median fight length of each drawn faintly. */
export function svgChart(rows: readonly LevelRow[]): string {
  const w = 760;
  const h = 380;
  const pad = 48;
  const maxLevel = Math.max(1, ...rows.map((r) => r.level));
  const maxSeconds = Math.max(60, ...rows.map((r) => r.medianSeconds));
  const x = (level: number) => pad + ((w - 2 * pad) * level) / maxLevel;
  const yRate = (v: number) => h - pad - (h - 2 * pad) * v;
  const ySec = (v: number) => h - pad - ((h - 2 * pad) * v) / maxSeconds;
  const line = (pts: Array<[number, number]>) =>
    pts.map(([a, b], i) => `${i ? 'L' : 'M'}${a.toFixed(1)},${b.toFixed(1)}`).join(' ');
  const colours = ['#16a34a', '#2563eb', '#9333ea', '#64748b', '#ea580c'];
  const players = [...new Set(rows.map((r) => r.player))];
  const paths = players
    .map((p, i) => {
      const mine = rows.filter((r) => r.player === p);
      const c = colours[i % colours.length];
      const win = line(mine.map((r) => [x(r.level), yRate(r.winRate)]));
      const len = line(mine.map((r) => [x(r.level), ySec(r.medianSeconds)]));
      return (
        `<path d="${win}" fill="none" stroke="${c}" stroke-width="2.5"/>` +
        `<path d="${len}" fill="none" stroke="${c}" stroke-width="1" stroke-dasharray="3 3" opacity="0.7"/>` +
        `<text x="${w - pad + 4}" y="${pad + 14 * i}" fill="${c}">${p}</text>`
      );
    })
    .join('\n');
  const ticks = [...new Set(rows.map((r) => r.level))]
    .filter((l) => l % 5 === 0)
    .map((l) => `<text x="${x(l).toFixed(1)}" y="${h - pad + 18}" text-anchor="middle">${l}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w + 60}" height="${h}" font-family="sans-serif" font-size="12">
<rect width="${w + 60}" height="${h}" fill="#fff"/>
<line x1="${pad}" y1="${h - pad}" x2="${w - pad}" y2="${h - pad}" stroke="#333"/>
<line x1="${pad}" y1="${pad}" x2="${pad}" y2="${h - pad}" stroke="#333"/>
<line x1="${pad}" y1="${yRate(0.5)}" x2="${w - pad}" y2="${yRate(0.5)}" stroke="#bbb" stroke-dasharray="4 4"/>
${ticks}
<text x="${w / 2}" y="${h - 8}" text-anchor="middle">round (level)</text>
<text x="${pad}" y="${pad - 16}">won % by round (solid, 0–100 %); median fight length (dashed, 0–${maxSeconds.toFixed(0)} s)</text>
${paths}
</svg>
`;
}

export interface Goal {
  goal: string;
  holds: boolean;
  /** What was measured. */
  seen: string;
}

const row = (rows: readonly LevelRow[], player: string, level: number) =>
  rows.find((r) => r.player === player && r.level === level);

/** The curve a person can climb, goal by goal, against the rows of a report and the watching player's fights. */
export function curveGoals(rows: readonly LevelRow[], watched: readonly number[]): Goal[] {
  const out: Goal[] = [];
  const atLeast = (player: string, level: number, share: number) => {
    const r = row(rows, player, level);
    if (!r) return;
    out.push({
      goal: `${player} wins round ${level} in at least ${pct(share)} of fights`,
      holds: r.winRate >= share,
      seen: pct(r.winRate),
    });
  };
  atLeast('casual', 1, 0.85);
  atLeast('casual', 3, 0.6);
  atLeast('casual', 5, 0.35);
  atLeast('skilled', 5, 0.7);
  atLeast('skilled', 10, 0.35);
  atLeast('skilled', 15, 0.1);
  atLeast('novice', 1, 0.5);
  const humans = ['novice', 'casual', 'skilled'].filter((p) => rows.some((r) => r.player === p));
  for (const player of humans) {
    const mine = rows.filter((r) => r.player === player);
    let worst = 0;
    let at = -1;
    for (let i = 1; i < mine.length; i++) {
      const rise = mine[i].winRate - mine[i - 1].winRate;
      if (mine[i].level === mine[i - 1].level + 1 && rise > worst) [worst, at] = [rise, mine[i].level];
    }
    out.push({
      goal: `${player}: won % never rises by more than 10 points from a round to the next`,
      holds: worst <= 0.1 + 1e-9,
      seen: at < 0 ? 'never rises' : `largest rise ${(worst * 100).toFixed(0)} points, into round ${at}`,
    });
    const long = mine.filter((r) => r.level <= 20 && r.medianSeconds > 120);
    out.push({
      goal: `${player}: the median fight lasts at most 120 s at every round up to 20`,
      holds: long.length === 0,
      seen:
        long.length === 0
          ? `longest median ${Math.max(...mine.filter((r) => r.level <= 20).map((r) => r.medianSeconds)).toFixed(0)} s`
          : long.map((r) => `round ${r.level}: ${r.medianSeconds.toFixed(0)} s`).join(', '),
    });
    const open = mine.filter((r) => r.endedRate < 0.95);
    out.push({
      goal: `${player}: at least 95 % of the fights of every round end within ${ENDED_WITHIN} s`,
      holds: open.length === 0,
      seen:
        open.length === 0
          ? `fewest ended ${pct(Math.min(...mine.map((r) => r.endedRate)))}`
          : open.map((r) => `round ${r.level}: ${pct(r.endedRate)}`).join(', '),
    });
  }
  const first = row(rows, 'skilled', 1);
  if (first)
    out.push({
      goal: 'skilled: a won round 1 takes 30–60 s (median)',
      holds: first.medianWonSeconds >= 30 && first.medianWonSeconds <= 60,
      seen: `${first.medianWonSeconds.toFixed(1)} s`,
    });
  if (watched.length > 0)
    out.push({
      goal: 'a player who only watches lasts at least 10 s at round 1 (every fight)',
      holds: Math.min(...watched) >= 10,
      seen: `shortest ${Math.min(...watched).toFixed(1)} s, median ${median(watched).toFixed(1)} s`,
    });
  return out;
}

export function goalList(goals: readonly Goal[]): string {
  return goals.map((g) => `- ${g.holds ? 'holds' : '**does not hold**'}: ${g.goal} (${g.seen})`).join('\n');
}

/** The rounds whose attack timings docs/BALANCE.md quotes. */
export const TIMED_ROUNDS = [0, 1, 5, 20] as const;

/** Press to blow and press to free, in frames and milliseconds, without and with power mode. */
export function timingTable(): string {
  const lines = [
    '| round | attack speed | press → blow | press → second blow | press → free | in power mode: press → blow | press → free |',
    '|---:|---:|---:|---:|---:|---:|---:|',
  ];
  const cell = (frames: number) => (frames < 0 ? 'stepped over' : `${frames} frames, ${ms(frames)} ms`);
  for (const level of TIMED_ROUNDS) {
    const t = timeAttack(level, 'f1btn');
    const p = timeAttack(level, 'f1btn', 1, true);
    lines.push(
      `| ${level} | ${t.speed.toFixed(2)} | ${cell(t.contact)} | ${cell(t.second)} | ${cell(t.free)} | ${cell(p.contact)} | ${cell(p.free)} |`,
    );
  }
  return lines.join('\n');
}

async function runAll(jobs: Job[], threads: number): Promise<FightReport[]> {
  const worker = fileURLToPath(new URL('./balance-worker.mjs', import.meta.url));
  const chunks: Job[][] = Array.from({ length: threads }, () => []);
  jobs.forEach((j, i) => chunks[i % threads].push(j));
  const results = await Promise.all(
    chunks
      .filter((c) => c.length > 0)
      .map(
        (chunk) =>
          new Promise<FightReport[]>((resolve, reject) => {
            const w = new Worker(worker, { workerData: chunk });
            w.once('message', resolve);
            w.once('error', reject);
            w.once('exit', (code) => code !== 0 && reject(new Error(`worker exited with ${code}`)));
          }),
      ),
  );
  return results.flat();
}

async function main(): Promise<void> {
  const usage =
    'npm run balance -- [--fights N] [--levels A-B] [--seconds T] [--threads K] [--players a,b] | --timing';
  const flags = readFlags(
    'balance',
    usage,
    {
      fights: { type: 'string', default: '40' },
      levels: { type: 'string', default: '0-30' },
      seconds: { type: 'string', default: '300' },
      threads: { type: 'string', default: String(availableParallelism()) },
      players: { type: 'string', default: PLAYERS.join(',') },
      timing: { type: 'boolean', default: false },
    },
    (v) => {
      const levels = /^(\d+)-(\d+)$/.exec(String(v.levels));
      const [lo, hi] = levels ? [Number(levels[1]), Number(levels[2])] : [NaN, NaN];
      if (!(lo >= 0 && hi >= lo && hi <= LAST_ROUND))
        throw new FlagError(`--levels needs rounds A-B from 0 to ${LAST_ROUND}, got ${String(v.levels)}`);
      const players = String(v.players).split(',');
      const unknown = players.filter((p) => !(p in bots));
      if (unknown.length)
        throw new FlagError(
          `--players takes a list of ${Object.keys(bots).join(', ')}, got ${unknown.join(', ')}`,
        );
      return {
        timing: v.timing === true,
        fights: numberFlag('fights', String(v.fights), { min: 1, whole: true }),
        seconds: numberFlag('seconds', String(v.seconds), { min: 0, above: true }),
        threads: numberFlag('threads', String(v.threads), { min: 1, whole: true }),
        lo,
        hi,
        players,
      };
    },
  );
  if (flags.timing) {
    console.log(`The player's attacks:\n\n${timingTable()}\n`);
    console.log(`The enemies' attacks:\n\n${enemyTimingTable(Array.from({ length: 31 }, (_, i) => i))}`);
    return;
  }
  const { fights, players, lo, hi, seconds, threads } = flags;
  const jobs: Job[] = [];
  for (const bot of players)
    for (let level = lo; level <= hi; level++)
      for (let s = 1; s <= fights; s++) jobs.push({ level, seed: level * 1000 + s, seconds, bot });
  // A player who only watches, at round 1: how long a first look lasts.
  for (let s = 1; s <= IDLE_FIGHTS; s++) jobs.push({ level: 1, seed: 1000 + s, seconds: 120, bot: 'idle' });
  const started = performance.now();
  const reports = await runAll(jobs, Math.min(threads, jobs.length));
  const idleFights = reports.filter((r) => r.bot === 'idle');
  const rows = summarise(reports.filter((r) => r.bot !== 'idle'));
  const lived = idleFights.map((r) => r.seconds);
  const idleLine = `A player who only watches, round 1, ${lived.length} fights: lives ${median(lived).toFixed(1)} s in the median, ${Math.min(...lived).toFixed(1)} s at the shortest.`;
  const goals = goalList(curveGoals(rows, lived));
  const table = `${markdownTable(rows)}\n\n${idleLine}\n\n${goals}`;
  const took = (performance.now() - started) / 1000;
  mkdirSync('reports', { recursive: true });
  writeFileSync(
    'reports/balance.md',
    `# Balance: ${players.join(', ')}; ${fights} fights per round, ${seconds} s limit\n\n${table}\n`,
  );
  writeFileSync('reports/balance.svg', svgChart(rows));
  console.log(table);
  console.log(
    `\n${jobs.length} fights in ${took.toFixed(1)} s on ${Math.min(threads, jobs.length)} threads; written to reports/balance.md and reports/balance.svg`,
  );
}

void main();
