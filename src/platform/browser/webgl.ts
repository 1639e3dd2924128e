// The game's WebGL renderer: PixiJS's own WebGL systems and drawing steps, only those that sprites, tiling
// sprites and containers need. The stock WebGL renderer would bring vector shapes, meshes, masks and
// render-to-texture along. It is built without generated code as well: uniform and shader set-up go
// through PixiJS's own eval-free versions (the shader's binding through ours, shader-sync.ts), so the
// page's content policy can forbid eval.

import { extensions, ExtensionType } from 'pixi.js/lib/extensions/Extensions';
import { GlBatchAdaptor } from 'pixi.js/lib/rendering/batcher/gl/GlBatchAdaptor';
import { BatcherPipe } from 'pixi.js/lib/rendering/batcher/shared/BatcherPipe';
import { GlBufferSystem } from 'pixi.js/lib/rendering/renderers/gl/buffer/GlBufferSystem';
import { GlContextSystem } from 'pixi.js/lib/rendering/renderers/gl/context/GlContextSystem';
import { GlGeometrySystem } from 'pixi.js/lib/rendering/renderers/gl/geometry/GlGeometrySystem';
import { GlBackBufferSystem } from 'pixi.js/lib/rendering/renderers/gl/GlBackBufferSystem';
import { GlColorMaskSystem } from 'pixi.js/lib/rendering/renderers/gl/GlColorMaskSystem';
import { GlEncoderSystem } from 'pixi.js/lib/rendering/renderers/gl/GlEncoderSystem';
import { GlLimitsSystem } from 'pixi.js/lib/rendering/renderers/gl/GlLimitsSystem';
import { GlStencilSystem } from 'pixi.js/lib/rendering/renderers/gl/GlStencilSystem';
import { GlUboSystem } from 'pixi.js/lib/rendering/renderers/gl/GlUboSystem';
import { GlRenderTargetSystem } from 'pixi.js/lib/rendering/renderers/gl/renderTarget/GlRenderTargetSystem';
import { GlShaderSystem } from 'pixi.js/lib/rendering/renderers/gl/shader/GlShaderSystem';
import { GlUniformGroupSystem } from 'pixi.js/lib/rendering/renderers/gl/shader/GlUniformGroupSystem';
import { GlStateSystem } from 'pixi.js/lib/rendering/renderers/gl/state/GlStateSystem';
import { GlTextureSystem } from 'pixi.js/lib/rendering/renderers/gl/texture/GlTextureSystem';
import { BackgroundSystem } from 'pixi.js/lib/rendering/renderers/shared/background/BackgroundSystem';
import { ColorMaskPipe } from 'pixi.js/lib/rendering/mask/color/ColorMaskPipe';
import { BlendModePipe } from 'pixi.js/lib/rendering/renderers/shared/blendModes/BlendModePipe';
import { GCSystem } from 'pixi.js/lib/rendering/renderers/shared/GCSystem';
import { GlobalUniformSystem } from 'pixi.js/lib/rendering/renderers/shared/renderTarget/GlobalUniformSystem';
import { UboSystem } from 'pixi.js/lib/rendering/renderers/shared/shader/UboSystem';
import { AbstractRenderer } from 'pixi.js/lib/rendering/renderers/shared/system/AbstractRenderer';
import { ViewSystem } from 'pixi.js/lib/rendering/renderers/shared/view/ViewSystem';
import { RendererType } from 'pixi.js/lib/rendering/renderers/types';
import { RenderGroupPipe } from 'pixi.js/lib/scene/container/RenderGroupPipe';
import { RenderGroupSystem } from 'pixi.js/lib/scene/container/RenderGroupSystem';
import { SpritePipe } from 'pixi.js/lib/scene/sprite/SpritePipe';
import { TilingSpritePipe } from 'pixi.js/lib/scene/sprite-tiling/TilingSpritePipe';
import { SpriteRunPipe } from './quads';
import { generateShaderSync } from './shader-sync';
import { generateUboSyncPolyfillSTD40 } from 'pixi.js/lib/unsafe-eval/ubo/generateUboSyncPolyfill';
import { generateUniformsSyncPolyfill } from 'pixi.js/lib/unsafe-eval/uniforms/generateUniformsSyncPolyfill';
import { RendererInitHook } from 'pixi.js/lib/utils/global/globalHooks';
import { LoopScheduler } from './scheduler';
import type { PipeConstructor } from 'pixi.js/lib/rendering/renderers/shared/instructions/RenderPipe';
import type { SystemConstructor } from 'pixi.js/lib/rendering/renderers/shared/system/System';
import type {
  WebGLOptions,
  WebGLPipes,
  WebGLRenderer,
} from 'pixi.js/lib/rendering/renderers/gl/WebGLRenderer';

// No generated code: the eval-free uniform, buffer and shader set-up, and no check for eval at start.
Object.assign(AbstractRenderer.prototype, { _unsafeEvalCheck() {} });
Object.assign(UboSystem.prototype, { _systemCheck() {} });
Object.assign(GlUniformGroupSystem.prototype, { _generateUniformsSync: generateUniformsSyncPolyfill });
Object.assign(GlUboSystem.prototype, { _generateUboSync: generateUboSyncPolyfillSTD40 });
Object.assign(GlShaderSystem.prototype, { _generateShaderSync: generateShaderSync });

const systems: { name: string; value: SystemConstructor }[] = [];
const pipes: { name: string; value: PipeConstructor }[] = [];
const adaptors: { name: string; value: unknown }[] = [];
extensions.handleByNamedList(ExtensionType.WebGLSystem, systems);
extensions.handleByNamedList(ExtensionType.WebGLPipes, pipes);
extensions.handleByNamedList(ExtensionType.WebGLPipesAdaptor, adaptors);
extensions.add(
  // What every frame needs: the canvas, the clear colour, the scene graph's groups and the GPU's
  // housekeeping (textures and display objects long unused are let go; the older texture and display
  // object collectors only forward to it now).
  BackgroundSystem,
  GlobalUniformSystem,
  ViewSystem,
  RenderGroupSystem,
  GCSystem,
  RendererInitHook,
  LoopScheduler,
  GlUboSystem,
  GlBackBufferSystem,
  GlContextSystem,
  GlLimitsSystem,
  GlBufferSystem,
  GlTextureSystem,
  GlRenderTargetSystem,
  GlGeometrySystem,
  GlUniformGroupSystem,
  GlShaderSystem,
  GlEncoderSystem,
  GlStateSystem,
  GlStencilSystem,
  GlColorMaskSystem,
  // What it draws: batched sprites (the flash's additive blend among them), the scene's runs of plain
  // sprites written into the same batches, and tiled backgrounds.
  BlendModePipe,
  BatcherPipe,
  SpritePipe,
  SpriteRunPipe,
  RenderGroupPipe,
  // Every frame's instruction set asks it, though the game draws no colour masks.
  ColorMaskPipe,
  TilingSpritePipe,
  GlBatchAdaptor,
);

/**
 * A WebGL renderer that draws sprites, tiling sprites and containers. Typed as PixiJS's own WebGL
 * renderer, whose systems it has but for the ones that make textures from the screen.
 */
export const GameRenderer = class extends AbstractRenderer<WebGLPipes, WebGLOptions> {
  constructor() {
    super({
      name: 'webgl',
      type: RendererType.WEBGL,
      systems,
      renderPipes: pipes,
      renderPipeAdaptors: adaptors,
    });
  }
} as unknown as typeof WebGLRenderer;
export type GameRenderer = WebGLRenderer;
