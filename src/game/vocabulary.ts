// The fight's vocabulary: the action codes, the two kinds of enemy, the scenes' names, every animation
// slot of the fighters by name, the frames the rules read (blows, whooshes, lunges, the summon) and the
// looks of the interface objects. Rules, content, the test arena, tests and the simulator's bots all
// speak it, so a number here is the only place that number is written.

/** `act` of `player1`. */
export const PlayerAct = Object.freeze({
  free: 0,
  attack1: 1,
  attack2: 2,
  power: 3,
  dodge: 4,
  hurt: 5,
  dead: 6,
});

/** `act` of `enemy1` and `clone1`. */
export const EnemyAct = Object.freeze({ chase: 0, attack: 1, guard: 2, summon: 3, dead: 4, hurt: 5 });

/** `model`: the main enemy, or a summoned copy. */
export const Model = Object.freeze({ main: 1, copy: 1.2 });

/** The game's scenes: the title and the fight. */
export type SceneName = 'home' | 'gamep1';

/** `runstate` and `outcome` of the fight scene, and the game-wide `sound`. */
export const RunState = Object.freeze({ running: 1, halted: -1 });
export const Outcome = Object.freeze({ undecided: 0, won: 1, lost: 2 });
export const Sound = Object.freeze({ on: 1, off: -1 });

/**
 * The hero's animation slots, in slot order: 0 idle, 1 run, 2–7 the hand combos of attack 1, 8–13 the
 * kick combos of attack 2, 14 the power burst, 15–17 the dodges, then the reactions.
 */
export const heroSlots = [
  'idle',
  'run',
  'hand1',
  'hand2',
  'hand3',
  'hand4',
  'hand5',
  'hand6',
  'kick1',
  'kick2',
  'kick3',
  'kick4',
  'kick5',
  'kick6',
  'power',
  'dodge1',
  'dodge2',
  'dodge3',
  'hurt1',
  'hurt2',
  'dead',
] as const;
export type HeroSlot = (typeof heroSlots)[number];

/**
 * The warlord's slots (`enemy1` and its copies): 0 run, 1–7 attacks (copies use 1–4), 8–9 guards,
 * 10 jump, 11–12 hurts, 13 and 15 the two deaths, 14 the summon.
 */
export const warlordSlots = [
  'run',
  'attack1',
  'attack2',
  'attack3',
  'attack4',
  'attack5',
  'attack6',
  'attack7',
  'guard1',
  'guard2',
  'jump',
  'hurt1',
  'hurt2',
  'dead1',
  'summon',
  'dead2',
] as const;
export type WarlordSlot = (typeof warlordSlots)[number];

/**
 * The slots whose animations carry their slot name as the engine's animation name: the only names
 * `isAnimation` and `setAnimation` take for the fighters (the other slots go by number).
 */
const heroNames = ['idle', 'run', 'hurt1', 'hurt2', 'dead'] as const satisfies readonly HeroSlot[];
const warlordNames = [
  'run',
  'jump',
  'hurt1',
  'hurt2',
  'dead1',
  'dead2',
] as const satisfies readonly WarlordSlot[];
export type HeroAnimName = (typeof heroNames)[number];
export type WarlordAnimName = (typeof warlordNames)[number];
export const heroNamed: ReadonlySet<HeroSlot> = new Set(heroNames);
export const warlordNamed: ReadonlySet<WarlordSlot> = new Set(warlordNames);

function numbered<S extends string>(slots: readonly S[]): Readonly<Record<S, number>> {
  const out = {} as Record<S, number>;
  slots.forEach((s, i) => (out[s] = i));
  return Object.freeze(out);
}

/** Animation number of each slot. */
export const HeroAnim = numbered(heroSlots);
export const WarlordAnim = numbered(warlordSlots);

/** The copies attack with the first four of the warlord's attacks only. */
export const LAST_MAIN_ATTACK = WarlordAnim.attack7;
export const LAST_COPY_ATTACK = WarlordAnim.attack4;

/** Frames the rules read, counted from 0 in the animation showing. */
export const Frame = Object.freeze({
  /** The player's blows land on these frames of its attack combos. */
  playerBlows: [2, 8] as const,
  /** The enemies' blows land on these frames of their attacks. */
  enemyBlows: [3, 8] as const,
  /** Each action pose whooshes at its start and again at its second swing. */
  whooshes: [0, 6] as const,
  /** An attack lunges forward on its first two frames; afterimages and the power effect come on frame 0. */
  lunges: [0, 1] as const,
  start: 0,
  /** The summon makes its copies on this frame, and pushes back the summoner on the frames before it. */
  summon: 11,
});

export function isPlayerBlowFrame(frame: number): boolean {
  return frame === Frame.playerBlows[0] || frame === Frame.playerBlows[1];
}

export function isEnemyBlowFrame(frame: number): boolean {
  return frame === Frame.enemyBlows[0] || frame === Frame.enemyBlows[1];
}

export function isWhooshFrame(frame: number): boolean {
  return frame === Frame.whooshes[0] || frame === Frame.whooshes[1];
}

export function isLungeFrame(frame: number): boolean {
  return frame === Frame.lunges[0] || frame === Frame.lunges[1];
}

/** Looks (animation numbers) of the interface objects and effects. */
export const GameoverLook = Object.freeze({ lost: 0, won: 1 });
export const RestartLook = Object.freeze({ again: 0, next: 1 });
export const SoundLook = Object.freeze({ on: 0, off: 1 });
/** The player's hit sparks follow the power button: ready, cooling down, or in power mode. */
export const SparkLook = Object.freeze({ ready: 0, cooling: 1, powered: 2 });
/** The power button keeps its state in its opacity. */
export const POWER_READY = 255;
export const POWER_USED = 150;
/** Both afterimages draw one of six looks. */
export const AFTERIMAGE_LOOKS = 6;

/**
 * A weighted pick's list, by name (slots or codes): each entry is equally likely, so a name listed
 * twice is drawn twice as often.
 */
export function weighted<S extends string>(
  numbers: Readonly<Record<S, number>>,
  ...names: S[]
): readonly number[] {
  return Object.freeze(names.map((n) => numbers[n]));
}
