// What the browser half must know of the game to play and show it, kept here beside the scenes so the
// browser half names no button, scene or scene variable of its own: the keys that hold on-screen
// buttons, what a phone's back button does, when the fight's overlay is up, and the pause pressed for a
// player who has left a fight.

import type { Scene } from '../platform/core/scene';
import type { ObjectName } from '../content/catalogue';
import { Outcome, RunState, type SceneName } from '../game/vocabulary';

/** The scenes the browser half tells apart. */
const TITLE: SceneName = 'home';
const FIGHT: SceneName = 'gamep1';

/** Keys that hold a button, with the buttons they hold in order of preference (the first one shown). */
export const KEY_BUTTONS: Readonly<Record<string, readonly ObjectName[]>> = {
  ArrowLeft: ['leftbtn'],
  KeyA: ['leftbtn'],
  ArrowRight: ['rightbtn'],
  KeyD: ['rightbtn'],
  KeyJ: ['f1btn'],
  KeyK: ['f2btn'],
  KeyL: ['f3btn'],
  Space: ['dodgebtn'],
  KeyP: ['pausebtn'],
  Escape: ['pausebtn'],
  Enter: ['startbtn', 'restart'],
};

/**
 * Buttons of the standard gamepad layout (their places in `Gamepad.buttons`) that hold a button as a key
 * does: the d-pad walks, the bottom, left and top face buttons attack, attack and power, the right one
 * dodges, and start starts a fight, resumes a paused one, restarts after a round and pauses a running one.
 */
export const PAD_BUTTONS: Readonly<Record<number, readonly ObjectName[]>> = {
  14: ['leftbtn'],
  15: ['rightbtn'],
  0: ['f1btn'],
  2: ['f2btn'],
  3: ['f3btn'],
  1: ['dodgebtn'],
  9: ['startbtn', 'resumebtn', 'restart', 'pausebtn'],
};

/**
 * The left stick walks. Pushed past `push` to a side it holds that side's button, and lets go once back
 * within `rest`: a worn stick that rests a little off centre walks nobody, and one held near the edge
 * does not flicker.
 */
export const PAD_STICK = {
  left: ['leftbtn'] as readonly ObjectName[],
  right: ['rightbtn'] as readonly ObjectName[],
  push: 0.5,
  rest: 0.3,
};

/** The title is up. */
export function onTitle(scene: Scene): boolean {
  return scene.name === TITLE;
}

/** The fight stands still behind its overlay: paused, won or lost. */
export function fightHalted(scene: Scene): boolean {
  return scene.name === FIGHT && scene.vars.runstate === RunState.halted;
}

/** What a phone's back button does: press a button of the game for one frame, or leave the app. */
export type BackAction = { press: readonly ObjectName[] } | 'leave';

/**
 * Back goes back one step, as players expect of it: a running fight pauses (as the pause key does), a
 * paused one resumes, a round over goes to the title, and the title leaves the app.
 */
export function backAction(scene: Scene): BackAction {
  if (onTitle(scene)) return 'leave';
  if (scene.vars.runstate === RunState.running) return { press: ['pausebtn'] };
  return scene.vars.outcome === Outcome.undecided ? { press: ['resumebtn'] } : { press: ['homebtn'] };
}

/** The button the browser presses for a player who leaves a running fight (another app, a shade pulled). */
export const PAUSE_BUTTONS: readonly ObjectName[] = ['pausebtn'];

/** A fight that the pause button would halt: running, its round undecided. */
export function fightRunning(scene: Scene): boolean {
  return (
    scene.name === FIGHT &&
    scene.vars.runstate === RunState.running &&
    scene.vars.outcome === Outcome.undecided
  );
}
