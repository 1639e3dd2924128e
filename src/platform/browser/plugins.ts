// The wrapper's plugins as the game's adapters hold them. A plugin object is a proxy that answers every
// property name with a call into native code, `then` included: handed on through a promise (returned
// from an async loader), it looks like a promise itself, and awaiting it calls a `then` the native side
// does not have, so the await never settles. The adapters take plain objects of the methods they use.

export function pluginMethods<T extends object, K extends keyof T>(
  proxy: T,
  names: readonly K[],
): Pick<T, K> {
  const methods = {} as Pick<T, K>;
  for (const name of names) {
    const call = (...args: unknown[]) => (proxy[name] as (...a: unknown[]) => unknown)(...args);
    methods[name] = call as T[K];
  }
  return methods;
}
