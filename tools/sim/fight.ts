// Plays one fight headless with a bot on the real buttons and reports what happened.

import type { GameDriver } from '../../src/platform/core/driver';
import type { Instance } from '../../src/platform/core/instance';
import type { Scene, TouchPoint } from '../../src/platform/core/scene';
import { MemoryStorage } from '../../src/platform/core/services';
import { ReplayRecorder, recordingDriver, type Replay } from '../../src/shell/replay';
import { SAVE_ELEMENT, SAVE_STORAGE } from '../../src/game/save';
import { COPY, WARLORD } from '../../src/content/enemy-kinds';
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
  const started = performance.now();
  const tally = new FightTally();
  tally.frames = startFromTitle(game, drive);

  const limit = Math.round(o.seconds * 60);
  const scene = game.scene;
  const hold = fingers(scene, drive);
  for (let i = 0; i < limit && scene.vars.outcome === Outcome.undecided; i++) {
    hold(bot.decide(scene));
    drive.frame(FRAME);
    tally.frames++;
    tally.look(scene);
  }
  const elapsed = (performance.now() - started) / 1000;
  return { report: tally.report(o, bot, scene, elapsed), replay: recorder?.replay };
}

const FRAME = 1 / 60;

/** The title: press start once, then let go. Answers the frames it took. */
function startFromTitle(game: GameDriver, drive: Pick<GameDriver, 'frame' | 'setTouches'>): number {
  drive.frame(FRAME);
  drive.setTouches(touchesFor(game.scene, ['startbtn']));
  drive.frame(FRAME);
  drive.setTouches([]);
  drive.frame(FRAME);
  if (game.scene.name !== 'gamep1') throw new Error('the start button did not open a fight');
  return 3;
}

/** What a fight's report counts, a look after every frame. */
class FightTally {
  frames = 0;
  private summoned = 0;
  private newestCopy = 0;
  private readonly killed = new IdMarks();
  private dealt = 0;
  private taken = 0;
  private powerMoves = 0;
  private blowsLanded = 0;
  private hitsTaken = 0;
  private hitFrames = 0;
  private hitLast = false;
  private peak = 0;
  private lastPlayerAct: number = PlayerAct.free;
  private enemyLife: number | undefined;
  private playerLife: number | undefined;

  look(scene: Scene): void {
    const p = scene.first('player1');
    const e = scene.first(WARLORD.object);
    if (p) {
      const hit = this.playerLife !== undefined && p.vars.life < this.playerLife;
      if (hit) {
        this.taken += this.playerLife! - p.vars.life;
        this.hitFrames++;
        if (!this.hitLast) this.hitsTaken++;
      }
      this.hitLast = hit;
      this.playerLife = p.vars.life;
      if (p.vars.act === PlayerAct.power && this.lastPlayerAct !== PlayerAct.power) this.powerMoves++;
      this.lastPlayerAct = p.vars.act;
    }
    if (e) {
      if (this.enemyLife !== undefined && e.vars.life < this.enemyLife) {
        this.dealt += this.enemyLife - e.vars.life;
        this.blowsLanded++;
      }
      this.enemyLife = e.vars.life;
    }
    // Copies are counted as they appear (instance ids only grow) and once each as they die, so the
    // bookkeeping of a crowd costs a glance per copy rather than a set lookup.
    const copies = scene.all(COPY.object);
    for (let k = copies.length - 1; k >= 0 && copies[k].id > this.newestCopy; k--) this.summoned++;
    if (copies.length > 0) this.newestCopy = Math.max(this.newestCopy, copies[copies.length - 1].id);
    for (let k = 0; k < copies.length; k++) {
      const c = copies[k];
      if (c.vars.act === EnemyAct.dead) this.killed.mark(c.id);
    }
    this.peak = Math.max(this.peak, scene.instances.length);
  }

  report(o: FightOptions, bot: Bot, scene: Scene, elapsed: number): FightReport {
    const v = scene.vars.outcome;
    const outcome = v === Outcome.won ? 'won' : v === Outcome.lost ? 'lost' : 'undecided';
    return {
      level: o.level,
      seed: o.seed,
      bot: bot.name,
      outcome,
      seconds: Math.round(scene.time * 1000) / 1000,
      damageDealt: round(this.dealt),
      damageTaken: round(this.taken),
      lifeLeft: round(this.playerLife ?? 0),
      blowsLanded: this.blowsLanded,
      hitsTaken: this.hitsTaken,
      hitFrames: this.hitFrames,
      copiesSummoned: this.summoned,
      copiesKilled: this.killed.count,
      powerMoves: this.powerMoves,
      peakInstances: this.peak,
      frames: this.frames,
      framesPerSecond: Math.round(this.frames / Math.max(elapsed, 1e-9)),
    };
  }
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
