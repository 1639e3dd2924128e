// How every build of the browser game (the page, its tests and the browser benchmark) reaches PixiJS's
// own modules: `pixi.js/lib/…` imports point into the installed package, whose export list does not
// name them (src/platform/browser/pixi.ts and webgl.ts pick the game's parts from there). Two
// modules that PixiJS imports for their effect alone count as free of effects, so they drop out: its
// grab-bag of small functions (it would bring the polygon triangulator along) and the tiling sprite's
// registration of its drawing steps for every renderer (the canvas one with its canvas functions). The
// colour-parsing library gives way to a small hex and channel reader (colour.mjs): the game gives every
// colour as a number, which PixiJS reads itself. And
// the WebGL texture system goes without its uploaders for compressed, cube and video textures, which
// the game never makes (each is a stub that says so if it is ever asked), the shaders without the
// WebGPU programs PixiJS builds beside their WebGL ones.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The package's `lib/` folder, found the way Node finds the package. */
const lib = dirname(createRequire(import.meta.url).resolve('pixi.js'));
const noEffects = new Set([join(lib, 'utils', 'utils.mjs'), join(lib, 'scene', 'sprite-tiling', 'init.mjs')]);

const uploaders = join(lib, 'rendering', 'renderers', 'gl', 'texture', 'uploaders');
const unused = (kind) =>
  `{ id: '${kind}', upload() { throw new Error('the game makes no ${kind} textures'); } }`;
/** Modules replaced by stubs, by path. */
const stubs = new Map([
  // Shaders are built for WebGL alone: no WebGPU program (and none of its WGSL parsing) beside each.
  [
    join(lib, 'rendering', 'renderers', 'gpu', 'shader', 'GpuProgram.mjs'),
    'export class GpuProgram { static from() { return undefined; } }',
  ],
  [
    join(uploaders, 'glUploadCompressedTextureResource.mjs'),
    `export const glUploadCompressedTextureResource = ${unused('compressed')};`,
  ],
  [join(uploaders, 'glUploadVideoResource.mjs'), `export const glUploadVideoResource = ${unused('video')};`],
  [
    join(uploaders, 'glUploadCubeTextureResource.mjs'),
    `export const createGlUploadCubeTextureResource = () => (${unused('cube')});`,
  ],
]);

const colourReader = join(dirname(fileURLToPath(import.meta.url)), 'colour.mjs');

/** A Vite plugin. */
export function pixiLib() {
  return {
    name: 'tarnvale-pixi-lib',
    enforce: 'pre',
    config: () => ({ resolve: { alias: [{ find: /^pixi\.js\/lib\/(.*)$/, replacement: `${lib}/$1` }] } }),
    resolveId: (id) =>
      id === 'colord/plugins/names' ? '\0no-colour-names' : id === 'colord' ? colourReader : null,
    load: (id) =>
      id === '\0no-colour-names' ? 'export default function names() {}' : (stubs.get(id) ?? null),
    transform: (code, id) => (noEffects.has(id) ? { code, moduleSideEffects: false } : null),
  };
}
