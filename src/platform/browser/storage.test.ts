import { describe, expect, it, vi } from 'vitest';
import { parseSavedRound } from '../../game/save';
import { LocalStorageService, storageKey, type DurableStore } from './storage';

class FakeStorage {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(k, v);
  }
}

function service(local: () => FakeStorage | null, durable: DurableStore[] = []) {
  const warnings: string[] = [];
  const s = new LocalStorageService((m) => warnings.push(m), local as unknown as () => Storage, durable);
  return { s, warnings };
}

/** A durable store in memory; `answer` false leaves every call hanging, `fail` rejects it. */
class FakeDurable implements DurableStore {
  readonly name = 'the fake store';
  readonly items = new Map<string, unknown>();
  writes = 0;
  constructor(
    private readonly answer = true,
    private readonly fail = false,
  ) {}
  private settle<T>(value: () => T): Promise<T> {
    if (!this.answer) return new Promise<T>(() => {});
    return this.fail ? Promise.reject(new Error('disk gone')) : Promise.resolve(value());
  }
  read(key: string): Promise<unknown> {
    return this.settle(() => this.items.get(key));
  }
  write(key: string, value: number): Promise<void> {
    return this.settle(() => {
      this.writes++;
      const held = parseSavedRound(this.items.get(key));
      if (held === undefined || held < value) this.items.set(key, value);
    });
  }
}

const KEY = storageKey('level', 'save');
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('local storage service', () => {
  it('keeps the round under a key of its own, as text, across service instances (a reload)', () => {
    const fake = new FakeStorage();
    service(() => fake).s.write('level', 'save', 7);
    expect(fake.items.get(storageKey('level', 'save'))).toBe('7');
    expect(parseSavedRound(service(() => fake).s.read('level', 'save'))).toBe(7);
    expect(service(() => fake).s.read('level', 'other')).toBeUndefined();
  });

  it('hands back corrupted values raw, for the game to refuse', () => {
    const fake = new FakeStorage();
    fake.items.set(storageKey('level', 'save'), '{"oops"');
    const read = service(() => fake).s.read('level', 'save');
    expect(read).toBe('{"oops"');
    expect(parseSavedRound(read)).toBeUndefined();
  });

  it.each([
    ['no localStorage at all', () => null, 2],
    [
      'a localStorage getter that throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      2,
    ],
    [
      'a write that throws',
      () => {
        const f = new FakeStorage();
        f.failWrites = true;
        return f;
      },
      1,
    ],
  ])('survives %s, reporting it once and keeping the game going', (_name, local, reports) => {
    const { s, warnings } = service(local as () => FakeStorage);
    expect(() => s.read('level', 'save')).not.toThrow();
    s.write('level', 'save', 3);
    s.write('level', 'save', 4);
    expect(s.read('level', 'save')).toBe('4');
    expect(warnings).toHaveLength(reports);
  });

  it("never goes down: a later round another tab stored wins over this copy's, in reads and writes", () => {
    const fake = new FakeStorage();
    const { s } = service(() => fake);
    s.write('level', 'save', 3);
    fake.items.set(KEY, '5'); // another tab's win
    expect(s.read('level', 'save')).toBe('5');
    s.write('level', 'save', 4);
    expect(fake.items.get(KEY)).toBe('5');
    // A tampered value counts as nothing: the next win overwrites it.
    fake.items.set(KEY, '100000');
    expect(parseSavedRound(s.read('level', 'save'))).toBe(5);
  });

  it("learns other tabs' writes from their storage events, even where it cannot read localStorage", () => {
    const { s } = service(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const target = new EventTarget();
    s.listen(target as unknown as Window);
    s.write('level', 'save', 2);
    const event = (key: string, newValue: string | null) =>
      target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
    event(KEY, '6');
    event(KEY, '4'); // an older tab's late write
    event('other-game', '99');
    expect(s.read('level', 'save')).toBe('6');
  });

  it('writes every round to the durable stores too, and a failing one is reported once', async () => {
    const fake = new FakeStorage();
    const kept = new FakeDurable();
    const broken = new FakeDurable(true, true);
    const { s, warnings } = service(() => fake, [kept, broken]);
    s.write('level', 'save', 2);
    s.write('level', 'save', 3);
    await flush();
    expect(kept.items.get(KEY)).toBe(3);
    expect(warnings).toEqual(['progress cannot be kept in the fake store: Error: disk gone']);
  });

  it.each([
    ['a durable store holds the later round', '3', 7, 7, '7'],
    ['localStorage holds the later round', '7', 3, 7, '7'],
    ['only localStorage holds one (a round saved before the durable stores)', '4', undefined, 4, '4'],
    ['only the durable store holds one (localStorage lost it)', undefined, 5, 5, '5'],
    ['neither holds one', undefined, undefined, undefined, undefined],
  ])('at launch, when %s, takes the larger into every store', async (_case, local, durable, round, text) => {
    const fake = new FakeStorage();
    if (local !== undefined) fake.items.set(KEY, local);
    const store = new FakeDurable();
    if (durable !== undefined) store.items.set(KEY, durable);
    const { s, warnings } = service(() => fake, [store]);
    await s.restore('level', 'save');
    await flush();
    expect(parseSavedRound(s.read('level', 'save'))).toBe(round);
    expect(fake.items.get(KEY)).toBe(text);
    expect(store.items.get(KEY)).toBe(round);
    expect(warnings).toEqual([]);
  });

  it('starts on localStorage alone when a durable store never answers, and takes its round when it does', async () => {
    vi.useFakeTimers();
    try {
      const fake = new FakeStorage();
      fake.items.set(KEY, '2');
      let answer: (v: unknown) => void = () => {};
      const slow: DurableStore = {
        name: 'a slow store',
        read: () => new Promise((r) => (answer = r)),
        write: () => Promise.resolve(),
      };
      const { s } = service(() => fake, [slow, new FakeDurable(false)]);
      const restored = s.restore('level', 'save', 2000);
      await vi.advanceTimersByTimeAsync(2000);
      await restored;
      expect(s.read('level', 'save')).toBe('2');
      answer(9);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.read('level', 'save')).toBe(9);
    } finally {
      vi.useRealTimers();
    }
  });
});
