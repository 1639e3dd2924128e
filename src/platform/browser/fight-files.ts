// The fight's files, fetched behind the title: first its pictures (most of the download), then its sounds,
// which play as each arrives. A fight started before its pictures are in waits behind its ring; on a
// screen that draws the full-scale set, it then asks for the lighter half-scale set too and runs as soon
// as one whole set is in, the sharp one taking over picture by picture as it arrives. The game is the
// same whichever set it is drawn with: both give every picture the same logical size.

import type { AtlasSet } from '../../content/assets';
import type { Display } from './display';
import { BACKGROUND_RETRIES } from './retry';
import { fightAtlases, fightSounds } from './scene-files';

/** The set a fight that waits for the sharp one may start with instead: smaller, drawn softer. */
const LIGHTER: Readonly<Record<AtlasSet, AtlasSet | null>> = { full: 'half', half: null };
const SHARPNESS: Readonly<Record<AtlasSet, number>> = { half: 1, full: 2 };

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
 * Starts fetching the fight's pictures: where there is no lighter set, as soon as the title's own are in
 * (`titlePictures`), while the loading screen is still up; where there is one, a moment after the title's
 * first frame (`titleUp`), so that a fight started at once can have the light set first. Nothing goes up
 * to the GPU before the title's first frame is drawn.
 */
export function fetchFightFiles(
  parts: FightFileParts,
  titlePictures: Promise<unknown>,
  titleUp: Promise<void>,
): FightFiles {
  const { display, set, warn } = parts;
  const sharp = fightAtlases(set);
  const lighter = LIGHTER[set];
  const light = lighter ? fightAtlases(lighter) : null;
  // (A title picture that fails stops the game's start: nothing more is asked for.)
  const asked = lighter
    ? titleUp
    : titlePictures.then(
        () => {},
        () => new Promise<void>(() => {}),
      );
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
      const sharpness = isSharp ? SHARPNESS[set] : SHARPNESS[lighter!];
      // A sharp page the light set does not share replaces pictures once the light set was asked for.
      const replaces = isSharp && light !== null && !light.includes(atlas);
      p = display.atlases
        .load(atlas, BACKGROUND_RETRIES, hooks, true, sharpness)
        .then((freed) => titleUp.then(() => freed))
        .then((freed) => {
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
  const sharpAsked = asked.then(() => (lightIn ? lightIn.then(askSharp) : askSharp()));
  // The sounds follow the first whole set of pictures.
  const soundsIn = readyNow.then(() => parts.soundsIn(fightSounds));
  return {
    ready: readyNow,
    all: Promise.all([sharpAsked, soundsIn]).then(() => {}),
    wanted() {
      if (!light || sharpDone || lightIn) return;
      lightIn = whole(light).then(ready);
    },
  };
}
