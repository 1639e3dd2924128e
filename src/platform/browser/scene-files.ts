// Which files each scene needs before it can run. The title comes up as soon as its own pictures and
// music are in; the fight's atlases and sounds (most of the download) follow behind it. Pictures come
// from the device's one atlas set.

import { atlasSets, sheetOf, type AtlasSet } from '../../content/assets';
import { SOUNDS } from '../../content/sounds';

/** The title's backdrop, logo, hero, buttons and smoke. */
const titleSheets: readonly string[] = ['title', 'scenery', 'interface'];

export const titleAtlases = (set: AtlasSet): string[] =>
  atlasSets[set].filter((a) => titleSheets.includes(sheetOf(a)));
export const fightAtlases = (set: AtlasSet): string[] =>
  atlasSets[set].filter((a) => !titleSheets.includes(sheetOf(a)));

export const titleSounds: readonly string[] = ['music3.mp3'];
export const fightSounds: readonly string[] = Object.keys(SOUNDS).filter((f) => !titleSounds.includes(f));

/** The scene that cannot run before the fight's files are in. */
export const FIGHT_SCENE = 'gamep1';
