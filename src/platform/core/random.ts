// The seeded random source: every draw in the game comes from here, so a seed and a list of touches
// replay a fight exactly. (Only the browser's choice of a seed may use Math.random.)

export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    // mulberry32: small, fast, and good enough for game draws.
    let t = (this.state = (this.state + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from a to b, both included, each equally likely. */
  int(a: number, b: number): number {
    return a + Math.floor(this.next() * (b - a + 1));
  }

  /** One entry of a list, each entry equally likely, so repeated entries weigh more. */
  pick<T>(list: readonly T[]): T {
    if (list.length === 0) throw new Error('pick from an empty list');
    return list[Math.floor(this.next() * list.length)];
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
