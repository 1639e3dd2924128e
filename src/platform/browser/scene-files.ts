// Which files each scene needs before it can run, scene by scene. The game's first scene (the title)
// comes up as soon as its own pictures and sounds are in; a later scene's files (the fight's are most of
// the download) follow behind it, each file fetched for the first scene that needs it. Pictures come from
// the device's one atlas set.

import { atlasSets, sheetOf, type AtlasSet } from '../../content/assets';
import type { SheetName } from '../../content/pictures';
import type { SoundName } from '../../content/sounds';
import type { SceneName } from '../../game/vocabulary';
import { settings } from '../../shell/settings';

export interface SceneFiles {
  /** The picture sheets whose pages the scene draws from ("lettering": the texts' glyphs). */
  readonly sheets: readonly (SheetName | 'lettering')[];
  /** Every sound the scene plays. */
  readonly sounds: readonly SoundName[];
}

/** Every scene's files, in the order a player reaches the scenes. */
export const SCENE_FILES: Readonly<Record<SceneName, SceneFiles>> = {
  // The title's backdrop, logo, hero, buttons and smoke, and its music.
  home: { sheets: ['title', 'scenery', 'interface'], sounds: ['music3.mp3'] },
  // The arena, the fighters, the HUD, the overlay and its lettering; the fight's music and blows.
  gamep1: {
    sheets: ['scenery', 'interface', 'fighters', 'overlay', 'lettering'],
    sounds: ['music1.mp3', 'music2.mp3', 'p1.mp3', 'p2.wav', 'p3.wav', 'w1.mp3', 'w2.mp3', 'w3.wav'],
  },
};

/** The scene the game starts on: its files are in before the loading screen goes. */
export const FIRST_SCENE: SceneName = settings.firstScene;

/** The scenes in the order their files are fetched: the first scene, then the others in table order. */
const ORDER: readonly SceneName[] = [
  FIRST_SCENE,
  ...(Object.keys(SCENE_FILES) as SceneName[]).filter((s) => s !== FIRST_SCENE),
];

/** Scenes fetched before `scene`. */
const before = (scene: SceneName): readonly SceneName[] => ORDER.slice(0, ORDER.indexOf(scene));

/** The pages of `set` that `scene` draws from and no scene fetched before it does. */
export function sceneAtlases(scene: SceneName, set: AtlasSet): string[] {
  const earlier = new Set(before(scene).flatMap((s) => SCENE_FILES[s].sheets));
  const own = SCENE_FILES[scene].sheets;
  return atlasSets[set].filter((a) => own.includes(sheetOf(a)) && !earlier.has(sheetOf(a)));
}

/** The sounds `scene` plays that no scene fetched before it does. */
export function sceneSounds(scene: SceneName): SoundName[] {
  const earlier = new Set(before(scene).flatMap((s) => SCENE_FILES[s].sounds));
  return SCENE_FILES[scene].sounds.filter((f) => !earlier.has(f));
}

/** The scene that cannot run before the fight's files are in. */
export const FIGHT_SCENE: SceneName = 'gamep1';
