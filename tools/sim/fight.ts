// Plays one fight headless with a bot on the real buttons and reports what happened.

import type { GameDriver } from '../../src/platform/core/driver';
import type { Instance } from '../../src/platform/core/instance';
import type { Scene, TouchPoint } from '../../src/platform/core/scene';
import { MemoryStorage } from '../../src/platform/core/services';
import { ReplayRecorder, recordingDriver, type Replay } from '../../src/shell/replay';
import { SAVE_ELEMENT, SAVE_STORAGE } from '../../src/game/save';
import { EnemyAct, Outcome, PlayerAct } from '../../src/game/vocabulary';
import { bots, type Bot } from './bots';

export interface FightReport {
  level: number;
  seed: number;
  bot: string;
  outcome: 'won' | 'lost' | 'undecided';
  /** Scene seconds from the fight's first frame to its end (or the time limit). */
  seconds: number;
  damageDealt: number;
  damageTaken: number;
  lifeLeft: number;
  /** The player's blows that took life off the main enemy. */
  blowsLanded: number;
  /** Enemy blows that took life off the player (a blow draining on several frames in a row is one). */
  hitsTaken: number;
  /** Frames on which an enemy blow took life off the player. */
  hitFrames: number;
  copiesSummoned: number;
  copiesKilled: number;
  powerMoves: number;
  peakInstances: number;
  frames: number;
  framesPerSecond: number;
}

export interface FightOptions {
  level: number;
  seed: number;
  seconds: number;
  bot: string;
  record?: boolean;
  /** Makes the game to play: the real one (`createGame`) or a test arena. */
  makeGame: (o: { seed: number; storage: MemoryStorage; logCalls: boolean }) => GameDriver;
}

/** Centre of an instance's first hit box on the logical screen: where a finger would press it. */
export function pressPoint(scene: Scene, inst: Instance, id: number): TouchPoint {
  const box = { l: 0, t: 0, r: 0, b: 0 };
  inst.hitboxBounds(0, box);
  const dx = scene.logicalWidth / 2 - inst.layer.cameraX;
  const dy = scene.host.logicalHeight / 2 - inst.layer.cameraY;
  return { id, x: (box.l + box.r) / 2 + dx, y: (box.t + box.b) / 2 + dy };
}

/**
 * Instance ids marked once each, a byte per id (ids are whole numbers from 1 that only grow): the
 * copies seen dead, where a dead copy lies 13 s and a set looked up for each dead copy on every frame
 * was a good part of the simulator's own time at high rounds.
 */
export class IdMarks {
  private marks = new Uint8Array(4096);
  /** Ids marked so far. */
  count = 0;

  mark(id: number): void {
    if (id >= this.marks.length) {
      const more = new Uint8Array(Math.max(this.marks.length * 2, id + 1));
      more.set(this.marks);
      this.marks = more;
    }
    if (this.marks[id] === 0) {
      this.marks[id] = 1;
      this.count++;
    }
  }
}

/**
 * A bot's stand-in fingers: handed the buttons the bot holds on each frame, it sets the game's touches
 * when they change. Bots answer from kept lists, so the same list is the same buttons; each set of
 * buttons' touch points is worked out once, as the buttons stay put in a fight.
 */
export function fingers(
  scene: Scene,
  drive: { setTouches(points: readonly TouchPoint[]): void },
): (held: readonly string[]) => void {
  let lastList: readonly string[] | undefined;
  let lastKey = '';
  const known = new Map<string, TouchPoint[]>();
  return (held) => {
    if (held === lastList) return;
    lastList = held;
    const key = held.join(',');
    if (key === lastKey) return;
    lastKey = key;
    let points = known.get(key);
    if (!points) {
      points = touchesFor(scene, held);
      known.set(key, points);
    }
    drive.setTouches(points);
  };
}

/** The touch points of a set of held buttons, numbered from 1 in order (a missing button is left out). */
function touchesFor(scene: Scene, buttons: readonly string[]): TouchPoint[] {
  const points: TouchPoint[] = [];
  buttons.forEach((name, i) => {
    const b = scene.first(name);
    if (b) points.push(pressPoint(scene, b, i + 1));
  });
  return points;
}

