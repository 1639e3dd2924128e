// Object definitions and scene layouts: the plain data the scene engine builds scenes from.
// Everything here is serialisable data; content modules under src/content fill it in.
// All picture-space numbers are in pixels from the picture's top-left corner, before scale and mirror.

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface FrameDef {
  /** Name of the picture in an atlas (the key of its `frames` table). */
  image: string;
  /** Size of the picture in pixels; hit boxes and points are measured inside it. */
  width: number;
  height: number;
  /** The point the instance's x and y refer to. */
  originX: number;
  originY: number;
  /** Seconds this frame shows at speed scale 1. */
  duration: number;
  /** Hit boxes; an empty list means the whole picture. */
  hitboxes: readonly Box[];
  /** Named points such as "a", the striking point. A frame without the point answers with its origin. */
  points?: Readonly<Record<string, readonly [number, number]>>;
}

export interface AnimationDef {
  /** Optional name; every animation also has its number (its index in the list). */
  name?: string;
  loop: boolean;
  frames: readonly FrameDef[];
}

export interface PlatformerTuning {
  /** px/s */
  maxSpeed: number;
  /** px/s² */
  acceleration: number;
  /** px/s² */
  deceleration: number;
  /** px/s² */
  gravity: number;
  /** px/s */
  maxFall: number;
  /** The box that stands on floors and stops at walls, in picture pixels of the object's frame box. */
  body: Box;
}

export interface EllipseTuning {
  /** Degrees per second. */
  speed: number;
  /** Starting angle in degrees. */
  startAngle: number;
  radiusX: number;
  radiusY: number;
}

export interface TextStyle {
  fontFamily?: string;
  size: number;
  bold: boolean;
  italic: boolean;
  /** [r, g, b], 0–255 */
  color: readonly [number, number, number];
  /** Left-aligned from the instance's x (the default), or centred in its box of the layout's width. */
  align?: 'left' | 'center';
}

export interface EmitterTuning {
  /** Atlas picture of one particle. */
  texture: string;
  /** Particles per second. */
  rate: number;
  /** Seconds a particle lives. */
  lifetime: number;
  /** Degrees; 0 right, 90 down. */
  angle: number;
  /** Degrees either side of `angle`. */
  spread: number;
  /** px/s */
  speed: number;
  speedRandom: number;
  /** Starting scale and random extra. */
  size: number;
  sizeRandom: number;
  /** Scale growth per second. */
  grow: number;
  /** px/s² added to the vertical speed. */
  gravity: number;
  /** Particle opacity at birth and at the end of its life (rules may change both). */
  startOpacity: number;
  endOpacity: number;
  /** Most particles alive at once. */
  maxParticles: number;
  /** Spawn area around the emitter position: half-width and half-height. */
  areaX: number;
  areaY: number;
}

interface ObjectBase {
  name: string;
  /** Object variables with their starting values. */
  vars?: Readonly<Record<string, number>>;
}

export interface SpriteObjectDef extends ObjectBase {
  kind: 'sprite';
  animations: readonly AnimationDef[];
  platformer?: PlatformerTuning;
  ellipse?: EllipseTuning;
  /** Colour multiplied into every picture of the object when drawn, 0xRRGGBB; white when absent. */
  tint?: number;
}

export interface TiledObjectDef extends ObjectBase {
  kind: 'tiled';
  /** Atlas picture repeated over the rectangle. */
  texture: string;
}

export interface TextObjectDef extends ObjectBase {
  kind: 'text';
  style: TextStyle;
}

export interface EmitterObjectDef extends ObjectBase {
  kind: 'emitter';
  emitter: EmitterTuning;
}

export type ObjectDef = SpriteObjectDef | TiledObjectDef | TextObjectDef | EmitterObjectDef;
export type ObjectKind = ObjectDef['kind'];

/** How an interface object keeps to the screen when the logical width differs from the layout's. */
export type AnchorX = 'none' | 'left' | 'right' | 'proportional';

/**
 * Where an instance stands instead, and at what scale, while the screen is narrower than `below` logical
 * pixels: its layout point in design pixels, anchored as the instance is. For objects nothing else
 * moves or scales (the HUD's buttons): a narrow screen holds a cluster of buttons as a column.
 */
export interface NarrowPlace {
  below: number;
  x: number;
  y: number;
  scale: number;
}

export interface LayerDef<L extends string = string> {
  name: L;
  /** Starting camera centre in this layer's coordinates. */
  cameraX: number;
  cameraY: number;
  /**
   * A screen layer keeps its camera on the middle of the logical screen, so its coordinates are screen
   * pixels whatever the logical width; the HUD, the pause overlay and the title use it.
   */
  screen?: boolean;
  visible?: boolean;
}

/** An instance a layout places: of object `O` (a name from the catalogue), on layer `L`. */
export interface InstanceDef<L extends string = string, O extends string = string> {
  object: O;
  layer: L;
  x: number;
  y: number;
  z?: number;
  /** Tiled sprites: the rectangle's size. Sprites: a width to set (the picture's own otherwise). Text: its box. */
  width?: number;
  height?: number;
  scale?: number;
  opacity?: number;
  visible?: boolean;
  mirrored?: boolean;
  animation?: number | string;
  /** Text objects: the layout string. */
  text?: string;
  anchorX?: AnchorX;
  narrow?: NarrowPlace;
  /** Variables that differ from the object's defaults for this one instance. */
  vars?: Readonly<Record<string, number>>;
}

/** A scene's layout, with layers named `L` and instances of objects named `O`. */
export interface LayoutDef<L extends string = string, O extends string = string> {
  name: string;
  /** Layers back to front. */
  layers: readonly LayerDef<L>[];
  instances: readonly InstanceDef<L, O>[];
  /** Floors and walls on the base layer that platformer movement stands on and stops at. */
  solids: readonly Box[];
  /** The logical size the layout was designed for. */
  width: number;
  height: number;
  /** The layer the engine creates rule-made objects on when none is named. */
  baseLayer: L;
}

export type Catalogue = Readonly<Record<string, ObjectDef>>;
