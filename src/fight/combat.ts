// Combat resolution, a per-enemy pass: the player's strike on each enemy, the power effect's hit, and the
// enemy's strike on the player, in that order for each enemy; damage, new states, hit sparks and sounds.
//
// Three guards beyond the plain blow rules keep a fight fair and tidy:
// - while the fight is halted no blow lands at all, so a pause can neither drain the player nor be used
//   to land a strike (a strike frame frozen by the halt would otherwise land on every halted frame);
//   a blow that qualifies under the halt lands once the fight runs again, if it still qualifies;
// - damage shrinks with the round but never below a tenth of its round-0 value, so every blow hurts and
//   every round stays winnable and losable;
// - the player's sparks go 0.9 s after they appear, as the enemies' do, so long fights leave no pile.

import type { Bounds, Instance, Point } from '../platform/core/instance';
import { overlap } from '../platform/core/collision';
import type { PlayRequest } from '../platform/core/services';
import type { Enemy, FightScene, Player } from './types';
import { trigger, type Trigger } from '../platform/core/once';
import { beginPass, endPass, isCopy, isMainEnemy } from './pass';
import { enemyStrikeDamage, powerDamage, strikeDamage } from '../game/tuning';
import {
  EnemyAct,
  isEnemyBlowFrame,
  isPlayerBlowFrame,
  PlayerAct,
  RunState,
  Sound,
} from '../game/vocabulary';

const powerDamageOnce = trigger('power effect damage');
const strikeSoundOnce = [
  trigger('strike sound low'),
  trigger('strike sound mid'),
  trigger('strike sound high'),
];
const struckSoundOnce = [
  trigger('struck sound low'),
  trigger('struck sound mid'),
  trigger('struck sound high'),
];

const SPARK_Z = 500;
const SPARK_FADE_MS = 80;
const SPARK_LIFE = 0.9;

export function combatResolution(scene: FightScene): void {
  const player = scene.first('player1');
  const level = scene.globals.level;
  if (level !== damageLevel) {
    blowDamage[ENEMY_BLOW] = enemyStrikeDamage(level);
    damageLevel = level;
  }
  // Nothing in the pass moves the player or changes its frame, or makes or deletes a power effect: the
  // player's blow point is the same for every enemy, and so are the effects.
  const striking = player !== undefined && isPlayerBlowFrame(player.frame);
  if (striking) player.point('a', blowAt);
  const effects = scene.all('powereffect');
  if (effects.length > 0) outlineEffects(effects);
  const pass = beginPass(scene);
  for (let i = 0; i < pass.count; i++) {
    const e = pass.enemies[i]!;
    if (e.deleted) continue;
    if (striking) playerStrike(scene, player, e);
    if (effects.length > 0) {
      if (isMainEnemy(e)) powerHitMainEnemy(scene, e, effects);
      else powerHit(scene, e, effects);
    }
    if (player) enemyStrike(scene, player, e);
  }
  endPass(pass);
}

/** An enemy blow's damage this pass, worked out once: a number per blow would be boxed on the heap. */
const blowDamage = new Float64Array(1);
/** The round `blowDamage` holds, worked out again only when it changes. */
let damageLevel = NaN;
const ENEMY_BLOW = 0;

/** Where the player's blow point "a" is this pass; kept, so a test per enemy allocates nothing. */
const blowAt: Point = { x: 0, y: 0 };
/** Where an enemy's blow point "a" is. */
const enemyBlowAt: Point = { x: 0, y: 0 };

function running(scene: FightScene): boolean {
  return scene.vars.runstate !== RunState.halted;
}

/** The player's strike on `e`, on a blow frame; `blowAt` holds the player's point "a". */
function playerStrike(scene: FightScene, player: Player, e: Enemy): void {
  const a = blowAt;
  if (!e.containsPointAt(a)) return;
  const act = e.vars.act;
  if (act === EnemyAct.dead || act === EnemyAct.hurt) return;
  const pAct = player.vars.act;
  if (pAct !== PlayerAct.attack1 && pAct !== PlayerAct.attack2) return;
  if (act === EnemyAct.guard || !running(scene)) return;

  const spark = scene.createAt('puncheffectplayer', a, '');
  spark.scaleX = spark.scaleY = 0.7;
  spark.tweenOpacity(0, SPARK_FADE_MS);
  spark.z = SPARK_Z;
  scene.destroyAfter(SPARK_LIFE, spark);
  if (isMainEnemy(e)) {
    e.vars.act = EnemyAct.hurt;
    e.vars.life -= strikeDamage(scene.globals.level);
  }
  if (isCopy(e)) e.vars.act = EnemyAct.dead;
  hitSound(scene, strikeSoundOnce);
}

