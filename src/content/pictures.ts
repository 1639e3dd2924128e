// Every picture that is not a fighter frame: its logical size, its origin, and the atlas sheet it is
// packed into. The catalogue builds the objects' looks from this table and the content generator paints
// one picture per entry, at the sheet's scale.

import { ENEMY_LIFE } from '../game/tuning';
import type { WarlordSlot, HeroSlot } from '../game/vocabulary';

/** Atlas sheets and their pixel scale (atlas pixels per logical pixel). */
export const sheets = {
  /** Fighter frames and their afterimages. */
  fighters: 0.5,
  /** Soft, wide backdrops: painted at half resolution. */
  scenery: 0.5,
  /** Buttons, bars and small textures that must stay sharp. */
  interface: 1,
  /** Big banners, overlay buttons and hit effects, shown scaled down or fading fast. */
  overlay: 0.5,
  /** The title screen's logo, hero and start button. */
  title: 0.75,
} as const;

export type SheetName = keyof typeof sheets;

/**
 * Every sheet once more at one atlas pixel per logical pixel, for screens of 2× and up: a 3× phone then
 * spreads an atlas pixel over about 1.6 device pixels where the scales above give it 3.2. A sheet that is
 * already at full scale is shared by both sets.
 */
/** The light first copy of the fighters (see `lightFighterAtlases`): a quarter of their logical size. */
export const LIGHT_FIGHTER_SCALE = 0.25;

export const fullSheets: Record<SheetName, number> = {
  fighters: 1,
  scenery: 1,
  interface: 1,
  overlay: 1,
  title: 1,
};

export interface PictureDef {
  name: string;
  sheet: SheetName;
  w: number;
  h: number;
  originX: number;
  originY: number;
  /** Repeated over a tiled sprite's rectangle: kept untrimmed, with wrapped edges. */
  tile?: boolean;
}

/** The plate each of the overlay's button pictures is drawn on, centred in its picture (about 790 × 340). */
export const OVERLAY_PLATE = { w: 740, h: 296 };

function pic(name: string, sheet: SheetName, w: number, h: number, originX = 0, originY = 0): PictureDef {
  return { name, sheet, w, h, originX, originY };
}

function tile(name: string, w: number, h: number): PictureDef {
  return { name, sheet: 'interface', w, h, originX: 0, originY: 0, tile: true };
}

/** One look of a sprite object: the picture, and the animation name where the rules select by name. */
/** One look of a sprite: its picture, and the animation name the rules know it by, if any. */
export interface LookDef<N extends string = string> {
  picture: PictureDef;
  name?: N;
}

function look(picture: PictureDef): LookDef<never>;
function look<N extends string>(picture: PictureDef, name: N): LookDef<N>;
function look(picture: PictureDef, name?: string): LookDef {
  return name ? { picture, name } : { picture };
}

/** Size of the afterimage pictures: the fighters' own frame boxes. */
export const AFTERIMAGE_HERO = { w: 450, h: 340 };
export const AFTERIMAGE_WARLORD = { w: 450, h: 372 };

/** The attacks whose opening pose each afterimage look shows, look by look. */
export const afterimageSlots = {
  shadowlight: ['hand1', 'hand3', 'hand5', 'kick1', 'kick2', 'kick5'],
  shadowenemy: ['attack1', 'attack2', 'attack3', 'attack4', 'attack5', 'attack6'],
} as const satisfies { shadowlight: readonly HeroSlot[]; shadowenemy: readonly WarlordSlot[] };

