// The fill a frame asks of the GPU, from what the renderer draws: every quad of the page's stage (the
// runs' sprites and their flashes, PixiJS's own sprites, tiling sprites and the lettering's glyphs), as
// its rectangle on the canvas in device pixels, clipped to the canvas, summed. Against the canvas's own
// device pixels it gives the screens of pixels a frame fills (the clear not counted). Quads drawn fully
// see-through still cost their fill, so they are counted, and given apart as well.

import type { Display } from '../../src/platform/browser/display';
import type { Container } from '../../src/platform/browser/pixi';
import type { SpriteRun } from '../../src/platform/browser/quads';
import type { ScreenMetrics } from '../../src/platform/browser/screen';

// Told apart by their drawing step, not by class: this code is bundled apart from the page's PixiJS.
const pipe = (node: Container): string | undefined => (node as { renderPipeId?: string }).renderPipeId;

export interface Fill {
  /** Device pixels the frame's quads cover, over the canvas's device pixels. */
  screens: number;
  /** Of it, quads drawn at zero opacity. */
  unseenScreens: number;
  quads: number;
  /** The canvas, device pixels. */
  width: number;
  height: number;
  /** Screens of pixels by what draws them: the layer (by its label or index) and the kind of quad. */
  byLayer: Record<string, number>;
  copies: number;
}

export function fill(display: Display, metrics: ScreenMetrics): Fill {
  const res = metrics.resolution;
  const w = metrics.cssWidth;
  const h = metrics.cssHeight;
  const screen = w * h * res * res;
  let px = 0;
  let unseen = 0;
  let quads = 0;
  const byLayer: Record<string, number> = {};
  /** A world rectangle, CSS pixels, clipped to the canvas: its device pixels. */
  const area = (x0: number, y0: number, x1: number, y1: number): number => {
    const l = Math.max(0, Math.min(x0, x1));
    const r = Math.min(w, Math.max(x0, x1));
    const t = Math.max(0, Math.min(y0, y1));
    const b = Math.min(h, Math.max(y0, y1));
    return r > l && b > t ? (r - l) * (b - t) * res * res : 0;
  };
  const add = (where: string, a: number, alpha: number) => {
    if (a <= 0) return;
    quads++;
    px += a;
    if (alpha <= 0) unseen += a;
    byLayer[where] = (byLayer[where] ?? 0) + a / screen;
  };
  const walk = (node: Container, where: string, alpha: number) => {
    if (!node.visible || !node.renderable) return;
    const a = alpha * node.alpha;
    if (pipe(node) === 'spriteRun') {
      const m = node.worldTransform;
      for (const look of (node as SpriteRun).looks) {
        if (!look.drawn) continue;
        const q = look.quad.bounds;
        const x0 = look.x + look.scaleX * q.minX;
        const x1 = look.x + look.scaleX * q.maxX;
        const y0 = look.y + look.scaleY * q.minY;
        const y1 = look.y + look.scaleY * q.maxY;
        const px0 = m.a * x0 + m.c * y0 + m.tx;
        const py0 = m.b * x0 + m.d * y0 + m.ty;
        const px1 = m.a * x1 + m.c * y1 + m.tx;
        const py1 = m.b * x1 + m.d * y1 + m.ty;
        const cover = area(px0, py0, px1, py1);
        add(`${where} sprites`, cover, a * look.alpha);
        for (let c = 0; c < look.flashes; c++) add(`${where} flashes`, cover, a * look.flashAlpha);
      }
      return;
    }
    const kind = pipe(node);
    if (kind === 'sprite' || kind === 'tilingSprite') {
      const b = node.getBounds();
      add(`${where} ${kind === 'sprite' ? 'plain' : 'tiled'}`, area(b.minX, b.minY, b.maxX, b.maxY), a);
    }
    for (const child of node.children) walk(child, where, a);
  };
  const layers = display.view.root.children;
  for (let i = 0; i < layers.length; i++) walk(layers[i], layers[i].label || `layer ${i}`, 1);
  for (const k of Object.keys(byLayer)) byLayer[k] = Math.round(byLayer[k] * 1000) / 1000;
  return {
    screens: px / screen,
    unseenScreens: unseen / screen,
    quads,
    width: Math.round(w * res),
    height: Math.round(h * res),
    byLayer,
    copies: display.view.drawnScene?.all('clone1').length ?? 0,
  };
}
