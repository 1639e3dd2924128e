// Whether the game runs inside the phone app, and the wrapper's plugins as the game's adapters hold them. A plugin object is a proxy that answers every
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

export type NativePlatform = 'android' | 'ios';

interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

/** The phone platform the app runs on inside the native wrapper, or null in a browser. */
export function nativePlatform(): NativePlatform | null {
  const cap = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (!cap?.isNativePlatform?.()) return null;
  const platform = cap.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : null;
}
