// `npm run sim -- --level N --seed S --seconds T [--bot NAME] [--json] [--record FILE]`
// `npm run sim -- --replay FILE`
// Plays one fight headless with a bot on the real buttons and prints what happened; or plays a
// recorded replay back and checks it reaches the same state on every frame.

import { readFileSync, writeFileSync } from 'node:fs';
import { createGame } from '../../src/shell/driver';
import { checkReplay, parseReplay } from '../../src/shell/replay';
import { LAST_ROUND } from '../../src/game/save';
import { bots } from './bots';
import { playFight, type FightReport } from './fight';

class ArgError extends Error {}

interface Args {
  level: number;
  seed: number;
  seconds: number;
  bot: string;
  json: boolean;
  record?: string;
  replay?: string;
}

export function parseArgs(argv: readonly string[]): Args {
  const args: Args = { level: 1, seed: 1, seconds: 120, bot: 'fighter', json: false };
  const wholeNumber = (name: string, v: string | undefined, min: number, max = Infinity): number => {
    const n = Number(v);
    if (v === undefined || !/^-?\d+$/.test(v) || n < min || n > max || !Number.isSafeInteger(n)) {
      const range = max < Infinity ? ` from ${min} to ${max}` : ` of at least ${min}`;
      throw new ArgError(`--${name} needs a whole number${range}, got ${v ?? 'nothing'}`);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (): string | undefined => argv[++i];
    switch (a) {
      case '--level':
        // The fight starts from the saved round, and the game takes no saved round past its ceiling.
        args.level = wholeNumber('level', value(), 0, LAST_ROUND);
        break;
      case '--seed':
        args.seed = wholeNumber('seed', value(), 0);
        break;
      case '--seconds': {
        const v = value();
        const n = Number(v);
        if (v === undefined || !(n > 0) || !Number.isFinite(n) || n > 24 * 3600) {
          throw new ArgError(`--seconds needs a number of seconds above 0, got ${v ?? 'nothing'}`);
        }
        args.seconds = n;
        break;
      }
      case '--bot': {
        const v = value();
        if (v === undefined || !(v in bots))
          throw new ArgError(`--bot must be one of ${Object.keys(bots).join(', ')}, got ${v ?? 'nothing'}`);
        args.bot = v;
        break;
      }
      case '--json':
        args.json = true;
        break;
      case '--record':
      case '--replay': {
        const v = value();
        if (!v || v.startsWith('--')) throw new ArgError(`${a} needs a file name`);
        if (a === '--record') args.record = v;
        else args.replay = v;
        break;
      }
      default:
        throw new ArgError(`unknown argument ${a}`);
    }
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
    args = parseArgs(argv);
  } catch (e) {
    if (e instanceof ArgError) {
      console.error(`sim: ${e.message}`);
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
