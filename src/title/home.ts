// The title scene `home`: restores the saved round, bobs the start button, fades the smoke, runs the
// start, sound and quit buttons, and plays the title music while sound is on.

import type { Scene } from '../platform/core/scene';
import type { ObjectAnimations, ObjectVars } from '../content/catalogue';
import type { TitleLayer } from '../content/layouts';
import type { Globals } from '../game/globals';
import { trigger } from '../platform/core/once';
import { readSavedRound } from '../game/save';
import { Sound, SoundLook, type SceneName } from '../game/vocabulary';

/**
 * `savedlevel` starts at 1: on a device with nothing saved the first fight is round 1, as the banner's
 * layout text "Round:1" promises, and every round after it counts up from there.
 */
export const homeVars = Object.freeze({ savedlevel: 1 });

export type TitleVars = { -readonly [K in keyof typeof homeVars]: number };
/** The title scene as the type checker sees it: the catalogue's names, the title's variables and layer. */
export type TitleScene = Scene<{
  objects: ObjectVars;
  animations: ObjectAnimations;
  vars: TitleVars;
  globals: Globals;
  scenes: SceneName;
  /** The title keeps no timers. */
  timers: never;
  layers: TitleLayer;
}>;

const startOnce = trigger('start button');
const soundOnce = trigger('sound button');
const quitOnce = trigger('quit button');
const musicOnce = trigger('title music');

/** Sound channel of the title music; no fight rule touches it. */
const TITLE_CHANNEL = 1;

export function homeStep(scene: TitleScene): void {
  startUp(scene);
  looks(scene);
  buttons(scene);
  titleSound(scene);
}

function startUp(scene: TitleScene): void {
  if (!scene.isFirstFrame) return;
  scene.touchMovesMouse = false;
  const saved = readSavedRound(scene);
  if (saved !== undefined) scene.vars.savedlevel = saved;
  scene.globals.level = scene.vars.savedlevel;
}

function looks(scene: TitleScene): void {
  for (const b of scene.all('startbtn')) {
    if (!b.ellipse) continue;
    b.ellipse.radiusY = 20;
    b.ellipse.radiusX = 0;
  }
  for (const s of scene.all('Smoke')) {
    if (!s.particles) continue;
    s.particles.startOpacity = 40;
    s.particles.endOpacity = 0;
  }
}

function buttons(scene: TitleScene): void {
  if (scene.anyTouched('startbtn') && scene.once(startOnce)) scene.pushScene('gamep1');
  if (scene.anyTouched('soundbtn') && scene.once(soundOnce)) scene.globals.sound *= -1;
  if (scene.anyTouched('quitbtn') && scene.once(quitOnce)) scene.stopGame();
}

function titleSound(scene: TitleScene): void {
  const sound = scene.globals.sound;
  if (sound === Sound.on) for (const b of scene.all('soundbtn')) b.setAnimation(SoundLook.on);
  if (sound === Sound.off) for (const b of scene.all('soundbtn')) b.setAnimation(SoundLook.off);
  if (scene.once(musicOnce)) {
    scene.play({
      file: 'music3.mp3',
      channel: { kind: 'sound', index: TITLE_CHANNEL },
      loop: true,
      volume: 100,
      pitch: 1,
    });
  }
  if (sound === Sound.on) scene.resumeChannel('sound', TITLE_CHANNEL);
  if (sound === Sound.off) scene.pauseChannel('sound', TITLE_CHANNEL);
}
