// The game's fixed settings: the logical screen, drawing, frame rate, the loading screen and the first
// scene. The browser half reads them to set up the screen; the headless half to size its scenes.

export const settings = Object.freeze({
  /** Every layout is designed for this logical screen. */
  designWidth: 1280,
  /** The logical height stays 720; the width follows the device's proportions (720 × width ÷ height). */
  logicalHeight: 720,
  orientation: 'landscape' as const,
  /** Smooth picture scaling and no rounding of positions to whole pixels. */
  linearFiltering: true,
  pixelRounding: false,
  /** Multisample antialiasing on desktop computers only; phones draw without it. */
  antialiasOnDesktop: true,
  antialiasOnPhones: false,
  maxFramesPerSecond: 60,
  /** A frame never advances game time by more than this. */
  maxFrameSeconds: 0.05,
  verticalSync: false,
  firstScene: 'home',
  version: '1.0.5',
  watermark: false,
  loading: Object.freeze({
    backgroundColour: 0x000000,
    picture: 'Sans titre 162_20230616072624.png',
    fadeInSeconds: 0.2,
    minimumSeconds: 1.5,
    progressBar: false,
  }),
});

/** The logical width for a screen of the given size in device or CSS pixels. */
export function logicalWidthFor(screenWidth: number, screenHeight: number): number {
  if (!(screenWidth > 0) || !(screenHeight > 0)) return settings.designWidth;
  return (settings.logicalHeight * screenWidth) / screenHeight;
}
