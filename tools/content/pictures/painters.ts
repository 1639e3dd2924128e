// Which painter draws which picture: the picture table's by name, the fighters' frames by the painter
// their character names.
import type { Painter as FighterPainter } from '../../../src/content/characters';
import type { Pose, RigDims } from '../../../src/content/rig';
import {
  paintEnemySpark,
  paintPowerEffect,
  paintPunchSpark,
  paintShadowEnemy,
  paintShadowLight,
} from './effects';
import type { PaintExtras } from './fighter-paint';
import { paintHero } from './hero-paint';
import * as hud from './hud';
import * as overlay from './overlay';
import type { Ctx } from './paint';
import * as arena from './arena';
import * as scenery from './scenery';
import { paintPosture } from './title-art';
import { paintWarlord } from './warlord-paint';

/** Paints one picture in logical pixels (the canvas is already scaled to the sheet's resolution). */
export type Painter = (ctx: Ctx, w: number, h: number, scale: number) => void;

export const painters: Record<string, Painter> = {
  sky: scenery.paintSky,
  mountain: scenery.paintMountain,
  rocks1: scenery.paintRocks1,
  rocks2: scenery.paintRocks2,
  ground: arena.paintGround,
  NewSprite: arena.paintPillar,
  groundmark: arena.paintGroundmark,
  fond1: scenery.paintTitleBackdrop,
  Sp: scenery.paintSp,
  leftbtn: hud.paintLeftBtn,
  rightbtn: hud.paintRightBtn,
  dodgebtn: hud.paintDodgeBtn,
  f1btn: hud.paintPunchBtn,
  f2btn: hud.paintKickBtn,
  f3btn: hud.paintPowerBtn,
  pausebtn: hud.paintPauseBtn,
  'soundbtn-on': hud.paintSoundOn,
  'soundbtn-off': hud.paintSoundOff,
  quitbtn: hud.paintQuitBtn,
  healthbar: hud.paintHealthbar,
  healthbarenemy: hud.paintHealthbarEnemy,
  backhealth: hud.paintBackhealth,
  healthbackenemy: hud.paintHealthbackEnemy,
  playerlogo: hud.paintPlayerlogo,
  black: hud.paintBlack,
  NewTiledSprite: hud.paintKillZone,
  smoke: hud.paintSmoke,
  levelboard: overlay.paintLevelboard,
  backlogo: overlay.paintBacklogo,
  'gameover-lost': overlay.paintGameoverLost,
  'gameover-won': overlay.paintGameoverWon,
  resumebtn: overlay.paintResume,
  'restart-again': overlay.paintRestartAgain,
  'restart-next': overlay.paintRestartNext,
  homebtn: overlay.paintHome,
  'NewSprite2-crest': overlay.paintCrest,
  'NewSprite2-band': overlay.paintBand,
  logo: overlay.paintLogo,
  startbtn: overlay.paintStartBtn,
  posture: paintPosture,
  powereffect: paintPowerEffect,
  'puncheffectplayer-ready': paintPunchSpark('ready'),
  'puncheffectplayer-cooldown': paintPunchSpark('cooldown'),
  'puncheffectplayer-power': paintPunchSpark('power'),
  'puncheffectplayer-spare': paintPunchSpark('spare'),
  punchenemyeffect: paintEnemySpark,
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((i) => [`shadowlight-${i}`, paintShadowLight(i)])),
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((i) => [`shadowenemy-${i}`, paintShadowEnemy(i)])),
};

/** Paints one fighter frame: a pose on the character's rig, in the frame box's pixels. */
export type FighterPaint = (ctx: Ctx, rig: RigDims, pose: Pose, extras: PaintExtras) => void;

/** Each character's painter, by the name its frames carry (`FighterPicture.painter`). */
export const fighterPainters: Readonly<Record<FighterPainter, FighterPaint>> = {
  hero: paintHero,
  warlord: paintWarlord,
};
