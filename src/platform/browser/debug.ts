// The `?debug` view: every hit box and every point "a" drawn over the scene on the logical screen, and a
// counter of displayed and game frames per second. Outlines are thin white sprites, tinted, from a pool
// that only grows to the most boxes seen at once, so the overlay itself allocates nothing per frame.

import { Container, Sprite, Texture } from './pixi';
import type { Bounds } from '../core/instance';
import type { Scene } from '../core/scene';

const LINE = 2;
const SHOWN = 0x35ff7a;
const HIDDEN = 0x8a8a8a;
const POINT = 0xff3355;

const box: Bounds = { l: 0, t: 0, r: 0, b: 0 };

export class DebugOverlay {
  readonly root = new Container();
  private readonly pool: Sprite[] = [];
  private used = 0;
  private readonly fps: HTMLElement;
  private shownFrames = 0;
  private gameFrames = 0;
  private since = performance.now();

  constructor(host: HTMLElement) {
    this.root.label = 'debug';
    this.fps = document.createElement('div');
    this.fps.className = 'fps';
    this.fps.textContent = '… fps';
    host.appendChild(this.fps);
  }

  /** Counts one displayed refresh that ran `frames` game frames. */
  count(frames: number): void {
    this.shownFrames++;
    this.gameFrames += frames;
    const now = performance.now();
    if (now - this.since < 500) return;
    const s = (now - this.since) / 1000;
    this.fps.textContent = `${Math.round(this.shownFrames / s)} fps · game ${Math.round(this.gameFrames / s)}/s`;
    this.shownFrames = 0;
    this.gameFrames = 0;
    this.since = now;
  }

  private rect(x: number, y: number, w: number, h: number, colour: number, alpha: number): void {
    if (this.used === this.pool.length) {
      const s = new Sprite(Texture.WHITE);
      this.pool.push(s);
      this.root.addChild(s);
    }
    const s = this.pool[this.used++];
    s.visible = true;
    s.position.set(x, y);
    s.scale.set(w, h); // Texture.WHITE is one pixel
    s.tint = colour;
    s.alpha = alpha;
  }

  private outline(l: number, t: number, r: number, b: number, colour: number, alpha: number): void {
    const w = Math.max(r - l, LINE);
    const h = Math.max(b - t, LINE);
    this.rect(l, t, w, LINE, colour, alpha);
    this.rect(l, b - LINE, w, LINE, colour, alpha);
    this.rect(l, t, LINE, h, colour, alpha);
    this.rect(r - LINE, t, LINE, h, colour, alpha);
  }

  sync(scene: Scene): void {
    this.used = 0;
    const w = scene.logicalWidth;
    const h = scene.host.logicalHeight;
    for (const inst of scene.instances) {
      const kind = inst.def.kind;
      if (kind !== 'sprite' && kind !== 'tiled') continue;
      const dx = w / 2 - inst.layer.cameraX;
      const dy = h / 2 - inst.layer.cameraY;
      const shown = inst.visible && inst.layer.visible;
      const n = inst.hitboxCount;
      for (let i = 0; i < n; i++) {
        inst.hitboxBounds(i, box);
        this.outline(
          box.l + dx,
          box.t + dy,
          box.r + dx,
          box.b + dy,
          shown ? SHOWN : HIDDEN,
          shown ? 0.9 : 0.35,
        );
      }
      if (kind === 'sprite' && inst.currentFrame.points?.a) {
        const x = inst.pointX('a') + dx;
        const y = inst.pointY('a') + dy;
        this.rect(x - 9, y - 2, 18, 4, POINT, 1);
        this.rect(x - 2, y - 9, 4, 18, POINT, 1);
      }
    }
    for (let i = this.used; i < this.pool.length; i++) this.pool[i].visible = false;
  }
}
