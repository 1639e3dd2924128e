// The saved round on the device: localStorage under keys of the game's own. It returns the raw stored
// text (the game decides what is a usable number) and survives a device that cannot store: a getter that
// throws (storage switched off), a write that throws (private browsing, a full quota). What was written in
// this session is kept in memory too, so progress still carries across scenes when the device can't save.

import type { StorageService } from '../core/services';

export const STORAGE_PREFIX = 'tarnvale:';

export function storageKey(storage: string, element: string): string {
  return `${STORAGE_PREFIX}${storage}/${element}`;
}

export class LocalStorageService implements StorageService {
  private readonly written = new Map<string, string>();
  private readReported = false;
  private writeReported = false;

  constructor(
    private readonly warn: (message: string) => void = console.warn,
    /** Where localStorage comes from; a getter, because merely reading `window.localStorage` may throw. */
    private readonly local: () => Storage | null = () => window.localStorage,
  ) {}

  read(storage: string, element: string): unknown {
    const key = storageKey(storage, element);
    const mine = this.written.get(key);
    if (mine !== undefined) return mine;
    try {
      return this.local()?.getItem(key) ?? undefined;
    } catch (e) {
      if (!this.readReported) {
        this.readReported = true;
        this.warn(`saved progress cannot be read on this device: ${String(e)}`);
      }
      return undefined;
    }
  }

  write(storage: string, element: string, value: number): void {
    const key = storageKey(storage, element);
    const text = String(value);
    this.written.set(key, text);
    try {
      this.local()?.setItem(key, text);
    } catch (e) {
      if (!this.writeReported) {
        this.writeReported = true;
        this.warn(`progress cannot be saved on this device: ${String(e)}`);
      }
    }
  }
}
