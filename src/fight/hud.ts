// The HUD and draws group: `roll` every frame, both health bars, the banner's removal after 2.5 s of
// scene time, and `hazard` redrawn whenever "hazard2" shows more than 10 s.

import type { Scene } from '../platform/core/scene';

export function hudAndDraws(scene: Scene): void {
  scene.vars.roll = scene.random.int(0, 10);

  const player = scene.first('player1');
  if (player) {
    const width = (player.vars.life * 150) / scene.globals.maxlife;
    for (const bar of scene.all('healthbar')) bar.setWidth(width);
  }

  if (scene.isFirstFrame) {
    const banner = [...scene.all('levelboard'), ...scene.all('roundtxt')];
    scene.after(2.5, banner, (alive) => {
      for (const o of alive) scene.destroy(o);
    });
  }

  if (scene.timer('hazard2') > 10) {
    scene.vars.hazard = scene.random.int(0, 25);
    scene.resetTimer('hazard2');
  }

  let main = undefined;
  for (const e of scene.all('enemy1')) {
    if (e.vars.model === 1) {
      main = e;
      break;
    }
  }
  if (!main) {
    for (const e of scene.all('clone1')) {
      if (e.vars.model === 1) {
        main = e;
        break;
      }
    }
  }
  if (main) {
    const width = main.vars.life;
    for (const bar of scene.all('healthbarenemy')) bar.setWidth(width);
  }
}
