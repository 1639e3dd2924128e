// The fight's files, fetched behind the title: first its pictures (most of the download), then its sounds,
// which play as each arrives. A fight started before its pictures are in waits behind its ring, and asks
// for a light copy of them too: the fighters at a quarter of their size (the set's other fight pages are
// small). It runs as soon as either is whole, and the sharp pictures take over one by one as they
// arrive. The game is the same whichever it is drawn with: both give every picture the same logical size.

import { lightFighterAtlases, sheetOf, type AtlasSet } from '../../content/assets';
import type { Display } from './display';
import { BACKGROUND_RETRIES } from './retry';
import { FIGHT_SCENE, sceneAtlases, sceneSounds } from './scene-files';

/**
 * What a fight that waits for its pictures may start with instead: the light fighters (a quarter of
 * their size, drawn softer) and the set's own other fight pages, which are small.
 */
const lightPages = (set: AtlasSet): string[] => [
  ...lightFighterAtlases,
  ...sceneAtlases(FIGHT_SCENE, set).filter((a) => sheetOf(a) !== 'fighters'),
];
/** A sharper copy of a picture replaces a softer one. */
const SHARPNESS = { light: 0, half: 1, full: 2 } as const;

export interface FightFiles {
  /** One whole set of the fight's pictures is in, sent up to the GPU: the fight can run. */
  readonly ready: Promise<void>;
  /** Every file is in: the sharp set and the sounds. */
  readonly all: Promise<void>;
  /** A fight is waiting for the pictures: worth a lighter set first. */
  wanted(): void;
}

export interface FightFileParts {
  display: Display;
  /** The set this screen draws. */
  set: AtlasSet;
  warn(message: string): void;
  /** Asks for sounds; resolves once they are in, or a while after (see app.ts). */
  soundsIn(files: readonly string[]): Promise<void>;
}

/**
 * Starts fetching the fight's pictures a moment after the title's first frame (`titleUp`), and sends each
 * up to the GPU as it arrives; a fight wanted before then gets the light pictures first, and the sharp
 * ones after them.
 */
export function fetchFightFiles(parts: FightFileParts, titleUp: Promise<void>): FightFiles {
  const { display, set, warn } = parts;
  const sharp = sceneAtlases(FIGHT_SCENE, set);
  const light = lightPages(set);
  // A failed picture leaves the title up and is asked for again in the background, at once when the
  // network comes back; a fight started meanwhile waits behind its ring.
  let reported = false;
  let wake = new AbortController();
  window.addEventListener('online', () => {
    wake.abort();
    wake = new AbortController();
  });
  const hooks = {
    failed(e: unknown) {
      if (!reported) warn(`the fight's pictures are late, trying again: ${String(e)}`);
      reported = true;
    },
    get wake() {
      return wake.signal;
    },
  };
  /**
   * Each atlas once (a page both sets share is fetched for whichever asks first), decoded off the main
   * thread and sent up to the GPU as it arrives, between two of the title's refreshes, so the fight's
   * first frames neither decode nor upload. A sharp picture that replaces a light one moves the view
   * over to it.
   */
  const pages = new Map<string, Promise<void>>();
  const page = (atlas: string) => {
    let p = pages.get(atlas);
    if (!p) {
      const isSharp = sharp.includes(atlas);
      const sharpness = isSharp ? SHARPNESS[set] : SHARPNESS.light;
      // A sharp page the light set does not share replaces pictures once the light set was asked for.
      const replaces = isSharp && !light.includes(atlas);
      p = display.atlases.load(atlas, BACKGROUND_RETRIES, hooks, true, sharpness).then((freed) => {
        display.warmUp([atlas]);
        if (freed.length > 0 || (replaces && lightIn)) display.retire(freed);
      });
      pages.set(atlas, p);
    }
    return p;
  };
  const whole = (atlases: readonly string[]) => Promise.all(atlases.map(page)).then(() => {});

  let ready = () => {};
  const readyNow = new Promise<void>((resolve) => (ready = resolve));
  let sharpIn: Promise<void> | null = null;
  let lightIn: Promise<void> | null = null;
  let sharpDone = false;
  const askSharp = () => {
    sharpIn ??= whole(sharp).then(() => {
      sharpDone = true;
      ready();
    });
    return sharpIn;
  };
  const sharpAsked = titleUp.then(() => (lightIn ? lightIn.then(askSharp) : askSharp()));
  // The sounds follow the first whole set of pictures.
  const soundsIn = readyNow.then(() => parts.soundsIn(sceneSounds(FIGHT_SCENE)));
  return {
    ready: readyNow,
    all: Promise.all([sharpAsked, soundsIn]).then(() => {}),
    wanted() {
      if (sharpDone || lightIn) return;
      lightIn = whole(light).then(ready);
    },
  };
}
