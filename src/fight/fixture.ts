// A small fight arena for rule tests: the real fight rules and scene variables over plain, predictable
// characters (every animation the rules name, simple boxes, a point "a" 90 px in front of the body),
// the buttons at fixed screen places, and functions to press them. Real art would only hide the numbers.

import type {
  AnimationDef,
  Catalogue,
  FrameDef,
  InstanceDef,
  LayoutDef,
  ObjectDef,
  PlatformerTuning,
} from '../platform/core/defs';
import { createDriver, type DriverOptions, type GameDriver } from '../platform/core/driver';
import type { Scene, SceneDef, TouchPoint } from '../platform/core/scene';
import { fightStep, fightVars } from './frame';
import type { Enemy, FightScene, Player } from './types';
import { NO_DEADLINE } from './summoning';
import {
  warlordNamed,
  warlordSlots,
  EnemyAct,
  Frame,
  heroNamed,
  heroSlots,
  PlayerAct,
} from '../game/vocabulary';
import { homeStep, homeVars, type TitleScene } from '../title/home';
import { COPY, ENEMY_KINDS, WARLORD, type EnemyKind } from '../content/enemy-kinds';

/** Characters: a 200 × 300 frame box, origin at its top centre, feet at 300, body box 60 px wide. */
export const BODY = { x: 70, y: 20, w: 60, h: 280 };
export const REACH = 90;
const FLOOR_Y = 600;
/** y of a character's origin standing on the floor. */
export const STAND_Y = FLOOR_Y - 300;

function charFrame(duration: number, strike: boolean): FrameDef {
  return {
    image: 'fixture',
    width: 200,
    height: 300,
    originX: 100,
    originY: 0,
    duration,
    hitboxes: [BODY],
    // Hands rest on the body between blows; on striking frames the fist reaches REACH px forward.
    points: { a: strike ? [100 + REACH, 100] : [110, 120] },
  };
}

/** `count` frames of `duration` s; frames in `strikes` carry the reaching point "a". */
export function charAnim(
  count: number,
  duration: number,
  opts: { name?: string; loop?: boolean; strikes?: readonly number[] } = {},
): AnimationDef {
  const frames: FrameDef[] = [];
  for (let i = 0; i < count; i++) frames.push(charFrame(duration, opts.strikes?.includes(i) ?? false));
  return { name: opts.name, loop: opts.loop ?? false, frames };
}

/** A fighter's animations in slot order, named where the game names them. */
function bySlot<S extends string>(
  slots: readonly S[],
  named: ReadonlySet<S>,
  make: (slot: S) => AnimationDef,
): AnimationDef[] {
  return slots.map((slot) => ({ ...make(slot), name: named.has(slot) ? slot : undefined }));
}

const platformer: PlatformerTuning = {
  maxSpeed: 360,
  acceleration: 2400,
  deceleration: 3000,
  gravity: 2200,
  maxFall: 1600,
  body: { x: 70, y: 0, w: 60, h: 300 },
};

function playerDef(): ObjectDef {
  const blows = { strikes: Frame.playerBlows };
  const animations = bySlot(heroSlots, heroNamed, (slot) => {
    if (slot === 'idle') return charAnim(4, 0.1, { loop: true });
    if (slot === 'run') return charAnim(6, 0.08, { loop: true });
    // The last kick is short, six frames: it whooshes at its start only.
    if (slot === 'kick6') return charAnim(6, 0.06, blows);
    if (slot.startsWith('hand') || slot.startsWith('kick')) return charAnim(10, 0.06, blows);
    if (slot === 'power' || slot.startsWith('dodge')) return charAnim(slot === 'power' ? 8 : 6, 0.08);
    if (slot === 'dead') return charAnim(8, 0.15);
    return charAnim(4, 0.1); // hurts
  });
  return {
    name: 'player1',
    kind: 'sprite',
    animations,
    platformer,
    vars: { act: PlayerAct.free, gods: 0, id: 1, life: 0 },
  };
}

