// A scene's instances: every one in creation order, each object's own list, and the deleted ones kept
// for reuse. The scene (scene.ts) makes and deletes instances through these lists.
//
// Deleting marks an instance and its lists; a list drops its deleted instances, keeping creation order,
// the next time it is read. A crowd losing many instances in one frame then costs one sweep per list
// instead of a search and a shift of the whole list for each.

import type { Instance } from './instance';

export interface InstanceList {
  readonly items: Instance[];
  /** Some of `items` are deleted. */
  dirty: boolean;
  /** Counts every instance made or deleted (see `Scene.changes`). */
  version: number;
  /** Deleted since the last reuse sweep, and deleted ones ready to be reused. */
  readonly deleted: Stack<Instance>;
  readonly spare: Stack<Instance>;
}

export class InstanceLists {
  private readonly everything: InstanceList = newList();
  private readonly byObject = new Map<string, InstanceList>();
  /** Lists with instances deleted since the last reuse sweep (see `reuseDeleted`). */
  private readonly withDeleted: Stack<InstanceList> = newStack();

  constructor(objectNames: readonly string[]) {
    for (const name of objectNames) this.byObject.set(name, newList());
  }

  /** Every live instance, in creation order. Do not keep the array across a deletion. */
  get all(): Instance[] {
    return live(this.everything);
  }

  /** The list of one object, or of every object when none is named; undefined for an unknown object. */
  list(objectName?: string): InstanceList | undefined {
    return objectName === undefined ? this.everything : this.byObject.get(objectName);
  }

  /** An instance of the list's object deleted in an earlier frame and free to be reused, if any. */
  takeSpare(list: InstanceList): Instance | undefined {
    return list.spare.count > 0 ? list.spare.items[--list.spare.count] : undefined;
  }

  /** Spares of the list's object ready to be reused now. */
  spareCount(list: InstanceList): number {
    return list.spare.count;
  }

  /** Keeps a never-used instance (marked deleted, in no list) as a spare of the list's object. */
  addSpare(list: InstanceList, inst: Instance): void {
    push(list.spare, inst);
  }

  /** Adds a new or reused instance of the list's object at the end of creation order. */
  add(list: InstanceList, inst: Instance): void {
    this.everything.items.push(inst);
    list.items.push(inst);
    list.version++;
  }

  /** Marks an instance deleted; its lists drop it the next time they are read. */
  remove(inst: Instance): void {
    inst.deleted = true;
    this.everything.dirty = true;
    const list = this.byObject.get(inst.name)!;
    list.dirty = true;
    list.version++;
    // Emitters draw from the random source as they are made, so they are always made afresh.
    if (inst.particles === null) {
      if (list.deleted.count === 0) push(this.withDeleted, list);
      push(list.deleted, inst);
    }
  }

  /** The instances deleted since the last sweep become spares, but not those a delayed action holds. */
  reuseDeleted(): void {
    const lists = this.withDeleted;
    if (lists.count === 0) return;
    live(this.everything);
    for (let i = 0; i < lists.count; i++) {
      const list = lists.items[i];
      live(list);
      const deleted = list.deleted;
      for (let j = 0; j < deleted.count; j++) {
        const inst = deleted.items[j];
        if (inst.heldByDelays === 0) push(list.spare, inst);
      }
      deleted.count = 0;
    }
    lists.count = 0;
  }
}

function newList(): InstanceList {
  return { items: [], dirty: false, version: 0, deleted: newStack(), spare: newStack() };
}

/**
 * A list that keeps its room when it empties: an array emptied by `length = 0` or `pop` gives its
 * room back, and growing again each frame costs a fresh one. Slots past `count` may hold stale items.
 */
interface Stack<T> {
  readonly items: T[];
  count: number;
}

function newStack<T>(): Stack<T> {
  return { items: [], count: 0 };
}

function push<T>(s: Stack<T>, item: T): void {
  if (s.count === s.items.length) s.items.push(item);
  else s.items[s.count] = item;
  s.count++;
}

/**
 * The list's items without its deleted instances, swept out in place in one pass. The tail is popped
 * off rather than cut with `length =`: an array cut to under half its room gives the room back, and
 * sparks come and go in waves of thousands, so each wave would grow the lists afresh. An optimised
 * `pop` keeps the room (the sweep is hot from the first frames, so it is optimised early).
 */
export function live(list: InstanceList): Instance[] {
  const items = list.items;
  if (list.dirty) {
    let kept = 0;
    for (let i = 0; i < items.length; i++) {
      const inst = items[i];
      if (!inst.deleted) items[kept++] = inst;
    }
    while (items.length > kept) items.pop();
    list.dirty = false;
  }
  return items;
}
