// The two scene layouts: the title screen `home` and the arena `gamep1`, with every starting instance,
// the layers and their starting views, and the floor and walls the fighters stand on.
import type { InstanceDef, LayerDef, LayoutDef } from '../platform/core/defs';
import type { ObjectName } from './catalogue';
import { ENEMY_LIFE } from '../game/tuning';
import { warlordBuild, heroBuild } from './fighters';

// ---------------------------------------------------------------- the arena

/** The fight's floor line and the walls at its ends, in base-layer pixels. */
export const arena = {
  floorY: 660,
  left: 0,
  right: 2200,
  wallThickness: 80,
  /** Top of the walls: far above anything that can jump or be pushed. */
  wallTop: -1200,
  /** Kill zone top: well below the floor, out of view, so a copy that drops past a wall vanishes unseen. */
  pitY: 1000,
};

/**
 * Below this logical width Kick's place left of Punch comes within reach of the fighters, who stand
 * about the middle of the screen (the camera follows the player): an enemy engages from NEAR (170 px,
 * centre to centre) with its hit box about 100 px either side of its centre, so they fill the middle
 * 270 px either side of the centre line, and Kick's left edge (336 px in from the right) meets that at
 * about 1212.
 */
export const NARROW_FIGHT = 1216;

const heroStartX = 700;
const warlordStartX = 1500;
const heroY = arena.floorY - heroBuild.floorY;
const warlordY = arena.floorY - warlordBuild.floorY;

// Parallax factors of the background layers (the camera rules place them from the base camera).
const FOND1 = 0.4;
const FOND2 = 0.15;
const FOND_Y = 0.15;

/** The fight's layers, back to front: two far backdrops, the fighters' own, the HUD and the overlay. */
const fightLayers = [
  { name: 'fond2', cameraX: heroStartX * FOND2, cameraY: heroY * FOND_Y },
  { name: 'fond1', cameraX: heroStartX * FOND1, cameraY: heroY * FOND_Y },
  { name: '', cameraX: heroStartX, cameraY: heroY },
  { name: 'hud', cameraX: 640, cameraY: 360, screen: true },
  { name: 'pause', cameraX: 640, cameraY: 360, screen: true, visible: false },
] as const satisfies readonly LayerDef[];
export type FightLayer = (typeof fightLayers)[number]['name'];

const fightInstances: InstanceDef<FightLayer, ObjectName>[] = [
  // far backdrop: dusk sky and the mountains around the tarn
  { object: 'sky', layer: 'fond2', x: -920, y: -340, z: 0, scale: 2 },
  { object: 'mountain', layer: 'fond2', x: -920, y: -50, z: 1 },
  // nearer hills and crags
  // Each piece overlaps the one before by 2 px: edge to edge, smooth filtering at sub-pixel positions
  // would show a hairline seam between them.
  { object: 'rocks2', layer: 'fond1', x: -880, y: 0, z: 0 },
  { object: 'rocks2', layer: 'fond1', x: 438, y: 0, z: 0 },
  { object: 'rocks2', layer: 'fond1', x: 1756, y: 0, z: 0 },
  { object: 'rocks1', layer: 'fond1', x: -760, y: -40, z: 1 },
  { object: 'rocks1', layer: 'fond1', x: 1900, y: -40, z: 1, mirrored: true },
  { object: 'rocks1', layer: 'fond1', x: 560, y: 30, z: 1, scale: 0.8 },
  // the stone arena, its trim and the braziers that mark its walls
  { object: 'ground', layer: '', x: arena.left - 120, y: arena.floorY - 10, z: -20 },
  {
    object: 'groundmark',
    layer: '',
    x: arena.left - 80,
    y: arena.floorY - 4,
    z: -19,
    width: arena.right + 160,
    height: 24,
  },
  { object: 'NewSprite', layer: '', x: arena.left - 40, y: arena.floorY + 6, z: -30 },
  { object: 'NewSprite', layer: '', x: arena.right + 40, y: arena.floorY + 6, z: -30, mirrored: true },
  // the pits past the walls
  {
    object: 'NewTiledSprite',
    layer: '',
    x: -3200,
    y: arena.pitY,
    z: -40,
    width: 3200 - arena.wallThickness,
    height: 600,
  },
  {
    object: 'NewTiledSprite',
    layer: '',
    x: arena.right + arena.wallThickness,
    y: arena.pitY,
    z: -40,
    width: 3200,
    height: 600,
  },
  // the fighters
  { object: 'enemy1', layer: '', x: warlordStartX, y: warlordY, z: 10, mirrored: true, animation: 'run' },
  { object: 'player1', layer: '', x: heroStartX, y: heroY, z: 60, animation: 'idle' },
  // head-up display: the hero's portrait and bar top-left, the warlord's bar top-right
  { object: 'playerlogo', layer: 'hud', x: 18, y: 14, z: 2 },
  { object: 'backhealth', layer: 'hud', x: 126, y: 40, z: 0 },
  { object: 'healthbar', layer: 'hud', x: 139, y: 49, z: 1 },
  // The warlord's bar is as many px wide as it has life; its frame ends 20 px short of the pause button.
  { object: 'healthbackenemy', layer: 'hud', x: 1132 - (ENEMY_LIFE + 26), y: 40, z: 0, anchorX: 'right' },
  { object: 'healthbarenemy', layer: 'hud', x: 1132 - (ENEMY_LIFE + 26) + 13, y: 49, z: 1, anchorX: 'right' },
  { object: 'levelboard', layer: 'hud', x: 640, y: 196, z: 3, scale: 0.6, anchorX: 'proportional' },
  // The text's box spans the board (824 px at scale 0.6), so both keep to the same place on wide screens.
  {
    object: 'roundtxt',
    layer: 'hud',
    x: 640 - 411.5 * 0.6,
    y: 164,
    width: 824 * 0.6,
    z: 4,
    text: 'Round:1',
    anchorX: 'proportional',
  },
  // touch controls: walking under the left thumb, strikes and power under the right
  { object: 'leftbtn', layer: 'hud', x: 34, y: 558, z: 5, anchorX: 'left' },
  { object: 'rightbtn', layer: 'hud', x: 186, y: 558, z: 5, anchorX: 'left' },
  { object: 'dodgebtn', layer: 'hud', x: 24, y: 410, z: 5 },
  // On screens narrower than NARROW_FIGHT (4:3 and 3:2) Kick's place left of Punch would be where the
  // fighters stand, so the three right-hand buttons stand as one column at the right edge, a little
  // smaller, between the pause overlay's row (which must not lie over a fight control) and the bottom.
  {
    object: 'f1btn',
    layer: 'hud',
    x: 1100,
    y: 546,
    z: 5,
    anchorX: 'right',
    narrow: { below: NARROW_FIGHT, x: 1122, y: 588, scale: 0.8 },
  },
  {
    object: 'f2btn',
    layer: 'hud',
    x: 944,
    y: 578,
    z: 5,
    anchorX: 'right',
    narrow: { below: NARROW_FIGHT, x: 1127, y: 470, scale: 0.8 },
  },
  {
    object: 'f3btn',
    layer: 'hud',
    x: 1116,
    y: 396,
    z: 5,
    anchorX: 'right',
    narrow: { below: NARROW_FIGHT, x: 1130, y: 358, scale: 0.8 },
  },
  { object: 'pausebtn', layer: 'hud', x: 1152, y: 14, z: 5, anchorX: 'right' },
  // the overlay shown while the fight is halted
  { object: 'black', layer: 'pause', x: -400, y: -100, z: 0, width: 2480, height: 920 },
  { object: 'NewSprite2', layer: 'pause', x: -400, y: 0, z: 1, animation: 1 },
  { object: 'NewSprite2', layer: 'pause', x: -400, y: 708, z: 1, animation: 1 },
  { object: 'backlogo', layer: 'pause', x: -110, y: 80, z: 2 },
  { object: 'gameover', layer: 'pause', x: 640, y: 135, z: 5, scale: 0.6 },
  // The overlay's buttons share one row, restart under the left thumb, home under the right and resume
  // between them. The row stays above the fight's controls (they still count under the overlay, so a
  // player still hammering attack or dodge as the round ends must not land on home or restart) and
  // above the title's start button (a finger still on home when the title opens must not start a fight).
  { object: 'resumebtn', layer: 'pause', x: 640, y: 300, z: 6, scale: 0.32 },
  { object: 'restart', layer: 'pause', x: 148, y: 300, z: 6, scale: 0.32 },
  { object: 'homebtn', layer: 'pause', x: 1132, y: 300, z: 6, scale: 0.32, anchorX: 'right' },
];