function enemyDef(kind: EnemyKind, summonFrames = 13): ObjectDef {
  const animations = bySlot(warlordSlots, warlordNamed, (slot) => {
    if (slot === 'run') return charAnim(6, 0.08, { loop: true });
    if (slot.startsWith('attack')) return charAnim(10, 0.06, { strikes: Frame.enemyBlows });
    if (slot.startsWith('guard')) return charAnim(5, 0.1);
    if (slot === 'jump') return charAnim(2, 0.1, { loop: true });
    if (slot.startsWith('hurt')) return charAnim(4, 0.1);
    // The summon makes its copies on its frame 11.
    if (slot === 'summon') return charAnim(summonFrames, 0.05);
    return charAnim(8, 0.15); // deaths
  });
  return {
    name: kind.object,
    kind: 'sprite',
    animations,
    platformer: { ...platformer, maxSpeed: 300 },
    vars: {
      act: EnemyAct.chase,
      model: kind.model,
      life: kind === WARLORD ? 150 : 1,
      gods: 0,
      distance: 0,
      removeat: NO_DEADLINE,
    },
  };
}

function picture(
  name: string,
  width: number,
  height: number,
  looks = 1,
  origin: [number, number] = [0, 0],
): ObjectDef {
  const animations: AnimationDef[] = [];
  for (let i = 0; i < looks; i++) {
    animations.push({
      loop: false,
      frames: [
        { image: name, width, height, originX: origin[0], originY: origin[1], duration: 0.08, hitboxes: [] },
      ],
    });
  }
  return { name, kind: 'sprite', animations };
}

export const fixtureCatalogue: Catalogue = Object.fromEntries(
  [
    playerDef(),
    ...ENEMY_KINDS.map((kind) => enemyDef(kind)),
    { name: 'NewTiledSprite', kind: 'tiled', texture: 'zone' } as ObjectDef,
    { name: 'black', kind: 'tiled', texture: 'black' } as ObjectDef,
    {
      name: 'roundtxt',
      kind: 'text',
      style: { size: 50, bold: true, italic: true, color: [255, 240, 0] },
    } as ObjectDef,
    picture('leftbtn', 120, 120),
    picture('rightbtn', 120, 120),
    picture('dodgebtn', 120, 120),
    picture('f1btn', 120, 120),
    picture('f2btn', 120, 120),
    picture('f3btn', 120, 120),
    picture('pausebtn', 80, 80),
    picture('healthbar', 150, 20),
    picture('healthbarenemy', 150, 20),
    picture('levelboard', 820, 330, 1, [411.5, 167.6]),
    picture('backlogo', 600, 500),
    picture('gameover', 800, 330, 2, [402.3, 165.3]),
    picture('resumebtn', 800, 340, 1, [402.3, 172.2]),
    picture('restart', 800, 340, 2, [397.7, 169.9]),
    picture('homebtn', 790, 340, 1, [394.4, 169.6]),
    picture('powereffect', 400, 400, 1, [199, 203]),
    picture('shadowlight', 450, 300, 6, [225, 0]),
    picture('shadowenemy', 450, 300, 6, [225, 0]),
    picture('puncheffectplayer', 500, 512, 4, [250, 256]),
    picture('punchenemyeffect', 390, 430, 1, [194.2, 214.6]),
    {
      ...picture('startbtn', 300, 120, 1, [150, 60]),
      ellipse: { speed: 90, startAngle: 0, radiusX: 0, radiusY: 20 },
    } as ObjectDef,
    picture('soundbtn', 100, 100, 2),
    picture('quitbtn', 100, 100),
    {
      name: 'Smoke',
      kind: 'emitter',
      emitter: {
        texture: 'smoke',
        rate: 20,
        lifetime: 2,
        angle: -90,
        spread: 20,
        speed: 40,
        speedRandom: 20,
        size: 1,
        sizeRandom: 0.5,
        grow: 0.3,
        gravity: 0,
        startOpacity: 0,
        endOpacity: 255,
        maxParticles: 64,
        areaX: 200,
        areaY: 10,
      },
    } as ObjectDef,
  ].map((d) => [d.name, d]),
);

