// The seeded random source: every draw in the game comes from here, so a seed and a list of touches
// replay a fight exactly. (Only the browser's choice of a seed may use Math.random.)

export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    return (this.step() >>> 0) / 4294967296;
  }

  /**
   * The next 32 random bits, as a signed whole number: always a small integer to the engine, so a draw
   * handed back from a call that is not inlined is never boxed on the heap, as the fraction of `next`
   * would be. `int` and `pick` work their fraction out on their side of the call.
   */
  private step(): number {
    // mulberry32: small, fast, and good enough for game draws.
    let t = (this.state = (this.state + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) | 0;
  }

  /** A whole number from a to b, both included, each equally likely. */
  int(a: number, b: number): number {
    return a + Math.floor(((this.step() >>> 0) / 4294967296) * (b - a + 1));
  }

  /** One entry of a list, each entry equally likely, so repeated entries weigh more. */
  pick<T>(list: readonly T[]): T {
    if (list.length === 0) throw new Error('pick from an empty list');
    return list[Math.floor(((this.step() >>> 0) / 4294967296) * list.length)];
  }

  /** The generator's state, for replays and hashes. */
  get seedState(): number {
    return this.state >>> 0;
  }
}

/** A weighted list written the way the rules quote it: "15,15,16,16,17". */
export function choiceList(quoted: string): readonly string[] {
  const items = quoted.split(',').map((s) => s.trim());
  if (items.some((s) => s === '')) throw new Error(`bad choice list "${quoted}"`);
  return Object.freeze(items);
}

/** The same list read as numbers: "1,1,1,2" gives [1, 1, 1, 2]. */
export function numberList(quoted: string): readonly number[] {
  const items = choiceList(quoted).map(Number);
  if (items.some((n) => !Number.isFinite(n))) throw new Error(`bad number list "${quoted}"`);
  return Object.freeze(items);
}
