// The browser benchmark's page: the real fight (the headless bench's steady crowd of copies) drawn by the
// game's renderer, timed per displayed frame (the headless frame, the sync and the render call), side by
// side with a bare PixiJS stage that moves as many display objects, from the same atlases, on the same
// layers, its sprites stepping through their animation's pictures as the game's do. Both draw to one
// renderer, interleaved frame by frame, so they share every condition.

import { atlasSets } from '../../src/content/assets';
import { AtlasBook } from '../../src/platform/browser/atlases';
import { Label } from '../../src/platform/browser/lettering';
import { Container, Sprite, Texture, TilingSprite } from '../../src/platform/browser/pixi';
import { GameRenderer } from '../../src/platform/browser/webgl';
import { SceneView } from '../../src/platform/browser/renderer';
import { fightScene } from './fight';

interface Samples {
  /** Per displayed frame: the whole of it, then its headless frame and its renderer sync alone. */
  game: number[];
  frame: number[];
  sync: number[];
  render: number[];
  bare: number[];
  /** The bare stage's move alone (its render is the rest of `bare`). */
  bareMove: number[];
  instances: number;
  isolated: boolean;
}

const book = new AtlasBook();
const renderer = new GameRenderer();

async function setUp(): Promise<void> {
  await renderer.init({
    canvas: document.querySelector('canvas')!,
    manageImports: false,
    // A sixteenth of the pixels: WebGL is software here, and the JavaScript cost does not depend on them.
    width: 320,
    height: 180,
    resolution: 1,
    antialias: false,
    backgroundColor: 0,
  });
  // `?set=full`: the full-scale atlases a 2× or 3× phone loads (more pages, so more texture switches).
  const set = new URLSearchParams(location.search).get('set') === 'full' ? 'full' : 'half';
  for (const url of atlasSets[set]) await book.load(`/${url}`);
}

/** The bare stage: one Pixi object per instance, same textures, same layers, moved by plain code. */
function bareStage(game: ReturnType<typeof fightScene>): { stage: Container; move: (t: number) => void } {
  const stage = new Container();
  stage.scale.set(0.25);
  const moving: Array<{ d: Container; x: number; y: number; looks: Texture[] }> = [];
  for (const layer of game.scene.layers) {
    const c = new Container();
    c.position.set(640 - layer.cameraX, 360 - layer.cameraY);
    c.visible = layer.visible;
    stage.addChild(c);
    for (const inst of game.scene.instances) {
      if (inst.layer !== layer) continue;
      let d: Container;
      let looks: Texture[] = [];
      if (inst.def.kind === 'sprite') {
        const frames = inst.def.animations[inst.animation].frames;
        looks = frames.map((f) => book.get(f.image) ?? Texture.EMPTY);
        const s = new Sprite(looks[0]);
        s.anchor.set(
          inst.currentFrame.originX / inst.currentFrame.width,
          inst.currentFrame.originY / inst.currentFrame.height,
        );
        d = s;
      } else if (inst.def.kind === 'tiled') {
        d = new TilingSprite({
          texture: book.get(inst.def.texture),
          width: inst.tileWidth,
          height: inst.tileHeight,
        });
      } else if (inst.def.kind === 'text') {
        d = new Label(book, { size: inst.def.style.size, fill: 0xffffff }, inst.text);
      } else continue;
      d.position.set(inst.x, inst.y);
      d.visible = inst.visible;
      c.addChild(d);
      moving.push({ d, x: inst.x, y: inst.y, looks });
    }
  }
  // Each sprite steps through its animation's pictures, a picture every few frames as the game's do.
  const move = (t: number) => {
    for (let i = 0; i < moving.length; i++) {
      const m = moving[i];
      m.d.position.set(m.x + Math.sin(t * 0.05 + i) * 3, m.y);
      m.d.alpha = 0.9 + 0.1 * Math.sin(t * 0.1 + i);
      if (m.looks.length > 1) (m.d as Sprite).texture = m.looks[((t + i) >> 2) % m.looks.length];
    }
  };
  return { stage, move };
}

async function run(copies: number, warmUp: number, frames: number): Promise<Samples> {
  const game = fightScene(copies);
  const view = new SceneView(book);
  const gameStage = new Container();
  gameStage.scale.set(0.25);
  gameStage.addChild(view.root);
  for (let i = 0; i < warmUp; i++) {
    game.frame(1 / 60);
    view.sync(game.scene);
    renderer.render(gameStage);
  }
  const bare = bareStage(game);
  for (let i = 0; i < warmUp; i++) {
    bare.move(i);
    renderer.render(bare.stage);
  }
  const out: Samples = {
    game: [],
    frame: [],
    sync: [],
    render: [],
    bare: [],
    bareMove: [],
    instances: game.scene.instances.length,
    isolated: crossOriginIsolated,
  };
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    game.frame(1 / 60);
    const tFrame = performance.now();
    view.sync(game.scene);
    const tSync = performance.now();
    renderer.render(gameStage);
    const t1 = performance.now();
    bare.move(i);
    const tMoved = performance.now();
    renderer.render(bare.stage);
    const t2 = performance.now();
    out.game.push(t1 - t0);
    out.frame.push(tFrame - t0);
    out.sync.push(tSync - tFrame);
    out.render.push(t1 - tSync);
    out.bare.push(t2 - t1);
    out.bareMove.push(tMoved - t1);
    // Let the browser breathe between frames, as a display refresh would.
    if (i % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
  }
  view.clear();
  bare.stage.destroy({ children: true });
  return out;
}

declare global {
  interface Window {
    bench?: { ready: Promise<void>; run: typeof run };
  }
}

window.bench = { ready: setUp(), run };
