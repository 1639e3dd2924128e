// Fight benchmark scene: the real fight, with the game's own catalogue, arena layout and the whole
// frame step (every rule group), and N living copies spread around the player as a summon would drop
// them. They chase, attack, lunge and are parted from the player on every frame, so every enemy pass
// does its full work for each of them.
//
// To keep the crowd steady for as long as the bench runs, the player holds the dodge button (enemy
// blows do not land during a dodge), and before each frame, outside the rules, is topped up to full
// life and put back where it started, so no round ever ends, nobody dies and the crowd stays in the
// middle of the arena rather than shoving the player into a wall; copies that the main enemy summons
// meanwhile are deleted again.

import { createDriver, type GameDriver } from '../../src/platform/core/driver';
import type { Scene, TouchPoint } from '../../src/platform/core/scene';
import { catalogue } from '../../src/content/catalogue';
import { scenes } from '../../src/shell/scenes';
import { initialGlobals } from '../../src/game/globals';

/** Round 5: summons make copies and power mode comes and goes with the `hazard` draws. */
const LEVEL = 5;
const SPREAD = 400;

/** The middle of a button's hit box, in screen pixels. */
function press(scene: Scene, button: string): TouchPoint {
  const b = scene.first(button);
  if (!b) throw new Error(`no ${button} in the fight layout`);
  const box = b.hitboxBounds(0, { l: 0, t: 0, r: 0, b: 0 });
  return {
    id: 1,
    x: (box.l + box.r) / 2 + scene.logicalWidth / 2 - b.layer.cameraX,
    y: (box.t + box.b) / 2 + scene.host.logicalHeight / 2 - b.layer.cameraY,
  };
}

/**
 * The fight with `copies` copies made by hand at round 5, or, with `level`, at that round with none
 * made by hand: then the main enemy's own summons fill the arena and are kept, up to the cap on copies.
 */
export function fightScene(copies: number, level?: number): GameDriver {
  const game = createDriver({
    catalogue,
    scenes,
    firstScene: 'gamep1',
    globals: { ...initialGlobals, level: level ?? LEVEL },
    logCalls: false,
  });
  const keepSummons = level !== undefined;
  const scene = game.scene;
  const player = scene.first('player1')!;
  const home = player.x;
  // Evenly over the spread rather than at random, so every run of the bench sees the same crowd.
  for (let i = 0; i < copies; i++) {
    const offset = copies === 1 ? 0 : -SPREAD + (2 * SPREAD * i) / (copies - 1);
    scene.create('clone1', player.x + offset, player.y, '').z = 50;
  }
  game.setTouches([press(scene, 'dodgebtn')]);
  const frame = game.frame.bind(game);
  return Object.assign(Object.create(game) as GameDriver, {
    frame(dt: number) {
      const s = game.scene;
      const p = s.first('player1');
      if (p) {
        p.vars.life = s.globals.maxlife;
        p.x = home;
      }
      if (!keepSummons) {
        const list = s.all('clone1');
        for (let i = list.length - 1; i >= copies; i--) s.destroy(list[i]);
      }
      frame(dt);
    },
  });
}
