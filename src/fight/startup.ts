// The fight's start-up rules, on its first frame only: the touch setting, the hidden kill zone, the
// player's full life, the round banner's text and the "hazard2" timer; and the spares
// that crowd, sparks and afterimages are revived from (spares.ts).

import type { FightScene } from './types';
import { stockSpares } from './spares';

export function startUpRules(scene: FightScene): void {
  if (!scene.isFirstFrame) return;
  scene.touchMovesMouse = false;
  for (const z of scene.all('NewTiledSprite')) z.visible = false;
  for (const p of scene.all('player1')) p.vars.life = scene.globals.maxlife;
  for (const t of scene.all('roundtxt')) t.text = `Round: ${scene.globals.level}`;
  scene.resetTimer('hazard2');
  stockSpares(scene);
}