/**
 * The power effects' outlines this pass (left, top, right, bottom each; an effect without hit boxes
 * gets one no box meets): an enemy whose outline meets none of them touches none, since every box lies
 * inside its outline, so only the enemies near an effect are tested box by box.
 */
let effectOutlines = new Float64Array(4);
const outlineBox: Bounds = { l: 0, t: 0, r: 0, b: 0 };

function outlineEffects(effects: readonly Instance[]): void {
  if (effectOutlines.length < effects.length * 4) effectOutlines = new Float64Array(effects.length * 4);
  for (let i = 0; i < effects.length; i++) {
    const k = i * 4;
    if (effects[i].outline(outlineBox)) {
      effectOutlines[k] = outlineBox.l;
      effectOutlines[k + 1] = outlineBox.t;
      effectOutlines[k + 2] = outlineBox.r;
      effectOutlines[k + 3] = outlineBox.b;
    } else effectOutlines[k] = effectOutlines[k + 2] = NaN;
  }
}

/** Whether `e` touches a power effect this pass (the effects' outlines are in `effectOutlines`). */
function touchesPower(e: Enemy, effects: readonly Instance[]): boolean {
  if (!e.outline(outlineBox)) return false;
  for (let i = 0; i < effects.length; i++) {
    const k = i * 4;
    const near =
      outlineBox.l < effectOutlines[k + 2] &&
      outlineBox.r > effectOutlines[k] &&
      outlineBox.t < effectOutlines[k + 3] &&
      outlineBox.b > effectOutlines[k + 1];
    if (near && overlap(e, effects[i])) return true;
  }
  return false;
}

/**
 * The power effect on the main enemy. Apart from the copies' own: the blow on the main enemy is rare,
 * and a rare branch in the code every copy runs would throw that code back to its slow first form
 * the first time the branch is taken, for a thousand copies a frame until it is compiled again.
 */
function powerHitMainEnemy(scene: FightScene, e: Enemy, effects: readonly Instance[]): void {
  if (!touchesPower(e, effects)) return;
  // A run of overlap counts from its first running frame: one that began before a halt is carried through
  // it (so pausing never earns a second hit), and one that begins during the halt, from a power move
  // pressed under the overlay, lands on the first frame the fight runs again.
  if (!running(scene)) scene.carryOnce(powerDamageOnce);
  else if (scene.once(powerDamageOnce)) {
    e.vars.life -= powerDamage(scene.globals.level);
    e.vars.act = EnemyAct.hurt;
  }
}

/** The power effect on any other enemy: a copy it touches dies. */
function powerHit(scene: FightScene, e: Enemy, effects: readonly Instance[]): void {
  if (isCopy(e) && running(scene) && touchesPower(e, effects)) e.vars.act = EnemyAct.dead;
}

function enemyStrike(scene: FightScene, player: Player, e: Enemy): void {
  if (e.vars.act !== EnemyAct.attack || !isEnemyBlowFrame(e.frame)) return;
  const a = e.point('a', enemyBlowAt);
  if (!player.containsPointAt(a)) return;
  const pAct = player.vars.act;
  if (pAct === PlayerAct.dodge || pAct === PlayerAct.dead || !running(scene)) return;

  player.vars.act = PlayerAct.hurt;
  player.vars.life -= blowDamage[ENEMY_BLOW];
  hitSound(scene, struckSoundOnce);
  if (e.vars.gods === 1) {
    const spark = scene.createAt('punchenemyeffect', a, '');
    spark.tweenOpacity(0, SPARK_FADE_MS);
    spark.scaleX = spark.scaleY = 0.85;
    spark.z = SPARK_Z;
    scene.destroyAfter(SPARK_LIFE, spark);
  }
}

/** The three hit sounds, one request each, made once: a crowd's blows can ask for one every frame. */
const HIT_SOUNDS: readonly PlayRequest[] = ['p1.mp3', 'p2.wav', 'p3.wav'].map((file) =>
  Object.freeze({ file, loop: false, volume: 45, pitch: 1 }),
);

/** One of three hit sounds by band of `roll`, each band with its own once-trigger. */
function hitSound(scene: FightScene, triggers: readonly Trigger[]): void {
  if (scene.globals.sound !== Sound.on || scene.vars.runstate !== RunState.running) return;
  const roll = scene.vars.roll;
  const band = roll <= 3 ? 0 : roll <= 7 ? 1 : 2;
  if (!scene.once(triggers[band])) return;
  scene.play(HIT_SOUNDS[band]);
}
