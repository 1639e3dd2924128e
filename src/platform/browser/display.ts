// The drawing surface: the WebGL renderer on the page's canvas, the scene's picture and the `?debug`
// overlay on one stage, fitted to the screen's metrics, and whether the context is lost right now.

import { Container, Sprite, TilingSprite, type TextureSource } from './pixi';
import type { LoopScheduler } from './scheduler';
import { GameRenderer } from './webgl';
import { settings } from '../../shell/settings';
import { AtlasBook } from './atlases';
import { DebugOverlay } from './debug';
import { pageHost, Presentation } from './presentation';
import { SceneView } from './renderer';
import { placeView, type ScreenMetrics } from './screen';

export class Display {
  readonly stage = new Container();
  readonly atlases = new AtlasBook();
  readonly view: SceneView;
  readonly overlay: DebugOverlay | null;
  /** Flashes, shake, labels and the rest drawn over the scene for feel; it writes nothing to the game. */
  readonly present: Presentation;
  contextLost = false;
  /** Something changed that the next refresh must draw, even when no game frame ran. */
  dirty = true;
  /** Hears the WebGL context go (true) and come back (false). */
  onContext: ((lost: boolean) => void) | null = null;
  private readonly retired: TextureSource[] = [];
  private retiredAt = 0;

  private constructor(
    readonly canvas: HTMLCanvasElement,
    readonly renderer: GameRenderer,
    debugHost: HTMLElement | null,
    warn: (message: string) => void,
  ) {
    this.view = new SceneView(this.atlases, warn);
    this.stage.addChild(this.view.root);
    const host = pageHost();
    this.present = new Presentation(this.view, host);
    this.present.keyboardUsed = host.keyboardUsed;
    this.overlay = debugHost ? new DebugOverlay(debugHost) : null;
    if (this.overlay) this.stage.addChild(this.overlay.root);
    canvas.addEventListener('webglcontextlost', () => {
      this.contextLost = true;
      this.onContext?.(true);
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.contextLost = false;
      this.dirty = true;
      this.onContext?.(false);
    });
  }

  /** `debugHost` is where the `?debug` fps counter goes, or null for no overlay. */
  static async create(
    canvas: HTMLCanvasElement,
    metrics: ScreenMetrics,
    debugHost: HTMLElement | null,
    warn: (message: string) => void,
  ): Promise<Display> {
    const desktop = !window.matchMedia('(pointer: coarse)').matches;
    const renderer = new GameRenderer();
    await renderer.init({
      canvas,
      manageImports: false,
      width: metrics.cssWidth,
      height: metrics.cssHeight,
      resolution: metrics.resolution,
      autoDensity: false,
      antialias: desktop ? settings.antialiasOnDesktop : settings.antialiasOnPhones,
      roundPixels: settings.pixelRounding,
      backgroundColor: settings.loading.backgroundColour,
      powerPreference: 'high-performance',
    });
    return new Display(canvas, renderer, debugHost, warn);
  }

  fit(metrics: ScreenMetrics): void {
    this.renderer.resize(metrics.cssWidth, metrics.cssHeight, metrics.resolution);
    placeView(this.canvas, metrics);
    this.stage.scale.set(metrics.scale);
    this.present.devicePixels = metrics.scale * metrics.resolution;
    this.dirty = true;
  }

  render(): void {
    // Pictures replaced by sharper copies are freed once a sync has moved every sprite off them.
    if (this.retired.length > 0 && this.view.syncs > this.retiredAt) {
      for (const source of this.retired) {
        const pixels: unknown = source.resource;
        source.destroy();
        if (typeof ImageBitmap !== 'undefined' && pixels instanceof ImageBitmap) pixels.close();
      }
      this.retired.length = 0;
    }
    this.renderer.render(this.stage);
  }

  /** Atlas pictures replaced by sharper copies: the view moves to the new ones, and these are freed. */
  retire(sources: readonly TextureSource[]): void {
    this.view.picturesChanged();
    this.retired.push(...sources);
    this.retiredAt = this.view.syncs;
    this.dirty = true;
  }

  /**
   * Draws one picture of each atlas loaded so far (or of the atlases named), plain and tiled, and the
   * fight's pictures of its own: the pictures go up to the GPU and the shaders are built now, behind the
   * loading screen or between two of the title's refreshes, instead of in the first frame that shows
   * them. The next refresh draws the scene over it before the page is painted.
   */
  warmUp(atlases?: readonly string[]): void {
    if (this.contextLost) return;
    const batch = new Container();
    for (const texture of this.present.pictures) batch.addChild(new Sprite(texture));
    for (const texture of this.atlases.onePerAtlas(atlases)) {
      batch.addChild(new Sprite(texture), new TilingSprite({ texture, width: 2, height: 2 }));
    }
    this.renderer.render(batch);
    batch.destroy({ children: true });
    this.dirty = true;
  }

  /**
   * The renderer's housekeeping (freeing what the GPU holds for pictures long unused), once a refresh,
   * from the game's loop: the page has one animation-frame callback a refresh.
   */
  housekeeping(now: number): void {
    (this.renderer.scheduler as unknown as LoopScheduler).update(now);
  }
}