export const fightLayout: LayoutDef<FightLayer, ObjectName> = {
  name: 'gamep1',
  width: 1280,
  height: 720,
  baseLayer: '',
  layers: fightLayers,
  instances: fightInstances,
  solids: [
    // the floor reaches under both walls; past them there is nothing but the drop
    {
      x: arena.left - arena.wallThickness,
      y: arena.floorY,
      w: arena.right - arena.left + 2 * arena.wallThickness,
      h: 400,
    },
    {
      x: arena.left - arena.wallThickness,
      y: arena.wallTop,
      w: arena.wallThickness,
      h: arena.floorY - arena.wallTop,
    },
    { x: arena.right, y: arena.wallTop, w: arena.wallThickness, h: arena.floorY - arena.wallTop },
  ],
};

// ---------------------------------------------------------------- the title

// The hero stands at the left; the logo, its sunburst and the start button form one column centred on
// one line, kept at a fixed distance from the right edge, so the column stays composed and clear of the
// hero from 4:3 to 21:9. The start button sits low, under the right thumb, between the places of the
// fight's dodge and power buttons and below the pause overlay's row, so the finger that presses it lands
// on nothing in the fight, and a finger still on the overlay's home button lands on nothing here.
const TITLE_COLUMN_X = 895;

const titleLayers = [
  { name: 'main', cameraX: 640, cameraY: 360, screen: true },
] as const satisfies readonly LayerDef[];
export type TitleLayer = (typeof titleLayers)[number]['name'];

const titleInstances: InstanceDef<TitleLayer, ObjectName>[] = [
  { object: 'fond1', layer: 'main', x: 0, y: 0, z: 0 },
  { object: 'Sp', layer: 'main', x: TITLE_COLUMN_X, y: 215, z: 1, scale: 0.75, anchorX: 'right' },
  { object: 'Smoke', layer: 'main', x: 640, y: 690, z: 2, anchorX: 'proportional' },
  { object: 'posture', layer: 'main', x: 0, y: 80, z: 3 },
  { object: 'logo', layer: 'main', x: TITLE_COLUMN_X, y: 215, z: 4, scale: 0.62, anchorX: 'right' },
  { object: 'startbtn', layer: 'main', x: TITLE_COLUMN_X, y: 455, z: 5, scale: 0.9, anchorX: 'right' },
  // Quit stops the game at one tap: it keeps to the far corner, away from the sound switch.
  { object: 'quitbtn', layer: 'main', x: 24, y: 24, z: 5 },
  { object: 'soundbtn', layer: 'main', x: 1146, y: 24, z: 5, anchorX: 'right' },
];

export const homeLayout: LayoutDef<TitleLayer, ObjectName> = {
  name: 'home',
  width: 1280,
  height: 720,
  baseLayer: 'main',
  layers: titleLayers,
  instances: titleInstances,
  solids: [],
};
