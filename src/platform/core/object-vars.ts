// Each object's variables: made fresh for a new instance and put back for a reused one, both from the
// object definition's starting values (see instance.ts).

import type { ObjectDef } from './defs';

/** An instance's variables by name; a game may narrow them per object for its type checks. */
export type Vars = Record<string, number>;

/**
 * Each object's variables are made by a constructor of its own that sets every starting variable, so
 * all its instances' variables share one layout, each of them held in the object itself (a copy made
 * by spreading keeps only the first few there, and can end up in more than one layout), and the
 * passes over a crowd read them with one check of the layout.
 *
 * The starting values are kept in a list that holds something other than a number in its first slot,
 * so each value stays there as it is. Read from the definition's own object by a name that changes
 * from one variable to the next, a fraction is copied onto the heap on every read: a crowd's copies
 * are put back to their starting values each time they are reused.
 */
type VarsMaker = new () => Vars;
interface StartVars {
  readonly keys: readonly string[];
  /** `values[i + 1]` is the starting value of `keys[i]`. */
  readonly values: readonly unknown[];
  readonly make: VarsMaker;
}
const startVars = new WeakMap<ObjectDef, StartVars>();

function startOf(def: ObjectDef): StartVars {
  let s = startVars.get(def);
  if (!s) {
    const start = def.vars ?? {};
    const keys = Object.keys(start);
    const values: unknown[] = [null];
    for (const k of keys) values.push(start[k]);
    const maker = function (this: Vars) {
      for (let i = 0; i < keys.length; i++) this[keys[i]] = values[i + 1] as number;
    } as unknown as VarsMaker;
    // Plain objects, as a spread would make them.
    maker.prototype = Object.prototype;
    s = { keys, values, make: maker };
    startVars.set(def, s);
  }
  return s;
}

export function newVars(def: ObjectDef): Vars {
  return new (startOf(def).make)();
}

/** Puts an object's variables back to the definition's starting values, dropping any others. */
export function resetVars(vars: Vars, def: ObjectDef): void {
  const start = def.vars;
  for (const k in vars) if (start === undefined || !(k in start)) delete vars[k];
  const { keys, values } = startOf(def);
  for (let i = 0; i < keys.length; i++) vars[keys[i]] = values[i + 1] as number;
}
