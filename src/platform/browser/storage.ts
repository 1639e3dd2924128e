// The saved round on the device. localStorage holds it under keys of the game's own, as it always has:
// reads are synchronous, as the game's rules want them. Behind it, every write also goes to stores that
// reach the disk at once (IndexedDB with strict durability; in the phone app the native preferences
// too), because a browser writes localStorage to disk late and a phone that kills the app soon after a
// win would lose the round; at launch the larger of them all is taken back.
//
// The saved round only goes up: a read answers with the larger of what localStorage holds now (another
// tab may have written it) and what this copy of the game knows (its own writes, other tabs' writes as
// their `storage` events tell, the durable stores' rounds). It returns raw stored text, for the game to
// decide what is usable, and survives a device that cannot store: a getter that throws or gives nothing
// (storage switched off), a write that throws (private browsing, a full quota), a durable store that
// fails or never answers. What this copy knows is kept in memory, so progress still carries across
// scenes when the device can't save.

import { laterRound, parseSavedRound } from '../../game/save';
import type { StorageService } from '../core/services';
import { pluginMethods } from './plugins';

export const STORAGE_PREFIX = 'tarnvale:';

export function storageKey(storage: string, element: string): string {
  return `${STORAGE_PREFIX}${storage}/${element}`;
}

/** A store that keeps a round on disk as soon as its write resolves. */
export interface DurableStore {
  /** Named in warnings. */
  readonly name: string;
  /** What the store holds under `key`, raw, or undefined. */
  read(key: string): Promise<unknown>;
  /** Stores `value` under `key`, keeping a larger round already there. */
  write(key: string, value: number): Promise<void>;
}

/** How long the launch waits for the durable stores before it goes on with localStorage alone. */
export const RESTORE_WAIT_MS = 2000;

/** Of two raw stored values, the one holding the later usable round (else the first that is there). */
function later(a: unknown, b: unknown): unknown {
  const ra = parseSavedRound(a);
  const rb = parseSavedRound(b);
  if (ra === undefined && rb === undefined) return a ?? b;
  return laterRound(ra, rb) === ra ? a : b;
}

export class LocalStorageService implements StorageService {
  /** What this copy of the game knows of each key. */
  private readonly known = new Map<string, unknown>();
  private readonly reported = new Set<string>();

  constructor(
    private readonly warn: (message: string) => void = console.warn,
    /** Where localStorage comes from; a getter, because merely reading `window.localStorage` may throw. */
    private readonly local: () => Storage | null = () => window.localStorage,
    private readonly durable: readonly DurableStore[] = [],
  ) {}

  /** Warns once for each kind of failure. */
  private once(kind: string, message: string): void {
    if (this.reported.has(kind)) return;
    this.reported.add(kind);
    this.warn(message);
  }

  /** localStorage, or null (reported once) where the device has none or refuses it. */
  private storage(kind: 'read' | 'write'): Storage | null {
    const failed = (why: string) =>
      this.once(
        kind,
        kind === 'read'
          ? `saved progress cannot be read on this device: ${why}`
          : `progress cannot be saved on this device: ${why}`,
      );
    let local: Storage | null;
    try {
      local = this.local();
    } catch (e) {
      failed(String(e));
      return null;
    }
    if (!local) failed('it has no localStorage');
    return local ?? null;
  }

  private readLocal(key: string): unknown {
    const local = this.storage('read');
    try {
      return local?.getItem(key) ?? undefined;
    } catch (e) {
      this.once('read', `saved progress cannot be read on this device: ${String(e)}`);
      return undefined;
    }
  }

  read(storage: string, element: string): unknown {
    const key = storageKey(storage, element);
    return later(this.readLocal(key), this.known.get(key));
  }

