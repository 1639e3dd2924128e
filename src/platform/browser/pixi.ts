// The parts of PixiJS the game draws with, and nothing else: containers, sprites, tiling sprites, textures
// from images and canvases and sprite sheets. Every browser module imports PixiJS through this one or
// through webgl.ts (the renderer), so what the page downloads is decided in these two. The package's
// front door would register every drawing kind it knows (vector shapes with their triangulator, text,
// masks, filters, video, the WebGPU and canvas renderers, the asset loader), none of which is drawn here,
// so the modules are reached by their paths inside the package (`pixi.js/lib/…`, mapped in tsconfig.json
// and tools/build/pixi-lib.mjs).

export { Container } from 'pixi.js/lib/scene/container/Container';
export { Sprite } from 'pixi.js/lib/scene/sprite/Sprite';
export { TilingSprite } from 'pixi.js/lib/scene/sprite-tiling/TilingSprite';
export { Texture } from 'pixi.js/lib/rendering/renderers/shared/texture/Texture';
export type { TextureSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/TextureSource';
export { ImageSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/ImageSource';
export { CanvasSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/CanvasSource';
export { Spritesheet, type SpritesheetData } from 'pixi.js/lib/spritesheet/Spritesheet';
export { Rectangle } from 'pixi.js/lib/maths/shapes/Rectangle';
