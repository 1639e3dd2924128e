// Fixture builders for engine and rule tests: small object definitions and layouts, and a driver over
// them, so a test can build exactly the scene that shows the behaviour it checks.

import type {
  AnimationDef,
  Box,
  Catalogue,
  FrameDef,
  InstanceDef,
  LayerDef,
  LayoutDef,
  ObjectDef,
  PlatformerTuning,
} from './defs';
import { createDriver, type DriverOptions, type GameDriver } from './driver';
import type { Scene, SceneDef } from './scene';

export function frame(over: Partial<FrameDef> = {}): FrameDef {
  return {
    image: 'px',
    width: 100,
    height: 100,
    originX: 50,
    originY: 0,
    duration: 0.1,
    hitboxes: [],
    ...over,
  };
}

/** An animation of `count` frames of `duration` seconds each. */
export function anim(
  count: number,
  opts: { name?: string; loop?: boolean; duration?: number; frame?: Partial<FrameDef> } = {},
): AnimationDef {
  const frames: FrameDef[] = [];
  for (let i = 0; i < count; i++) frames.push(frame({ duration: opts.duration ?? 0.1, ...opts.frame }));
  return { name: opts.name, loop: opts.loop ?? false, frames };
}

export const testPlatformer: PlatformerTuning = {
  maxSpeed: 300,
  acceleration: 3000,
  deceleration: 3000,
  gravity: 2000,
  maxFall: 1500,
  body: { x: 30, y: 0, w: 40, h: 100 },
};

export function sprite(
  name: string,
  animations: AnimationDef[] = [anim(1)],
  extra: Partial<Extract<ObjectDef, { kind: 'sprite' }>> = {},
): ObjectDef {
  return { name, kind: 'sprite', animations, ...extra };
}

export interface FixtureOptions extends DriverOptions {
  objects: ObjectDef[];
  instances?: InstanceDef[];
  layers?: LayerDef[];
  solids?: Box[];
  vars?: Record<string, number>;
  globals?: Record<string, number>;
  step?: (scene: Scene) => void;
  /** More scenes by name; the fixture scene is called 'main'. */
  scenes?: Record<string, Omit<SceneDef, 'layout'> & { layout?: LayoutDef }>;
}

export function fixtureLayout(
  name: string,
  o: Pick<FixtureOptions, 'instances' | 'layers' | 'solids'>,
): LayoutDef {
  return {
    name,
    width: 1280,
    height: 720,
    baseLayer: '',
    layers: o.layers ?? [
      { name: '', cameraX: 640, cameraY: 360 },
      { name: 'hud', cameraX: 640, cameraY: 360, screen: true },
    ],
    instances: o.instances ?? [],
    solids: o.solids ?? [],
  };
}

export function fixtureGame(o: FixtureOptions): GameDriver {
  const catalogue: Catalogue = Object.fromEntries(o.objects.map((d) => [d.name, d]));
  const layout = fixtureLayout('main', o);
  const scenes: Record<string, SceneDef> = {
    main: { name: 'main', layout, vars: o.vars ?? {}, step: o.step ?? (() => {}) },
  };
  for (const [name, s] of Object.entries(o.scenes ?? {}))
    scenes[name] = { ...s, layout: s.layout ?? { ...layout, name } };
  return createDriver({ ...o, catalogue, scenes, firstScene: 'main', globals: o.globals ?? {} });
}
