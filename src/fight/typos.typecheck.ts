// Checked by `npm run typecheck`, never run: each line marked below must fail to compile, so a name
// or variable misspelt in a rule is caught before the game runs. If one of them starts compiling,
// its marker is left unused and the type check fails.

import type { ObjectName } from '../content/catalogue';
import type { EnemyKind } from '../content/enemy-kinds';
import type { FightLayer } from '../content/layouts';
import type { InstanceDef } from '../platform/core/defs';
import type { TitleScene } from '../title/home';
import type { FightScene } from './types';

export function misspelt(scene: FightScene, title: TitleScene): void {
  // @ts-expect-error: there is no object "playr1"
  scene.all('playr1');
  // @ts-expect-error: a button that is not in the catalogue
  scene.anyTouched('f4btn');
  const p = scene.first('player1')!;
  // @ts-expect-error: the player has `life`, not `lief`
  p.vars.lief -= 1;
  // @ts-expect-error: the fight has `runstate`, not `runstat`
  scene.vars.runstat = -1;
  // @ts-expect-error: an enemy has no `id`
  scene.first('enemy1')!.vars.id = 2;
  // @ts-expect-error: a button carries no variables
  scene.first('f1btn')!.vars.act = 1;
  // @ts-expect-error: the title has no fight variables
  title.vars.runstate = 1;
  // @ts-expect-error: game-wide variables are `level`, `sound` and `maxlife`
  scene.globals.levle += 1;
}

export function misnamed(scene: FightScene, title: TitleScene): void {
  // @ts-expect-error: the scenes are `home` and `gamep1`
  scene.pushScene('x');
  // @ts-expect-error: the title asks for the fight by its name, `gamep1`
  title.pushScene('fight');
  // @ts-expect-error: the warlord's deaths are `dead1` and `dead2`
  scene.first('enemy1')!.isAnimation('daed1');
  // @ts-expect-error: the player's one death is `dead`; `dead1` is the warlord's
  scene.first('player1')!.setAnimation('dead1');
  // @ts-expect-error: a copy's attacks go by number only
  scene.first('clone1')!.isAnimation('attack1');
  // @ts-expect-error: the round-end picture's looks go by number (GameoverLook)
  scene.first('gameover')!.setAnimation('won');
  // @ts-expect-error: the kill zone's clock is `hazard2`
  scene.timer('hazard3');
  // @ts-expect-error: the title keeps no timers
  title.resetTimer('hazard2');
  // @ts-expect-error: the fight's layers are `fond2`, `fond1`, '', `hud` and `pause`
  scene.layer('huds');
  // @ts-expect-error: the title's one layer is `main`
  title.create('logo', 0, 0, 'hud');
}

// @ts-expect-error: a layout places instances on the layers it has
export const misplaced: InstanceDef<FightLayer, ObjectName> = { object: 'f2btn', layer: 'HUD', x: 0, y: 0 };

// @ts-expect-error: an enemy kind's object is one of the catalogue's
export const unknownKind: EnemyKind = { object: 'enemy2', model: 1 };