  write(storage: string, element: string, value: number): void {
    const key = storageKey(storage, element);
    // A later round stored now (another tab's) or known to this copy stays: the round never goes down.
    const kept = later(String(value), this.read(storage, element));
    const round = parseSavedRound(kept) ?? value;
    this.known.set(key, kept);
    try {
      this.storage('write')?.setItem(key, String(kept));
    } catch (e) {
      this.once('write', `progress cannot be saved on this device: ${String(e)}`);
    }
    for (const store of this.durable) this.writeTo(store, key, round);
  }

  /**
   * At launch: takes the larger round of localStorage and every durable store back into each of them,
   * so a round that reached only one (the app killed before localStorage reached the disk; a player
   * whose round predates the durable stores) is in all. Waits `waitMs` at most for stores that do not
   * answer; what they give later still counts from then on. Never fails.
   */
  async restore(storage: string, element: string, waitMs = RESTORE_WAIT_MS): Promise<void> {
    const key = storageKey(storage, element);
    const reads = this.durable.map((store) =>
      store.read(key).then(
        (stored) => {
          this.known.set(key, later(this.known.get(key), stored));
          return stored;
        },
        (e: unknown) => {
          this.once(`read ${store.name}`, `saved progress cannot be read from ${store.name}: ${String(e)}`);
          return undefined;
        },
      ),
    );
    const all = Promise.all(reads).then((held) => {
      const round = parseSavedRound(this.read(storage, element));
      if (round === undefined) return;
      if (parseSavedRound(this.readLocal(key)) !== round) this.write(storage, element, round);
      else
        this.durable.forEach((store, i) => {
          if (parseSavedRound(held[i]) !== round) this.writeTo(store, key, round);
        });
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    await Promise.race([all, late]);
    clearTimeout(timer);
  }

  private writeTo(store: DurableStore, key: string, value: number): void {
    store
      .write(key, value)
      .catch((e: unknown) =>
        this.once(`write ${store.name}`, `progress cannot be kept in ${store.name}: ${String(e)}`),
      );
  }

  /** Other tabs' writes reach this one as `storage` events: what they saved, this copy knows. */
  listen(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('storage', (e: StorageEvent) => {
      if (e.key?.startsWith(STORAGE_PREFIX) && e.newValue !== null)
        this.known.set(e.key, later(this.known.get(e.key), e.newValue));
    });
  }
}

/** The saved round in the page's IndexedDB, each write committed with strict durability (to disk). */
export class IndexedDbStore implements DurableStore {
  readonly name = 'IndexedDB';
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => window.indexedDB,
    private readonly dbName = 'tarnvale',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (!factory) throw new Error('this device has no IndexedDB');
      const request = factory.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('save');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB would not open'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    // A store that would not open is tried again on the next write.
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  async read(key: string): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction('save', 'readonly').objectStore('save').get(key);
      request.onsuccess = () => resolve(request.result as unknown);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
  }

  async write(key: string, value: number): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction('save', 'readwrite', { durability: 'strict' });
      const store = tx.objectStore('save');
      // Another tab may have kept a later round here since this one read it.
      const held = store.get(key);
      held.onsuccess = () => {
        const stored = parseSavedRound(held.result);
        if (stored === undefined || stored < value) store.put(value, key);
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

/** The part of the phone app's preferences plugin the game uses. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** The saved round in the phone app's native preferences, which the app writes to its own files. */
export class PreferencesStore implements DurableStore {
  readonly name = 'the app preferences';

  constructor(private readonly plugin: () => Promise<PreferencesPlugin>) {}

  async read(key: string): Promise<unknown> {
    const { value } = await (await this.plugin()).get({ key });
    return value ?? undefined;
  }

  async write(key: string, value: number): Promise<void> {
    const plugin = await this.plugin();
    const stored = parseSavedRound((await plugin.get({ key })).value);
    if (stored === undefined || stored < value) await plugin.set({ key, value: String(value) });
  }
}

/** The plugin, loaded only inside the app: the browser game never downloads it. */
export async function preferencesPlugin(): Promise<PreferencesPlugin> {
  const { Preferences } = await import('@capacitor/preferences');
  return pluginMethods(Preferences as unknown as PreferencesPlugin, ['get', 'set']);
}