/** Where each button sits on the screen layer (top-left corners; all origins are (0, 0)). */
export const BUTTONS: Record<string, [number, number]> = {
  leftbtn: [20, 580],
  rightbtn: [160, 580],
  dodgebtn: [900, 580],
  f1btn: [1140, 580],
  f2btn: [1140, 440],
  f3btn: [1020, 580],
  pausebtn: [1180, 20],
};

export interface FightOptions extends DriverOptions {
  playerX?: number;
  /** x of each main enemy (default one at 900); copies are added with `copies`. */
  enemies?: number[];
  copies?: number[];
  level?: number;
  sound?: number;
  maxlife?: number;
  /** More layout instances. */
  extra?: InstanceDef[];
  /** Start on the title scene instead of in a fight. */
  startAtTitle?: boolean;
  /** Kill zones: [x, y, w, h]. */
  zones?: Array<[number, number, number, number]>;
  /** Frames of the enemies' summon (default 13; 12 makes its copies' frame its last). */
  summonFrames?: number;
}

export function fightLayout(o: FightOptions = {}): LayoutDef {
  const instances: InstanceDef[] = [];
  for (const [name, [x, y]] of Object.entries(BUTTONS)) instances.push({ object: name, layer: 'hud', x, y });
  instances.push(
    { object: 'healthbar', layer: 'hud', x: 140, y: 30 },
    { object: 'healthbarenemy', layer: 'hud', x: 990, y: 30, anchorX: 'right' },
    { object: 'levelboard', layer: 'hud', x: 640, y: 300, anchorX: 'proportional' },
    { object: 'roundtxt', layer: 'hud', x: 560, y: 270, text: 'Round:1', anchorX: 'proportional' },
    { object: 'black', layer: 'pause', x: 0, y: 0, width: 3000, height: 720 },
    { object: 'backlogo', layer: 'pause', x: 340, y: 80 },
    { object: 'gameover', layer: 'pause', x: 640, y: 200, scale: 0.5 },
    { object: 'resumebtn', layer: 'pause', x: 640, y: 330, scale: 0.3 },
    { object: 'restart', layer: 'pause', x: 640, y: 430, scale: 0.3 },
    { object: 'homebtn', layer: 'pause', x: 640, y: 530, scale: 0.3, anchorX: 'right' },
  );
  instances.push({ object: 'player1', layer: '', x: o.playerX ?? 400, y: STAND_Y });
  for (const x of o.enemies ?? [900])
    instances.push({ object: WARLORD.object, layer: '', x, y: STAND_Y, mirrored: true });
  for (const x of o.copies ?? []) instances.push({ object: COPY.object, layer: '', x, y: STAND_Y, z: 50 });
  for (const [x, y, width, height] of o.zones ?? [[-2000, 1200, 6000, 400]]) {
    instances.push({ object: 'NewTiledSprite', layer: '', x, y, width, height });
  }
  instances.push(...(o.extra ?? []));
  return {
    name: 'gamep1',
    width: 1280,
    height: 720,
    baseLayer: '',
    layers: [
      { name: 'fond2', cameraX: 96, cameraY: 54 },
      { name: 'fond1', cameraX: 256, cameraY: 54 },
      { name: '', cameraX: 640, cameraY: 360 },
      { name: 'hud', cameraX: 640, cameraY: 360, screen: true },
      { name: 'pause', cameraX: 640, cameraY: 360, screen: true, visible: false },
    ],
    instances,
    // A floor from -1500 to 2500 with walls at both ends.
    solids: [
      { x: -1500, y: FLOOR_Y, w: 4000, h: 400 },
      { x: -1700, y: -400, w: 200, h: 1400 },
      { x: 2500, y: -400, w: 200, h: 1400 },
    ],
  };
}

/** The real title rules on a small title layout, so a fight can go home and start again. */
export const fixtureHomeLayout: LayoutDef = {
  name: 'home',
  width: 1280,
  height: 720,
  baseLayer: 'main',
  layers: [{ name: 'main', cameraX: 640, cameraY: 360, screen: true }],
  instances: [
    { object: 'startbtn', layer: 'main', x: 640, y: 420 },
    { object: 'soundbtn', layer: 'main', x: 1100, y: 40, anchorX: 'right' },
    { object: 'quitbtn', layer: 'main', x: 1100, y: 580, anchorX: 'right' },
    { object: 'Smoke', layer: 'main', x: 640, y: 700 },
  ],
  solids: [],
};
const fixtureHome: SceneDef = { name: 'home', layout: fixtureHomeLayout, vars: homeVars, step: homeStep };