/** Sprite objects with their looks, in look order. */
const looks = {
  // fight scenery
  sky: [look(pic('sky', 'scenery', 1060, 400))],
  mountain: [look(pic('mountain', 'scenery', 2120, 520))],
  rocks1: [look(pic('rocks1', 'scenery', 700, 460))],
  rocks2: [look(pic('rocks2', 'scenery', 1320, 420))],
  ground: [look(pic('ground', 'scenery', 2440, 190))],
  NewSprite: [look(pic('NewSprite', 'scenery', 160, 600, 80, 600))],
  // touch controls
  leftbtn: [look(pic('leftbtn', 'interface', 130, 130))],
  rightbtn: [look(pic('rightbtn', 'interface', 130, 130))],
  dodgebtn: [look(pic('dodgebtn', 'interface', 120, 120))],
  f1btn: [look(pic('f1btn', 'interface', 150, 150))],
  f2btn: [look(pic('f2btn', 'interface', 136, 136))],
  f3btn: [look(pic('f3btn', 'interface', 130, 130))],
  pausebtn: [look(pic('pausebtn', 'interface', 110, 110))],
  // head-up display
  healthbar: [look(pic('healthbar', 'interface', 150, 22), 'NewSprite3')],
  backhealth: [look(pic('backhealth', 'interface', 176, 40), 'NewSprite3-1-2')],
  playerlogo: [look(pic('playerlogo', 'interface', 104, 104))],
  healthbarenemy: [look(pic('healthbarenemy', 'interface', 150, 22), 'NewSprite3')],
  // the frame holds the warlord's full bar, one px a point of life, with 13 px of frame either side
  healthbackenemy: [look(pic('healthbackenemy', 'interface', ENEMY_LIFE + 26, 40), 'NewSprite3')],
  levelboard: [look(pic('levelboard', 'overlay', 824, 336, 411.5, 167.6))],
  // pause and round-end overlay
  backlogo: [look(pic('backlogo', 'overlay', 940, 560))],
  gameover: [
    look(pic('gameover-lost', 'overlay', 806, 332, 402.3, 165.3)),
    look(pic('gameover-won', 'overlay', 806, 332, 402.3, 165.3)),
  ],
  // The overlay's buttons: each picture's plate (OVERLAY_PLATE) nearly fills it, as its touch area does.
  resumebtn: [look(pic('resumebtn', 'overlay', 806, 346, 402.3, 172.2))],
  restart: [
    look(pic('restart-again', 'overlay', 796, 340, 397.7, 169.9)),
    look(pic('restart-next', 'overlay', 796, 340, 397.7, 169.9)),
  ],
  homebtn: [look(pic('homebtn', 'overlay', 790, 340, 394.4, 169.6))],
  NewSprite2: [
    look(pic('NewSprite2-crest', 'overlay', 796, 346, 397.7, 172.2)),
    look(pic('NewSprite2-band', 'overlay', 2400, 12)),
  ],
  // effects
  powereffect: [look(pic('powereffect', 'overlay', 398, 406, 199, 203))],
  shadowlight: [0, 1, 2, 3, 4, 5].map((i) =>
    look(pic(`shadowlight-${i}`, 'fighters', AFTERIMAGE_HERO.w, AFTERIMAGE_HERO.h, 225, 0)),
  ),
  shadowenemy: [0, 1, 2, 3, 4, 5].map((i) =>
    look(pic(`shadowenemy-${i}`, 'fighters', AFTERIMAGE_WARLORD.w, AFTERIMAGE_WARLORD.h, 225, 0)),
  ),
  puncheffectplayer: ['ready', 'cooldown', 'power', 'spare'].map((n) =>
    look(pic(`puncheffectplayer-${n}`, 'overlay', 500, 512, 250, 256)),
  ),
  punchenemyeffect: [look(pic('punchenemyeffect', 'overlay', 388, 430, 194.2, 214.6))],
  // title
  fond1: [look(pic('fond1', 'scenery', 1720, 720))],
  logo: [look(pic('logo', 'title', 920, 300, 460, 150))],
  posture: [look(pic('posture', 'title', 600, 640))],
  startbtn: [look(pic('startbtn', 'title', 440, 140, 220, 70))],
  soundbtn: [
    look(pic('soundbtn-on', 'interface', 110, 110)),
    look(pic('soundbtn-off', 'interface', 110, 110)),
  ],
  quitbtn: [look(pic('quitbtn', 'interface', 110, 110))],
  Sp: [look(pic('Sp', 'scenery', 520, 520, 260, 260))],
} satisfies Record<string, LookDef[]>;

/** Each sprite's animation names as its looks give them: `never` for one whose looks go by number. */
export type LookNames = {
  [N in keyof typeof looks]: NonNullable<(typeof looks)[N][number]['name']>;
};

export const spriteLooks: Readonly<Record<string, LookDef[]>> = looks;

/** Textures of tiled sprites and particles. */
export const textures = {
  groundmark: tile('groundmark', 96, 24),
  black: tile('black', 16, 16),
  NewTiledSprite: tile('NewTiledSprite', 32, 32),
  smoke: pic('smoke', 'interface', 128, 128, 64, 64),
};

export const staticPictures: PictureDef[] = [
  ...Object.values(spriteLooks).flatMap((ls) => ls.map((l) => l.picture)),
  ...Object.values(textures),
];
