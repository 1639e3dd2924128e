import { describe, expect, it } from 'vitest';
import { parseSavedRound } from '../../shell/save';
import { LocalStorageService, storageKey } from './storage';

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

function service(local: () => FakeStorage | null) {
  const warnings: string[] = [];
  const s = new LocalStorageService((m) => warnings.push(m), local as unknown as () => Storage);
  return { s, warnings };
}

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
  ])('survives %s, reporting it once and keeping the session going', (_name, local, reports) => {
    const { s, warnings } = service(local as () => FakeStorage);
    expect(() => s.read('level', 'save')).not.toThrow();
    s.write('level', 'save', 3);
    s.write('level', 'save', 4);
    expect(s.read('level', 'save')).toBe('4');
    expect(warnings).toHaveLength(reports);
  });
});
