// The game's fixed settings: the logical screen, drawing, the loading screen and the first scene. The
// browser half reads them to set up the screen; the headless half to size its scenes. What is fixed
// elsewhere stays there: smooth picture filtering in the atlas loader, the 60 frames a second and the
// 50 ms cap on a frame in the main loop's clock and the engine's frame, and the version in package.json.

import type { SceneName } from '../game/vocabulary';

export const settings = Object.freeze({
  /** Every layout is designed for this logical screen. */
  designWidth: 1280,
  /** The logical height stays 720; the width follows the device's proportions (720 × width ÷ height). */
  logicalHeight: 720,
  /**
   * The narrowest and widest logical widths the layouts are composed for: 4:3 (960) to 21:9 (1680).
   * A squarer screen (a foldable opened flat) or a wider one (a 32:9 monitor) shows the game at the
   * nearest of the two, letterboxed with black bars.
   */
  narrowestWidth: 960,
  widestWidth: 1680,
  /** Positions are drawn as they are, not rounded to whole pixels. */
  pixelRounding: false,
  /** Multisample antialiasing on desktop computers only; phones draw without it. */
  antialiasOnDesktop: true,
  antialiasOnPhones: false,
  firstScene: 'home' satisfies SceneName,
  loading: Object.freeze({
    backgroundColour: 0x000000,
    fadeInSeconds: 0.2,
    minimumSeconds: 1.5,
    /**
     * Sound is optional. The title never waits for its music: it comes up once its pictures are in and
     * the music joins when it arrives. A fight waits at most this long for its sounds, then starts
     * without the ones still downloading and plays each once it arrives (a warning names them). Pictures
     * are not optional: nothing starts before its pictures are in.
     */
    soundWaitSeconds: 8,
  }),
});

/** The logical width for a screen of the given size in device or CSS pixels, within the supported range. */
export function logicalWidthFor(screenWidth: number, screenHeight: number): number {
  if (!(screenWidth > 0) || !(screenHeight > 0)) return settings.designWidth;
  const w = (settings.logicalHeight * screenWidth) / screenHeight;
  return Math.min(settings.widestWidth, Math.max(settings.narrowestWidth, w));
}