export function playFight(o: FightOptions): { report: FightReport; replay?: Replay } {
  const makeBot = bots[o.bot];
  if (!makeBot) throw new Error(`unknown bot "${o.bot}"`);
  const bot: Bot = makeBot(o.seed);
  const storage = new MemoryStorage();
  storage.write(SAVE_STORAGE, SAVE_ELEMENT, o.level);
  const game = o.makeGame({ seed: o.seed, storage, logCalls: false });
  const recorder = o.record ? new ReplayRecorder(o.seed, game.engine.logicalWidth, o.level) : undefined;
  const drive = recorder ? recordingDriver(game, recorder) : game;
  const dt = 1 / 60;
  const started = performance.now();
  let frames = 0;

  // The title: press start once, then let go.
  drive.frame(dt);
  frames++;
  drive.setTouches(touchesFor(game.scene, ['startbtn']));
  drive.frame(dt);
  drive.setTouches([]);
  drive.frame(dt);
  frames += 2;
  if (game.scene.name !== 'gamep1') throw new Error('the start button did not open a fight');

  let summoned = 0;
  let newestCopy = 0;
  const killed = new IdMarks();
  let dealt = 0;
  let taken = 0;
  let powerMoves = 0;
  let blowsLanded = 0;
  let hitsTaken = 0;
  let hitFrames = 0;
  let hitLast = false;
  let peak = 0;
  let lastPlayerAct: number = PlayerAct.free;
  let enemyLife: number | undefined;
  let playerLife: number | undefined;
  const limit = Math.round(o.seconds * 60);
  const scene = game.scene;
  const hold = fingers(scene, drive);

  for (let i = 0; i < limit && scene.vars.outcome === Outcome.undecided; i++) {
    hold(bot.decide(scene));
    drive.frame(dt);
    frames++;
    const p = scene.first('player1');
    const e = scene.first('enemy1');
    if (p) {
      const hit = playerLife !== undefined && p.vars.life < playerLife;
      if (hit) {
        taken += playerLife! - p.vars.life;
        hitFrames++;
        if (!hitLast) hitsTaken++;
      }
      hitLast = hit;
      playerLife = p.vars.life;
      if (p.vars.act === PlayerAct.power && lastPlayerAct !== PlayerAct.power) powerMoves++;
      lastPlayerAct = p.vars.act;
    }
    if (e) {
      if (enemyLife !== undefined && e.vars.life < enemyLife) {
        dealt += enemyLife - e.vars.life;
        blowsLanded++;
      }
      enemyLife = e.vars.life;
    }
    // Copies are counted as they appear (instance ids only grow) and once each as they die, so the
    // bookkeeping of a crowd costs a glance per copy rather than a set lookup.
    const copies = scene.all('clone1');
    for (let k = copies.length - 1; k >= 0 && copies[k].id > newestCopy; k--) summoned++;
    if (copies.length > 0) newestCopy = Math.max(newestCopy, copies[copies.length - 1].id);
    for (let k = 0; k < copies.length; k++) {
      const c = copies[k];
      if (c.vars.act === EnemyAct.dead) killed.mark(c.id);
    }
    peak = Math.max(peak, scene.instances.length);
  }
  const elapsed = (performance.now() - started) / 1000;
  const v = scene.vars.outcome;
  const outcome = v === Outcome.won ? 'won' : v === Outcome.lost ? 'lost' : 'undecided';
  return {
    report: {
      level: o.level,
      seed: o.seed,
      bot: bot.name,
      outcome,
      seconds: Math.round(scene.time * 1000) / 1000,
      damageDealt: round(dealt),
      damageTaken: round(taken),
      lifeLeft: round(playerLife ?? 0),
      blowsLanded,
      hitsTaken,
      hitFrames,
      copiesSummoned: summoned,
      copiesKilled: killed.count,
      powerMoves,
      peakInstances: peak,
      frames,
      framesPerSecond: Math.round(frames / Math.max(elapsed, 1e-9)),
    },
    replay: recorder?.replay,
  };
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
