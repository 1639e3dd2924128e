// Enemy behaviour, in four per-enemy passes: movement (animation, walking and facing by `act`, the main
// enemy's death), decision (nearness, attack or summon, power mode), transition (ends of actions, the
// summon and its push-back, the lunge) and upkeep (separation, attack speed, the kill zone).
//
// Copies pile up to a thousand (`MAX_COPIES`), these passes run for every enemy on every frame, and they
// must allocate nothing per enemy: each pass walks the kept list of `beginPass` with plain functions
// rather than a fresh closure, and hands its rules only instances (a freshly computed double passed to a
// call that is not inlined would be boxed on the heap).

import type { Bounds, Point } from '../platform/core/instance';
import { canSlide } from '../platform/core/platformer';
import { overlap, separate } from '../platform/core/collision';
import type { Enemy, FightScene, Player } from './types';
import { beginPass, endPass, isCopy, isMainEnemy } from './pass';
import { killZone, pushBack, readKillZones, summon } from './summoning';
import { ENEMY_LUNGE, ENEMY_LUNGE_STEP, enemiesPowered, enemyAttackSpeed, NEAR } from '../game/tuning';
import {
  WarlordAnim,
  EnemyAct,
  isLungeFrame,
  LAST_COPY_ATTACK,
  LAST_MAIN_ATTACK,
  PlayerAct,
  weighted,
  type WarlordAnimName,
} from '../game/vocabulary';

// prettier-ignore
const mainAttacks = weighted(WarlordAnim, 'attack1', 'attack1', 'attack1', 'attack2', 'attack2', 'attack3',
  'attack3', 'attack3', 'attack4', 'attack5', 'attack6', 'attack7');
// prettier-ignore
const copyAttacks = weighted(WarlordAnim, 'attack1', 'attack1', 'attack1', 'attack2', 'attack2', 'attack3',
  'attack3', 'attack3', 'attack4');
const guards = weighted(WarlordAnim, 'guard1', 'guard2');
const deaths: readonly WarlordAnimName[] = Object.freeze(['dead1', 'dead2']);
const hurts: readonly WarlordAnimName[] = Object.freeze(['hurt1', 'hurt2']);
// prettier-ignore
const mainDecision = weighted(EnemyAct, 'attack', 'attack', 'attack', 'attack', 'attack', 'attack', 'attack',
  'attack', 'summon');
const afterHurt = weighted(EnemyAct, 'chase', 'chase', 'chase', 'chase', 'guard');
const afterSummon = weighted(EnemyAct, 'chase', 'chase', 'summon');
/** Compared squared, so no square root per enemy. */
const NEAR_SQUARED = NEAR * NEAR;

// ---- movement pass --------------------------------------------------------------------------------------

function showsAttack(e: Enemy, last: number): boolean {
  return e.animation >= WarlordAnim.attack1 && e.animation <= last;
}

function moveEnemy(scene: FightScene, player: Player | undefined, e: Enemy): void {
  const act = e.vars.act;
  if (act === EnemyAct.chase) {
    e.setAnimation(e.onFloor ? WarlordAnim.run : WarlordAnim.jump);
    if (player) {
      if (e.x < player.x) {
        e.walk('right');
        e.mirrored = false;
      } else {
        e.walk('left');
        e.mirrored = true;
      }
    }
  }
  // One draw per attack: the drawn animation counts as attacking until it ends, the main enemy's own
  // last three attacks included.
  if (act === EnemyAct.attack) {
    if (isMainEnemy(e) && !showsAttack(e, LAST_MAIN_ATTACK)) e.setAnimation(scene.random.pick(mainAttacks));
    if (isCopy(e) && !showsAttack(e, LAST_COPY_ATTACK)) e.setAnimation(scene.random.pick(copyAttacks));
  }
  if (act === EnemyAct.guard && !e.isAnimation(WarlordAnim.guard1) && !e.isAnimation(WarlordAnim.guard2)) {
    e.setAnimation(scene.random.pick(guards));
  }
  // Set on every frame; choosing the animation already showing does not restart it.
  if (act === EnemyAct.summon) e.setAnimation(WarlordAnim.summon);
  if (act === EnemyAct.dead && !e.isAnimation('dead1') && !e.isAnimation('dead2')) {
    e.setAnimation(scene.random.pick(deaths));
  }
  if (act === EnemyAct.hurt && !e.isAnimation('hurt1') && !e.isAnimation('hurt2')) {
    e.setAnimation(scene.random.pick(hurts));
  }
  // After the animation rules, so the dead animation comes on the next frame; every frame, so a blow
  // that makes a dead main enemy hurt is undone at once.
  if (e.vars.life <= 0 && isMainEnemy(e)) e.vars.act = EnemyAct.dead;
}

