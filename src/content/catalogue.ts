// Every object of the title and fight scenes by name: the fighters, scenery, controls, head-up display,
// overlay, effects and the title's pieces.
import type { Catalogue, ObjectDef, SpriteObjectDef } from '../platform/core/defs';
import { clone1, enemy1, player1 } from './characters';
import { spriteLooks, textures } from './pictures';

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

const objects: ObjectDef[] = [
  player1,
  enemy1,
  clone1,
  { kind: 'tiled', name: 'NewTiledSprite', texture: textures.NewTiledSprite.name },
  sprite('NewSprite'),
  // scenery
  sprite('sky'),
  sprite('mountain'),
  sprite('rocks1'),
  sprite('rocks2'),
  sprite('ground'),
  { kind: 'tiled', name: 'groundmark', texture: textures.groundmark.name },
  // touch controls
  sprite('leftbtn'),
  sprite('rightbtn'),
  sprite('dodgebtn'),
  sprite('f1btn'),
  sprite('f2btn'),
  sprite('f3btn'),
  sprite('pausebtn'),
  // head-up display
  sprite('healthbar'),
  sprite('backhealth'),
  sprite('playerlogo'),
  sprite('healthbarenemy'),
  sprite('healthbackenemy'),
  sprite('levelboard'),
  {
    kind: 'text',
    name: 'roundtxt',
    // Centred on the board, so "Round: 12" sits as well as "Round: 1".
    style: { size: 50, bold: true, italic: true, color: [255, 240, 0], align: 'center' },
  },
  // overlay
  { kind: 'tiled', name: 'black', texture: textures.black.name },
  sprite('backlogo'),
  sprite('gameover'),
  sprite('resumebtn'),
  sprite('restart'),
  sprite('homebtn'),
  sprite('NewSprite2'),
  // effects
  sprite('powereffect'),
  sprite('shadowlight'),
  sprite('shadowenemy'),
  sprite('puncheffectplayer'),
  sprite('punchenemyeffect'),
  // title
  sprite('fond1'),
  sprite('logo'),
  sprite('posture'),
  // One bob up and down every 2.4 s.
  sprite('startbtn', { ellipse: { speed: 150, startAngle: 0, radiusX: 0, radiusY: 20 } }),
  sprite('soundbtn'),
  sprite('quitbtn'),
  {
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
  sprite('Sp'),
];

export const catalogue: Catalogue = Object.fromEntries(objects.map((o) => [o.name, o]));
