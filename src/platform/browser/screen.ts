// Screen fitting: the game's box is the page inside the safe area (env(safe-area-inset-*) in the page's
// CSS, so no button sits under a notch), the logical height is 720 and the logical width 720 × width ÷
// height of that box, kept between the narrowest and widest widths the layouts are composed for (4:3 to
// 21:9). A box outside that range shows the game centred in it at the nearest supported shape, with
// black bars on the two sides (wider screens) or above and below (squarer ones). It is measured again on
// every resize, rotation, safe-area and pixel-ratio change; the pixel ratio is re-read on every one of
// them. Also: portrait detection for the rotate prompt, and the fullscreen and landscape lock asked for
// on the first tap.

import { logicalWidthFor, settings } from '../../shell/settings';

export interface ScreenMetrics {
  /** The game's view in client (CSS) pixels: the box, less any letterbox bars. */
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
  /** Where the view starts inside the box: the width of the left and top bars. */
  offsetX: number;
  offsetY: number;
  /** Device pixels per CSS pixel, as the renderer should use it. */
  resolution: number;
  logicalWidth: number;
  logicalHeight: number;
  /** CSS pixels per logical pixel. */
  scale: number;
  portrait: boolean;
}

/**
 * Twice the CSS size at most. A 3× phone with the full-scale atlases already gets about 1.6 device pixels
 * per atlas pixel through the 1.5× stretch of a canvas at 2 (side by side with a canvas at 3 its edges
 * are a shade softer, no more), while a canvas at 3 fills 2.25 times the pixels on every layer and on
 * every overlapping copy of a crowd, which is what a phone's GPU runs short of first.
 */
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
    return {
      ...fitView(r.left, r.top, r.width, r.height),
      resolution: Math.min(MAX_RESOLUTION, Math.max(1, window.devicePixelRatio || 1)),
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
      m.logicalWidth !== old.logicalWidth ||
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

type ViewFit = Pick<
  ScreenMetrics,
  | 'left'
  | 'top'
  | 'cssWidth'
  | 'cssHeight'
  | 'offsetX'
  | 'offsetY'
  | 'logicalWidth'
  | 'logicalHeight'
  | 'scale'
>;

/**
 * The view inside a box at (left, top) of the given CSS size: the whole box when its shape is one the
 * layouts are composed for, otherwise the largest centred rectangle of the nearest supported shape.
 */
export function fitView(left: number, top: number, width: number, height: number): ViewFit {
  const boxW = Math.max(1, width);
  const boxH = Math.max(1, height);
  const logicalHeight = settings.logicalHeight;
  const logicalWidth = logicalWidthFor(boxW, boxH);
  const fills = logicalWidth === (logicalHeight * boxW) / boxH;
  // One scale for both axes: the limiting side fills the box, the other is centred between bars.
  const scale = fills ? boxH / logicalHeight : Math.min(boxH / logicalHeight, boxW / logicalWidth);
  const cssWidth = fills ? boxW : logicalWidth * scale;
  const cssHeight = fills ? boxH : logicalHeight * scale;
  const offsetX = (boxW - cssWidth) / 2;
  const offsetY = (boxH - cssHeight) / 2;
  return {
    left: left + offsetX,
    top: top + offsetY,
    cssWidth,
    cssHeight,
    offsetX,
    offsetY,
    logicalWidth,
    logicalHeight,
    scale,
  };
}

/** Sizes the canvas to the view and places it inside the box, past any letterbox bars. */
export function placeView(canvas: HTMLCanvasElement, m: ScreenMetrics): void {
  canvas.style.width = `${m.cssWidth}px`;
  canvas.style.height = `${m.cssHeight}px`;
  canvas.style.marginLeft = `${m.offsetX}px`;
  canvas.style.marginTop = `${m.offsetY}px`;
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
