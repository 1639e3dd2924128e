// Every object of the title and fight scenes by name: the fighters, scenery, controls, head-up display,
// overlay, effects and the title's pieces.
import type { Catalogue, ObjectDef, SpriteObjectDef } from '../platform/core/defs';
import { clone1, enemy1, player1, type EnemyVars, type PlayerVars } from './characters';
import { ENEMY_KINDS, type EnemyObject } from './enemy-kinds';
import type { HeroAnimName, WarlordAnimName } from '../game/vocabulary';
import { spriteLooks, textures, type LookNames } from './pictures';

/** The frame time of single-picture looks; it has no effect, as such looks never advance. */
const STILL = 0.08;

function sprite(name: string, extra: Partial<SpriteObjectDef> = {}): SpriteObjectDef {
  const looks = spriteLooks[name];
  if (!looks) throw new Error(`no pictures for ${name}`);
  return {
    kind: 'sprite',
    name,
    animations: looks.map(({ picture: p, name: animName }) => ({
      ...(animName ? { name: animName } : {}),
      loop: true,
      frames: [
        {
          image: p.name,
          width: p.w,
          height: p.h,
          originX: p.originX,
          originY: p.originY,
          duration: STILL,
          hitboxes: [],
        },
      ],
    })),
    ...extra,
  };
}

const objects = {
  player1,
  enemy1,
  clone1,
  NewTiledSprite: { kind: 'tiled', name: 'NewTiledSprite', texture: textures.NewTiledSprite.name },
  NewSprite: sprite('NewSprite'),
  // scenery
  sky: sprite('sky'),
  mountain: sprite('mountain'),
  rocks1: sprite('rocks1'),
  rocks2: sprite('rocks2'),
  ground: sprite('ground'),
  groundmark: { kind: 'tiled', name: 'groundmark', texture: textures.groundmark.name },
  // touch controls
  leftbtn: sprite('leftbtn'),
  rightbtn: sprite('rightbtn'),
  dodgebtn: sprite('dodgebtn'),
  f1btn: sprite('f1btn'),
  f2btn: sprite('f2btn'),
  f3btn: sprite('f3btn'),
  pausebtn: sprite('pausebtn'),
  // head-up display
  healthbar: sprite('healthbar'),
  backhealth: sprite('backhealth'),
  playerlogo: sprite('playerlogo'),
  healthbarenemy: sprite('healthbarenemy'),
  healthbackenemy: sprite('healthbackenemy'),
  levelboard: sprite('levelboard'),
  roundtxt: {
    kind: 'text',
    name: 'roundtxt',
    // Centred on the board, so "Round: 12" sits as well as "Round: 1".
    style: { size: 50, bold: true, italic: true, color: [255, 240, 0], align: 'center' },
  },
  // overlay
  black: { kind: 'tiled', name: 'black', texture: textures.black.name },
  backlogo: sprite('backlogo'),
  gameover: sprite('gameover'),
  resumebtn: sprite('resumebtn'),
  restart: sprite('restart'),
  homebtn: sprite('homebtn'),
  NewSprite2: sprite('NewSprite2'),
  // effects
  powereffect: sprite('powereffect'),
  shadowlight: sprite('shadowlight'),
  shadowenemy: sprite('shadowenemy'),
  puncheffectplayer: sprite('puncheffectplayer'),
  punchenemyeffect: sprite('punchenemyeffect'),
  // title
  fond1: sprite('fond1'),
  logo: sprite('logo'),
  posture: sprite('posture'),
  // One bob up and down every 2.4 s.
  startbtn: sprite('startbtn', { ellipse: { speed: 150, startAngle: 0, radiusX: 0, radiusY: 20 } }),
  soundbtn: sprite('soundbtn'),
  quitbtn: sprite('quitbtn'),
  Smoke: {
    kind: 'emitter',
    name: 'Smoke',
    emitter: {
      texture: textures.smoke.name,
      rate: 7,
      lifetime: 6,
      angle: 265,
      spread: 20,
      speed: 26,
      speedRandom: 18,
      size: 1.6,
      sizeRandom: 1.2,
      grow: 0.35,
      gravity: -3,
      startOpacity: 40,
      endOpacity: 0,
      maxParticles: 60,
      areaX: 720,
      areaY: 30,
    },
  },
  Sp: sprite('Sp'),
} satisfies Record<string, ObjectDef>;

/** Every object's name: a name the rules use that is not here fails the type check. */
export type ObjectName = keyof typeof objects;

for (const [key, o] of Object.entries(objects)) {
  if (o.name !== key) throw new Error(`catalogue entry ${key} holds object ${o.name}`);
}
for (const { object } of ENEMY_KINDS) {
  if (!(object in objects)) throw new Error(`enemy kind ${object} has no object in the catalogue`);
}

/** The variables each object's instances carry: the fighters theirs, every other object none. */
export type ObjectVars = {
  [N in ObjectName]: N extends 'player1' ? PlayerVars : N extends EnemyObject ? EnemyVars : NoVars;
};
type NoVars = Record<never, number>;

/**
 * The animation names of each object: the fighters' named slots, the names other sprites' looks carry,
 * and none (`never`) for an object whose animations go by number only or that has none.
 */
export type ObjectAnimations = {
  [N in ObjectName]: N extends 'player1'
    ? HeroAnimName
    : N extends EnemyObject
      ? WarlordAnimName
      : N extends keyof LookNames
        ? LookNames[N]
        : never;
};

export const catalogue: Catalogue = objects;
