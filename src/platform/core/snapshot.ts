// The plain, JSON-serialisable picture of the running scene that tests, the `?test` page and replays
// read, and the state hash computed from it.

import type { Game } from './game';
import type { Bounds, Instance } from './instance';

export interface InstanceSnapshot {
  id: number;
  layer: string;
  x: number;
  y: number;
  z: number;
  animation: number;
  animationName: string;
  frame: number;
  ended: boolean;
  speedScale: number;
  opacity: number;
  visible: boolean;
  mirrored: boolean;
  width: number;
  /** Hit-box bounds on the logical screen: left, top, right, bottom. */
  screen: [number, number, number, number];
  /**
   * Present only on instances whose definition is of kind 'text'; the key is left out otherwise.
   */
  text?: string;
  vars: Record<string, number>;
}

export interface Snapshot {
  scene: string;
  frame: number;
  /**
   * Starts at -1 in a new scene and is 0 during its first frame.
   */
  sceneFrame: number;
  sceneTime: number;
  stopped: boolean;
  logicalWidth: number;
  globals: Record<string, number>;
  vars: Record<string, number>;
  timeScale: number;
  timers: Record<string, number>;
  layers: Record<string, { visible: boolean; timeScale: number; camera: { x: number; y: number } }>;
  objects: Record<string, InstanceSnapshot[]>;
}

/**
 * Scratch box overwritten by each hitboxBounds call, so its values must be read out before the
 * next one.
 */
const box: Bounds = { l: 0, t: 0, r: 0, b: 0 };

/**
 * Takes the union of the hit boxes in layer coordinates, then shifts it to the screen, the reverse
 * of Scene.toLayerX and toLayerY. With a logical width of 800 and cameraX 500, dx is -100, so a
 * left edge at 450 becomes 350.
 */
function screenBounds(game: Game, inst: Instance): [number, number, number, number] {
  const n = inst.hitboxCount;
  if (n === 0) return [inst.x, inst.y, inst.x, inst.y];
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (let i = 0; i < n; i++) {
    inst.hitboxBounds(i, box);
    l = Math.min(l, box.l);
    t = Math.min(t, box.t);
    r = Math.max(r, box.r);
    b = Math.max(b, box.b);
  }
  const dx = game.logicalWidth / 2 - inst.layer.cameraX;
  const dy = game.logicalHeight / 2 - inst.layer.cameraY;
  return [l + dx, t + dy, r + dx, b + dy];
}

/**
 * Builds fresh records and copies the variable maps, so a snapshot kept for later comparison does
 * not change as the scene runs on.
 */
export function snapshotOf(game: Game): Snapshot {
  const scene = game.scene;
  const layers: Snapshot['layers'] = {};
  for (const l of scene.layers) {
    layers[l.name] = { visible: l.visible, timeScale: l.timeScale, camera: { x: l.cameraX, y: l.cameraY } };
  }
  const timers: Record<string, number> = {};
  // Elapsed scene seconds, not the moment of the reset: a timer reset at 2 and read at 5 gives 3.
  for (const name of scene.timerNames()) timers[name] = scene.timer(name);
  const objects: Record<string, InstanceSnapshot[]> = {};
  // Reading scene.instances first sweeps out deleted ones, so only live instances are recorded, in
  // creation order.
  for (const inst of scene.instances) {
    const s: InstanceSnapshot = {
      id: inst.id,
      layer: inst.layer.name,
      x: inst.x,
      y: inst.y,
      z: inst.z,
      animation: inst.animation,
      animationName: inst.animationName,
      frame: inst.frame,
      ended: inst.ended,
      speedScale: inst.speedScale,
      opacity: inst.opacity,
      visible: inst.visible,
      mirrored: inst.mirrored,
      width: inst.width,
      screen: screenBounds(game, inst),
      vars: { ...inst.vars },
    };
    if (inst.def.kind === 'text') s.text = inst.text;
    // An object with no live instance gets no key at all, so a lookup by name can give undefined
    // rather than an empty array.
    (objects[inst.name] ??= []).push(s);
  }
  return {
    scene: scene.name,
    frame: game.frameCount,
    sceneFrame: scene.frame,
    sceneTime: scene.time,
    stopped: game.stopped,
    logicalWidth: game.logicalWidth,
    globals: { ...game.globals } as Snapshot['globals'],
    vars: { ...scene.vars },
    timeScale: scene.timeScale,
    timers,
    layers,
    objects,
  };
}

/**
 * A 32-bit FNV-1a hash over everything that decides what happens next: every variable, every instance's
 * place, animation, frame, looks and variables, the movement state and the random generator's state.
 * Two runs that agree on it frame by frame played the same game.
 */
export function stateHash(game: Game): number {
  let h = 0x811c9dc5;
  // Since bits are compared rather than values, 0 and -0 hash differently.
  const mix = (n: number): void => {
    // Hash the number's exact bits, so a difference in the last place shows.
    f64[0] = n;
    for (let i = 0; i < 2; i++) {
      // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them
      // to rounding.
      h = Math.imul(h ^ u32[i], 0x01000193);
    }
  };
  const mixText = (s: string): void => {
    for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  };
  const scene = game.scene;
  mixText(scene.name);
  mix(game.frameCount);
  mix(game.stopped ? 1 : 0);
  mix(game.random.seedState);
  mix(scene.time);
  mix(scene.timeScale);
  // Keys are sorted so that the order in which variables were first set cannot alter the hash.
  for (const k of Object.keys(game.globals).sort()) {
    mixText(k);
    mix(game.globals[k]);
  }
  for (const k of Object.keys(scene.vars).sort()) {
    mixText(k);
    mix(scene.vars[k]);
  }
  for (const l of scene.layers) {
    mix(l.visible ? 1 : 0);
    mix(l.timeScale);
    mix(l.cameraX);
    mix(l.cameraY);
  }
  // Order counts here: the same instances created in another sequence give another hash.
  for (const inst of scene.instances) {
    mixText(inst.name);
    mix(inst.id);
    mix(inst.x);
    mix(inst.y);
    mix(inst.z);
    mix(inst.animation);
    mix(inst.frame);
    mix(inst.speedScale);
    mix(inst.opacity);
    mix(inst.scaleX);
    mix(inst.scaleY);
    mix(inst.mirrored ? 1 : 0);
    mix(inst.visible ? 1 : 0);
    const p = inst.platformer;
    if (p) {
      mix(p.vx);
      mix(p.vy);
    }
    for (const k of Object.keys(inst.vars).sort()) {
      mixText(k);
      mix(inst.vars[k]);
    }
  }
  // The xor and Math.imul steps leave a signed integer; the shift turns it into 0 to 2^32 - 1, so
  // -1 becomes 4294967295.
  return h >>> 0;
}

const f64 = new Float64Array(1);
/**
 * Shares its buffer with f64, so a number written there reads back here as two 32-bit words.
 */
const u32 = new Uint32Array(f64.buffer);