export function enemyMovementPass(scene: FightScene): void {
  const player = scene.first('player1');
  const pass = beginPass(scene);
  for (let i = 0; i < pass.count; i++) {
    const e = pass.enemies[i]!;
    if (!e.deleted) moveEnemy(scene, player, e);
  }
  endPass(pass);
}

// ---- decision pass --------------------------------------------------------------------------------------

/** The player's centre, taken once per pass (nothing moves the player during it), unboxed. */
const playerCentre = new Float64Array(2);
/** The player's centre as it is worked out, into a kept point: a number from a getter may be boxed. */
const centreOfPlayer: Point = { x: 0, y: 0 };
const enemyCentre: Point = { x: 0, y: 0 };

function isNear(e: Enemy): boolean {
  const c = e.centre(enemyCentre);
  const dx = c.x - playerCentre[0];
  const dy = c.y - playerCentre[1];
  return dx * dx + dy * dy <= NEAR_SQUARED;
}

function decide(scene: FightScene, player: Player | undefined, e: Enemy, powered: number): void {
  if (player) e.vars.distance = isNear(e) ? 1 : 0;
  if (e.vars.distance === 1 && e.vars.act === EnemyAct.chase) {
    if (isMainEnemy(e)) e.vars.act = scene.random.pick(mainDecision);
    else if (isCopy(e)) e.vars.act = EnemyAct.attack;
  }
  // Dead enemies too: nothing reads it of them, but it is kept the same for every enemy.
  e.vars.gods = powered;
}

export function enemyDecisionPass(scene: FightScene): void {
  const player = scene.first('player1');
  const powered = enemiesPowered(scene.globals.level, scene.vars.hazard) ? 1 : 0;
  if (player) {
    player.centre(centreOfPlayer);
    playerCentre[0] = centreOfPlayer.x;
    playerCentre[1] = centreOfPlayer.y;
  }
  const pass = beginPass(scene);
  for (let i = 0; i < pass.count; i++) {
    const e = pass.enemies[i]!;
    if (!e.deleted) decide(scene, player, e, powered);
  }
  endPass(pass);
}

// ---- transition pass ------------------------------------------------------------------------------------

function endActions(scene: FightScene, e: Enemy): void {
  const act = e.vars.act;
  if ((act === EnemyAct.attack || act === EnemyAct.guard) && e.ended) e.vars.act = EnemyAct.chase;
  if (e.vars.act === EnemyAct.hurt && e.ended) e.vars.act = scene.random.pick(afterHurt);
  // Summon drawn again keeps the summon on its last frame, so it is drawn again next frame.
  if (e.vars.act === EnemyAct.summon && e.ended) e.vars.act = scene.random.pick(afterSummon);
  summon(scene, e);
  pushBack(e);
  // On the decision frame this reads the chase animation's frame: the attack's own starts next frame.
  if (e.vars.act === EnemyAct.attack && isLungeFrame(e.frame)) {
    e.push(ENEMY_LUNGE - e.frame * ENEMY_LUNGE_STEP, e.mirrored ? 180 : 0);
  }
}

export function enemyTransitionPass(scene: FightScene): void {
  const pass = beginPass(scene);
  for (let i = 0; i < pass.count; i++) {
    const e = pass.enemies[i]!;
    if (!e.deleted) endActions(scene, e);
  }
  endPass(pass);
}

// ---- upkeep pass ----------------------------------------------------------------------------------------
// Separation is only asked for where the enemy touches the player. In a crowd most enemies do not (the
// player is soon shoved clear of it), so each enemy's hit boxes are first taken together into one
// outline and tested against the player's; only outlines that meet go on to the box-by-box test.

