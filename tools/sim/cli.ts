// `npm run sim -- --level N --seed S --seconds T [--bot NAME] [--json] [--record FILE]`
// `npm run sim -- --replay FILE`
// Plays one fight headless with a bot on the real buttons and prints what happened; or plays a
// recorded replay back and checks it reaches the same state on every frame.

import { readFileSync, writeFileSync } from 'node:fs';
import { createGame } from '../../src/shell/driver';
import { checkReplay, parseReplay } from '../../src/shell/replay';
import { LAST_ROUND } from '../../src/game/save';
import { FlagError, numberFlag, parseFlags } from '../flags.mjs';
import { bots } from './bots';
import { playFight, type FightReport } from './fight';

const USAGE =
  'npm run sim -- --level N --seed S --seconds T [--bot NAME] [--json] [--record FILE] | --replay FILE [--json]';

interface Args {
  level: number;
  seed: number;
  seconds: number;
  bot: string;
  json: boolean;
  record?: string;
  replay?: string;
}

const options = {
  level: { type: 'string' },
  seed: { type: 'string' },
  seconds: { type: 'string' },
  bot: { type: 'string' },
  json: { type: 'boolean' },
  record: { type: 'string' },
  replay: { type: 'string' },
} as const;

/** The simulator's flags; throws FlagError with one line naming the flag at fault. */
export function readArgs(argv: readonly string[]): Args {
  const v = parseFlags(options, argv).values as { [K in keyof typeof options]?: string } & { json?: boolean };
  const args: Args = { level: 1, seed: 1, seconds: 120, bot: 'fighter', json: v.json === true };
  // The fight starts from the saved round, and the game takes no saved round past its ceiling.
  if (v.level !== undefined)
    args.level = numberFlag('level', v.level, { min: 0, max: LAST_ROUND, whole: true });
  if (v.seed !== undefined) args.seed = numberFlag('seed', v.seed, { min: 0, whole: true });
  if (v.seconds !== undefined)
    args.seconds = numberFlag('seconds', v.seconds, { min: 0, above: true, max: 24 * 3600 });
  if (v.bot !== undefined) {
    if (!(v.bot in bots))
      throw new FlagError(`--bot must be one of ${Object.keys(bots).join(', ')}, got ${v.bot}`);
    args.bot = v.bot;
  }
  for (const name of ['record', 'replay'] as const) {
    const file = v[name];
    if (file === undefined) continue;
    if (!file) throw new FlagError(`--${name} needs a file name`);
    args[name] = file;
  }
  return args;
}

function describe(r: FightReport): string {
  return [
    `level ${r.level}, seed ${r.seed}, bot ${r.bot}: ${r.outcome} after ${r.seconds.toFixed(1)} s`,
    `  damage dealt ${r.damageDealt.toFixed(1)}, taken ${r.damageTaken.toFixed(1)}, life left ${r.lifeLeft.toFixed(1)}`,
    `  copies summoned ${r.copiesSummoned}, killed ${r.copiesKilled}; power moves ${r.powerMoves}`,
    `  peak instances ${r.peakInstances}; ${r.frames} frames at ${r.framesPerSecond} frames/s (${(r.framesPerSecond / 60).toFixed(0)}× real time)`,
  ].join('\n');
}

function main(argv: readonly string[]): number {
  let args: Args;
  try {
    args = readArgs(argv);
  } catch (e) {
    if (e instanceof FlagError) {
      console.error(`sim: ${e.message}; usage: ${USAGE}`);
      return 2;
    }
    throw e;
  }
  if (args.replay) {
    let text: string;
    try {
      text = readFileSync(args.replay, 'utf8');
    } catch {
      console.error(`sim: --replay cannot read ${args.replay}`);
      return 2;
    }
    let replay;
    try {
      replay = parseReplay(text);
    } catch (e) {
      console.error(`sim: --replay ${args.replay}: ${(e as Error).message}`);
      return 2;
    }
    const check = checkReplay(replay, (o) => createGame({ ...o, logCalls: false }));
    if (args.json) console.log(JSON.stringify(check));
    else if (check.ok) console.log(`replay ${args.replay}: identical state on all ${check.frames} frames`);
    else
      console.log(
        `replay ${args.replay}: first difference at frame ${check.firstDifference} (hash ${check.actual}, recorded ${check.expected})`,
      );
    return check.ok ? 0 : 1;
  }
  // Three short unreported fights first, so the JavaScript engine has compiled the game's hot paths and
  // `framesPerSecond` tells the simulator's steady speed rather than its first seconds.
  for (let i = 1; i <= 3; i++)
    playFight({ level: args.level, seed: args.seed + i, seconds: 20, bot: args.bot, makeGame: createGame });
  const { report, replay } = playFight({ ...args, record: args.record !== undefined, makeGame: createGame });
  if (args.record && replay) writeFileSync(args.record, JSON.stringify(replay));
  console.log(args.json ? JSON.stringify(report) : describe(report));
  return 0;
}

process.exitCode = main(process.argv.slice(2));
