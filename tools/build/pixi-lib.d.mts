// Types of pixi-lib.mjs, for the TypeScript build config.
import type { Plugin } from 'vite';

export declare function pixiLib(): Plugin;
