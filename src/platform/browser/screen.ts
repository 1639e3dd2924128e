// Screen fitting: the game's box is the page inside the safe area (env(safe-area-inset-*) in the page's
// CSS, so no button sits under a notch), the logical height is 720 and the logical width 720 × width ÷
// height of that box. It is measured again on every resize, rotation, safe-area and pixel-ratio change;
// the pixel ratio is re-read on every one of them. Also: portrait detection for the rotate prompt, and the
// fullscreen and landscape lock asked for on the first tap.

import { logicalWidthFor, settings } from '../../shell/settings';

export interface ScreenMetrics {
  /** The game's box in CSS pixels. */
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
  /** Device pixels per CSS pixel, as the renderer should use it. */
  resolution: number;
  logicalWidth: number;
  logicalHeight: number;
  /** CSS pixels per logical pixel. */
  scale: number;
  portrait: boolean;
}

/** Rendering above twice the CSS size costs a phone fill rate and buys nothing visible at our atlas scales. */
const MAX_RESOLUTION = 2;

export class GameScreen {
  metrics: ScreenMetrics;
  private readonly listeners: Array<() => void> = [];
  private ratioQuery: MediaQueryList | null = null;
  private ratioSeen = 0;
  private readonly onRatio = () => this.changed();
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly box: HTMLElement,
    private readonly onChange: (m: ScreenMetrics) => void,
  ) {
    this.metrics = this.measure();
    const changed = () => this.changed();
    for (const [t, type] of [
      [window, 'resize'],
      [window, 'orientationchange'],
      [window.visualViewport, 'resize'],
    ] as const) {
      if (!t) continue;
      t.addEventListener(type, changed);
      this.listeners.push(() => t.removeEventListener(type, changed));
    }
    this.observer = typeof ResizeObserver === 'function' ? new ResizeObserver(changed) : null;
    this.observer?.observe(box);
    this.watchRatio();
  }

  /** A media query on the current ratio fires when the ratio changes (zoom, a move to another monitor). */
  private watchRatio(): void {
    this.ratioSeen = window.devicePixelRatio;
    this.ratioQuery?.removeEventListener('change', this.onRatio);
    this.ratioQuery = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    this.ratioQuery.addEventListener('change', this.onRatio);
  }

  measure(): ScreenMetrics {
    const r = this.box.getBoundingClientRect();
    const cssWidth = Math.max(1, r.width);
    const cssHeight = Math.max(1, r.height);
    const logicalHeight = settings.logicalHeight;
    return {
      left: r.left,
      top: r.top,
      cssWidth,
      cssHeight,
      resolution: Math.min(MAX_RESOLUTION, Math.max(1, window.devicePixelRatio || 1)),
      logicalWidth: logicalWidthFor(cssWidth, cssHeight),
      logicalHeight,
      scale: cssHeight / logicalHeight,
      portrait: window.matchMedia('(orientation: portrait)').matches,
    };
  }

  /**
   * Called once per display refresh: not every browser tells of a pixel-ratio change (an emulated one,
   * some zooms), and reading the ratio costs nothing.
   */
  poll(): void {
    if (window.devicePixelRatio !== this.ratioSeen) this.changed();
  }

  private changed(): void {
    this.watchRatio();
    const m = this.measure();
    const old = this.metrics;
    this.metrics = m;
    if (
      m.cssWidth !== old.cssWidth ||
      m.cssHeight !== old.cssHeight ||
      m.left !== old.left ||
      m.top !== old.top ||
      m.resolution !== old.resolution ||
      m.portrait !== old.portrait
    ) {
      this.onChange(m);
    }
  }

  /** Client (CSS) pixels to logical screen pixels. */
  toLogical(clientX: number, clientY: number): { x: number; y: number } {
    const m = this.metrics;
    return { x: (clientX - m.left) / m.scale, y: (clientY - m.top) / m.scale };
  }

  /** Logical screen pixels to client (CSS) pixels; the tests tap through this. */
  toClient(x: number, y: number): { x: number; y: number } {
    const m = this.metrics;
    return { x: m.left + x * m.scale, y: m.top + y * m.scale };
  }

  destroy(): void {
    for (const off of this.listeners) off();
    this.observer?.disconnect();
    this.ratioQuery?.removeEventListener('change', this.onRatio);
  }
}

let fullscreenAsked = false;

/**
 * Fullscreen, then the landscape lock (which most browsers grant only in fullscreen), asked for once, on
 * the first tap. Browsers that refuse either, or lack them (iPhone Safari), just go on as they are.
 */
export function askFullscreenLandscape(root: HTMLElement): void {
  if (fullscreenAsked) return;
  fullscreenAsked = true;
  const lock = () => {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    o?.lock?.('landscape').catch(() => {});
  };
  if (!document.fullscreenEnabled || document.fullscreenElement) {
    lock();
    return;
  }
  root.requestFullscreen({ navigationUI: 'hide' }).then(lock, () => {});
}
