// The two fighters' builds: skeleton proportions and frame boxes. Shared by the frame data and by the
// content generator that paints the poses.
import type { RigDims } from './rig';

export interface FighterBuild {
  rig: RigDims;
  /** The fixed frame box of every picture of the character; its origin is the top centre. */
  boxW: number;
  boxH: number;
  /** Where the soles rest, in frame pixels from the top: the bottom of the platformer body. */
  floorY: number;
}

/** The hero: a lean fighter in a light gi. */
export const heroBuild: FighterBuild = {
  rig: {
    torso: 90,
    neck: 10,
    headR: 24,
    shoulderDrop: 14,
    upperArm: 52,
    foreArm: 50,
    hand: 16,
    thigh: 71,
    shin: 69,
    ankle: 10,
    foot: 35,
    heel: 9,
    chestHalf: 24,
  },
  boxW: 450,
  boxH: 340,
  floorY: 318,
};

/** The warlord: heavier and taller, in dark plate. */
export const warlordBuild: FighterBuild = {
  rig: {
    torso: 102,
    neck: 10,
    headR: 25,
    shoulderDrop: 14,
    upperArm: 58,
    foreArm: 54,
    hand: 19,
    thigh: 78,
    shin: 76,
    ankle: 12,
    foot: 40,
    heel: 11,
    chestHalf: 30,
  },
  boxW: 450,
  boxH: 372,
  floorY: 348,
};
