// The camera group: the base camera closes 0.065 of its gap to the player's origin on every frame (per
// frame, not per second), and the two background layers are placed from the new base position.

import type { FightScene } from './types';
import { CAMERA_FOLLOW as FOLLOW } from '../game/tuning';

export function cameraGroup(scene: FightScene): void {
  const base = scene.layer('');
  const player = scene.first('player1');
  const px = player ? player.x : 0;
  const py = player ? player.y : 0;
  base.cameraX += (px - base.cameraX) * FOLLOW;
  base.cameraY += (py - base.cameraY) * FOLLOW;
  const near = scene.layer('fond1');
  near.cameraX = base.cameraX * 0.4;
  near.cameraY = base.cameraY * 0.15;
  const far = scene.layer('fond2');
  far.cameraX = base.cameraX * 0.15;
  far.cameraY = base.cameraY * 0.15;
}
