// How every build of the browser game (the page, its tests and the browser benchmark) reaches PixiJS's
// own modules: `pixi.js/lib/…` imports point into the installed package, whose export list does not
// name them (src/platform/browser/pixi.ts and webgl.ts pick the game's parts from there). Two
// modules that PixiJS imports for their effect alone count as free of effects, so they drop out: its
// grab-bag of helpers (it would bring the polygon triangulator along) and the tiling sprite's
// registration of its drawing steps for every renderer (the canvas one with its canvas helpers). And the
// colour parser goes without its table of CSS colour names: the game gives every colour as a number.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The package's `lib/` folder, found the way Node finds the package. */
const lib = dirname(createRequire(import.meta.url).resolve('pixi.js'));
const noEffects = new Set([join(lib, 'utils', 'utils.mjs'), join(lib, 'scene', 'sprite-tiling', 'init.mjs')]);

/** A Vite plugin. */
export function pixiLib() {
  return {
    name: 'tarnvale-pixi-lib',
    enforce: 'pre',
    config: () => ({ resolve: { alias: [{ find: /^pixi\.js\/lib\/(.*)$/, replacement: `${lib}/$1` }] } }),
    resolveId: (id) => (id === 'colord/plugins/names' ? '\0no-colour-names' : null),
    load: (id) => (id === '\0no-colour-names' ? 'export default function names() {}' : null),
    transform: (code, id) => (noEffects.has(id) ? { code, moduleSideEffects: false } : null),
  };
}
