// Pause, round end and ads: the overlay's placement, the pause toggle, victory and defeat, the running
// and halted states with the interstitial ad, the booking of a won round, and the overlay's buttons.

import type { Enemy, FightScene } from './types';
import { trigger } from '../platform/core/once';
import { nextRound, writeSavedRound } from '../game/save';
import { adUnit } from '../game/build';
import { isMainEnemy } from './pass';
import { ENEMY_KINDS } from '../content/enemy-kinds';
import { EnemyAct, GameoverLook, Outcome, PlayerAct, RestartLook, RunState } from '../game/vocabulary';

const pauseOnce = trigger('pause button');
const loadAdOnce = trigger('load interstitial');
const wonRoundOnce = trigger('won round');
const restartOnce = trigger('restart button');
const resumeOnce = trigger('resume button');
const homeOnce = trigger('home button');

/** Late adjustments, first rule: the veil's opacity and the overlay centred on the current width. */
export function overlayPlacement(scene: FightScene): void {
  const half = scene.logicalWidth / 2;
  for (let i = 0, list = scene.all('black'); i < list.length; i++) {
    const b = list[i];
    b.opacity = 158;
  }
  for (let i = 0, list = scene.all('backlogo'); i < list.length; i++) {
    const b = list[i];
    b.x = half - b.width / 2;
  }
  for (let i = 0, list = scene.all('gameover'); i < list.length; i++) {
    const g = list[i];
    g.x = half;
  }
  for (let i = 0, list = scene.all('resumebtn'); i < list.length; i++) {
    const r = list[i];
    r.x = half;
  }
}

/**
 * The fight's pause and round end, in the order the rules take them: the pause toggle, victory and
 * defeat, the running and halted states, then the overlay's buttons.
 */
export function pauseAndRoundEnd(scene: FightScene): void {
  const vars = scene.vars;

  // 1. Pause toggle.
  if (scene.anyTouched('pausebtn') && vars.outcome === Outcome.undecided && scene.once(pauseOnce))
    vars.runstate *= -1;

  roundOutcome(scene);
  if (vars.runstate === RunState.running) running(scene);
  if (vars.runstate === RunState.halted) halted(scene);
  overlayButtons(scene);
}

/** 2–3. Victory and defeat, each once its death has been seen to the end. */
function roundOutcome(scene: FightScene): void {
  const vars = scene.vars;

  // 2. Victory: a dead main enemy whose death animation has ended. The animation must be the death
  // itself: a killing blow on the last frame of a hurt animation leaves that finished hurt animation
  // current for one more frame, and the round must not end before the fall has been seen.
  if (mainEnemyDeathEnded(scene)) {
    vars.runstate = RunState.halted;
    vars.outcome = Outcome.won;
    for (let i = 0, list = scene.all('gameover'); i < list.length; i++) {
      const g = list[i];
      g.setAnimation(GameoverLook.won);
    }
  }

  // 3. Defeat: the dead player's "dead" animation has ended (the same care as for victory).
  const player = scene.first('player1');
  if (player && player.vars.act === PlayerAct.dead && player.isAnimation('dead') && player.ended) {
    vars.runstate = RunState.halted;
    vars.outcome = Outcome.lost;
  }
}

/** 4. Running: the fight moves, the overlay is away, and the interstitial is loaded once. */
function running(scene: FightScene): void {
  scene.layer('').timeScale = 1;
  scene.layer('pause').visible = false;
  if (scene.once(loadAdOnce)) {
    scene.loadAd(adUnit);
    scene.timeScale = 1;
  }
}

/** 5. Halted: the fight stands still under the overlay; a won round is booked once. */
function halted(scene: FightScene): void {
  const vars = scene.vars;
  scene.timeScale = 0;
  scene.layer('').timeScale = 0;
  scene.layer('pause').visible = true;
  scene.showAd();
  if (vars.outcome === Outcome.undecided)
    for (let i = 0, list = scene.all('gameover'); i < list.length; i++) {
      const g = list[i];
      g.visible = false;
    }
  if (vars.outcome !== Outcome.undecided)
    for (let i = 0, list = scene.all('gameover'); i < list.length; i++) {
      const g = list[i];
      g.visible = true;
    }
  if (vars.outcome === Outcome.won && scene.once(wonRoundOnce)) {
    for (let i = 0, list = scene.all('gameover'); i < list.length; i++) {
      const g = list[i];
      g.setAnimation(GameoverLook.won);
    }
    scene.globals.level = nextRound(scene.globals.level);
    writeSavedRound(scene, scene.globals.level);
    for (let i = 0, list = scene.all('restart'); i < list.length; i++) {
      const r = list[i];
      r.setAnimation(RestartLook.next);
    }
  }
  // Both deaths ending on one frame count as a loss: show the lost look, as `restart` already does.
  if (vars.outcome === Outcome.lost)
    for (let i = 0, list = scene.all('gameover'); i < list.length; i++) {
      const g = list[i];
      g.setAnimation(GameoverLook.lost);
    }
}

/** 6–8. The overlay's buttons act on the first frame of a touch, and only while halted. */
function overlayButtons(scene: FightScene): void {
  const vars = scene.vars;
  if (scene.anyTouched('restart') && scene.once(restartOnce) && isHalted(scene)) scene.pushScene('gamep1');
  if (
    scene.anyTouched('resumebtn') &&
    scene.once(resumeOnce) &&
    vars.outcome === Outcome.undecided &&
    isHalted(scene)
  ) {
    vars.runstate *= -1;
  }
  if (scene.anyTouched('homebtn') && scene.once(homeOnce) && isHalted(scene)) scene.pushScene('home');
}

function isHalted(scene: FightScene): boolean {
  return scene.vars.runstate === RunState.halted;
}

function mainEnemyDeathEnded(scene: FightScene): boolean {
  for (let k = 0; k < ENEMY_KINDS.length; k++) if (deathEnded(scene.all(ENEMY_KINDS[k].object))) return true;
  return false;
}

function deathEnded(enemies: readonly Enemy[]): boolean {
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i];
    if (
      isMainEnemy(e) &&
      e.vars.act === EnemyAct.dead &&
      e.ended &&
      (e.isAnimation('dead1') || e.isAnimation('dead2'))
    )
      return true;
  }
  return false;
}