/** A scene a test built on its own, run through the fight's rules. */
export function asFight(scene: Scene): FightScene {
  return scene as unknown as FightScene;
}

/** The running scene as the title's rules see it, for tests that start at the title. */
export function asTitle(scene: Scene | FightScene): TitleScene {
  return scene as unknown as TitleScene;
}

export interface FightFixture extends Omit<GameDriver, 'scene'> {
  /** The running scene, seen as the fight (a title scene started with `startAtTitle` is the other kind). */
  readonly scene: FightScene;
  /** A touch point on the middle of a button (its first instance), in screen pixels. */
  at(button: string, id?: number): TouchPoint;
  /** Holds these buttons (and nothing else) for the next frames, until released or held otherwise. */
  hold(...buttons: string[]): void;
  release(): void;
  /** A tap: holds these buttons for one frame, runs it, and lets go. */
  tap(...buttons: string[]): void;
  player(): Player;
  enemy(i?: number): Enemy;
  copies(): readonly Enemy[];
  /** Runs frames until `until` holds (at most `max`); returns how many ran. */
  runUntil(until: () => boolean, max?: number): number;
}

/** A fight past its first frame, with no main enemy unless the options place one. */
export function arena(o: FightOptions = {}): FightFixture {
  const fx = fightFixture({ enemies: [], ...o });
  fx.run(1);
  return fx;
}

export function fightFixture(o: FightOptions = {}): FightFixture {
  const layout = fightLayout(o);
  const driver = createDriver({
    ...o,
    catalogue:
      o.summonFrames === undefined
        ? fixtureCatalogue
        : {
            ...fixtureCatalogue,
            ...Object.fromEntries(ENEMY_KINDS.map((kind) => [kind.object, enemyDef(kind, o.summonFrames)])),
          },
    scenes: { gamep1: { name: 'gamep1', layout, vars: fightVars, step: fightStep }, home: fixtureHome },
    firstScene: o.startAtTitle ? 'home' : 'gamep1',
    globals: { level: o.level ?? 1, sound: o.sound ?? 1, maxlife: o.maxlife ?? 100 },
  });
  const at = (button: string, id = 1): TouchPoint => {
    const scene = driver.scene;
    const b = scene.first(button);
    if (!b) throw new Error(`no ${button}`);
    // The middle of its first hit box, so buttons whose origin is not their top-left corner (the
    // overlay's, the title's start button) are pressed in the middle too.
    const box = b.hitboxBounds(0, { l: 0, t: 0, r: 0, b: 0 });
    const toScreenX = scene.logicalWidth / 2 - b.layer.cameraX;
    const toScreenY = scene.host.logicalHeight / 2 - b.layer.cameraY;
    return { id, x: (box.l + box.r) / 2 + toScreenX, y: (box.t + box.b) / 2 + toScreenY };
  };
  // The arena runs the real fight rules, so its scene is the fight as the rules see it.
  const fight = (): FightScene => asFight(driver.scene);
  const fixture = Object.assign(Object.create(driver) as GameDriver, {
    at,
    hold: (...buttons: string[]) => driver.setTouches(buttons.map((b, i) => at(b, i + 1))),
    release: () => driver.setTouches([]),
    tap(...buttons: string[]) {
      driver.setTouches(buttons.map((b, i) => at(b, i + 1)));
      driver.frame(1 / 60);
      driver.setTouches([]);
    },
    player: () => fight().first('player1')!,
    enemy: (i = 0) => fight().all(WARLORD.object)[i],
    copies: () => fight().all(COPY.object),
    runUntil(until: () => boolean, max = 3600) {
      for (let i = 0; i < max; i++) {
        if (until()) return i;
        driver.frame(1 / 60);
      }
      throw new Error(`condition not met in ${max} frames`);
    },
  });
  return fixture as unknown as FightFixture;
}