const playerOutline: Bounds = { l: 0, t: 0, r: 0, b: 0 };
/**
 * The player's centre and whether a wall leaves it room to be shoved left and right, as they are now:
 * taken as the pass starts and again after each shove, since only a shove moves the player during the
 * pass. A player pinned at a wall by a crowd is then passed over by every copy at the cost of one
 * comparison, where working out each copy's overlap would change nothing.
 */
const playerPlace = new Float64Array(3);
const CENTRE = 0;
const ROOM_LEFT = 1;
const ROOM_RIGHT = 2;
const enemyOutline: Bounds = { l: 0, t: 0, r: 0, b: 0 };

function placePlayer(player: Player): void {
  player.outline(playerOutline);
  playerPlace[CENTRE] = player.centre(enemyCentre).x;
  playerPlace[ROOM_LEFT] = canSlide(player, -1) ? 1 : 0;
  playerPlace[ROOM_RIGHT] = canSlide(player, 1) ? 1 : 0;
}

/** Whether a shove away from `e` could move the player at all (the direction `separate` takes). */
function playerCanGiveWay(e: Enemy): boolean {
  return playerPlace[CENTRE] > e.centre(enemyCentre).x
    ? playerPlace[ROOM_RIGHT] > 0
    : playerPlace[ROOM_LEFT] > 0;
}

/** Whether the outlines in `playerOutline` and `enemyOutline` meet. */
function outlinesMeet(): boolean {
  const a = playerOutline;
  const b = enemyOutline;
  return a.l < b.r && a.r > b.l && a.t < b.b && a.b > b.t;
}

/** An attacking enemy's speed scale this pass, out of power mode and in it, worked out once. */
const attackSpeeds = new Float64Array(2);
/** The round `attackSpeeds` hold, worked out again only when it changes (a fresh number may be boxed). */
let speedsLevel = NaN;
const UNPOWERED = 0;
const POWERED = 1;

/**
 * `playerShoves`: the player stands or attacks (not running, dodging or hurt); it is the same for every
 * enemy of the pass, since nothing in the pass changes the player's animation or `act`.
 */
function keepUp(scene: FightScene, player: Player | undefined, e: Enemy, playerShoves: boolean): void {
  const act = e.vars.act;
  if (player) {
    // An attacking enemy shoves a grounded player aside; a player in the air passes over it. A player
    // held by a wall on the far side cannot be shoved, so the test is skipped for it.
    if (act === EnemyAct.attack) {
      if (
        player.onFloor &&
        playerCanGiveWay(e) &&
        e.outline(enemyOutline) &&
        outlinesMeet() &&
        overlap(player, e)
      ) {
        separate(player, e);
        placePlayer(player);
      }
    } else if (
      // A standing or attacking player shoves living enemies that are not attacking; running, dodging
      // and hurt players slip through them.
      playerShoves &&
      act !== EnemyAct.dead &&
      e.outline(enemyOutline) &&
      outlinesMeet() &&
      overlap(player, e)
    ) {
      separate(e, player);
    }
  }
  if (act === EnemyAct.attack) e.speedScale = attackSpeeds[e.vars.gods === 1 ? POWERED : UNPOWERED];
  else e.speedScale = 1;
  killZone(scene, e);
}

/** Inside the late adjustments group, after the player's speed and before the sparks' look. */
export function enemyUpkeepPass(scene: FightScene): void {
  const player = scene.first('player1');
  if (player) {
    placePlayer(player);
    // A player without hit boxes touches nobody: an empty outline that no box can meet.
    if (player.hitboxCount === 0) playerOutline.l = playerOutline.r = Infinity;
  }
  readKillZones(scene);
  const level = scene.globals.level;
  if (level !== speedsLevel) {
    attackSpeeds[UNPOWERED] = enemyAttackSpeed(level, false);
    attackSpeeds[POWERED] = enemyAttackSpeed(level, true);
    speedsLevel = level;
  }
  const playerAct = player ? player.vars.act : PlayerAct.free;
  const playerShoves =
    player !== undefined &&
    !player.isAnimation('run') &&
    playerAct !== PlayerAct.dodge &&
    playerAct !== PlayerAct.hurt;
  const pass = beginPass(scene);
  for (let i = 0; i < pass.count; i++) {
    const e = pass.enemies[i]!;
    if (!e.deleted) keepUp(scene, player, e, playerShoves);
  }
  endPass(pass);
}
