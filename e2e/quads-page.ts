// The page of quads.test.ts: the same sprites drawn twice on the game's renderer, once as PixiJS's own
// sprites and once as runs of sprite looks, and the pixels of both read back. Pictures come from three
// painted canvases (three texture sources), one picture with a trimmed frame.

import {
  CanvasSource,
  Container,
  Rectangle,
  Sprite,
  Texture,
  TilingSprite,
} from '../src/platform/browser/pixi';
import { SpriteLook, SpriteRun } from '../src/platform/browser/quads';
import { GameRenderer } from '../src/platform/browser/webgl';

const W = 160;
const H = 120;

/** One sprite as both sides draw it. */
export interface Case {
  picture: number;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  anchorX: number;
  anchorY: number;
  alpha: number;
  tint: number;
  visible: boolean;
  /** Additive copies over it, and their opacity. */
  flashes: number;
  flashAlpha: number;
}

function painted(hue: number): CanvasSource {
  const c = document.createElement('canvas');
  c.width = c.height = 64;
  const g = c.getContext('2d')!;
  for (let y = 0; y < 64; y += 8)
    for (let x = 0; x < 64; x += 8) {
      g.fillStyle = `hsla(${hue + x * 2}, 80%, ${30 + y}%, ${0.4 + ((x + y) % 24) / 40})`;
      g.fillRect(x, y, 8, 8);
    }
  return new CanvasSource({ resource: c });
}

const sources = [painted(0), painted(180), painted(90)];
const pictures = [
  new Texture({ source: sources[0], frame: new Rectangle(0, 0, 32, 40) }),
  new Texture({ source: sources[0], frame: new Rectangle(32, 8, 24, 24) }),
  new Texture({ source: sources[1], frame: new Rectangle(8, 0, 40, 30) }),
  // A picture trimmed in its atlas: drawn inset in a larger frame.
  new Texture({
    source: sources[1],
    frame: new Rectangle(0, 32, 20, 20),
    orig: new Rectangle(0, 0, 30, 28),
    trim: new Rectangle(6, 4, 20, 20),
  }),
  // From a source none of the first pictures use.
  new Texture({ source: sources[2], frame: new Rectangle(4, 4, 36, 36) }),
];

let renderer: GameRenderer;

async function setUp(roundPixels: boolean): Promise<void> {
  renderer = new GameRenderer();
  await renderer.init({
    canvas: document.querySelector('canvas')!,
    manageImports: false,
    width: W,
    height: H,
    resolution: 1,
    antialias: false,
    roundPixels,
    backgroundColor: 0x101018,
  });
}

interface Side {
  stage: Container;
  /** Brings the drawing in line with the cases. */
  set(cases: Case[]): void;
}

/** A layer offset as a camera offsets it, on a scaled stage, with a tiled strip between two stretches. */
function frame(): { stage: Container; layer: Container; strip: TilingSprite } {
  const stage = new Container();
  stage.scale.set(0.75);
  const layer = new Container();
  layer.position.set(13.25, 7.5);
  stage.addChild(layer);
  const strip = new TilingSprite({ texture: pictures[1], width: 150, height: 12 });
  strip.position.set(-5, 60);
  return { stage, layer, strip };
}

function pixiSide(count: number): Side {
  const { stage, layer, strip } = frame();
  const sprites: Sprite[] = [];
  const flashes: Sprite[][] = [];
  for (let i = 0; i < count; i++) {
    sprites.push(new Sprite(Texture.EMPTY));
    flashes.push([0, 1].map(() => Object.assign(new Sprite(Texture.EMPTY), { blendMode: 'add' as const })));
    layer.addChild(sprites[i], ...flashes[i]);
    if (i === (count >> 1) - 1) layer.addChild(strip);
  }
  return {
    stage,
    set(cases) {
      cases.forEach((c, i) => {
        const s = sprites[i];
        s.texture = pictures[c.picture];
        s.anchor.set(c.anchorX, c.anchorY);
        s.position.set(c.x, c.y);
        s.scale.set(c.scaleX, c.scaleY);
        s.alpha = c.alpha;
        s.tint = c.tint;
        s.visible = c.visible;
        flashes[i].forEach((f, k) => {
          f.texture = s.texture;
          f.anchor.copyFrom(s.anchor);
          f.position.copyFrom(s.position);
          f.scale.copyFrom(s.scale);
          f.alpha = c.flashAlpha;
          f.visible = c.visible && k < c.flashes;
        });
      });
    },
  };
}

function runSide(count: number): Side {
  const { stage, layer, strip } = frame();
  const looks: SpriteLook[] = [];
  const runs = [new SpriteRun(), new SpriteRun()];
  layer.addChild(runs[0], strip, runs[1]);
  for (let i = 0; i < count; i++) {
    const look = new SpriteLook();
    const run = runs[i < count >> 1 ? 0 : 1];
    look.run = run;
    run.looks.push(look);
    looks.push(look);
  }
  return {
    stage,
    set(cases) {
      cases.forEach((c, i) => {
        const look = looks[i];
        look.setTexture(pictures[c.picture], c.anchorX, c.anchorY);
        look.x = c.x;
        look.y = c.y;
        look.scaleX = c.scaleX;
        look.scaleY = c.scaleY;
        look.alpha = c.alpha;
        look.tint = c.tint;
        look.changed();
        look.setVisible(c.visible);
        look.setFlash(c.flashes, c.flashAlpha);
      });
    },
  };
}

function pixels(stage: Container): Uint8Array {
  renderer.render(stage);
  const gl = renderer.gl;
  const out = new Uint8Array(W * H * 4);
  gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return out;
}

/**
 * Draws each list of cases in turn on both sides (the same sprites changing from one picture to the
 * next) and answers, per picture, how many bytes differ and how many pixels are not the background.
 */
async function compare(roundPixels: boolean, steps: Case[][]): Promise<{ differ: number; drawn: number }[]> {
  await setUp(roundPixels);
  const pixi = pixiSide(steps[0].length);
  const runs = runSide(steps[0].length);
  const background = pixels(new Container());
  return steps.map((cases) => {
    pixi.set(cases);
    runs.set(cases);
    const a = pixels(pixi.stage);
    const b = pixels(runs.stage);
    let differ = 0;
    let drawn = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
    for (let i = 0; i < a.length; i += 4)
      if (a[i] !== background[i] || a[i + 1] !== background[i + 1]) drawn++;
    return { differ, drawn };
  });
}

declare global {
  interface Window {
    compare?: typeof compare;
  }
}
window.compare = compare;
