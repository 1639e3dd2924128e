import { describe, expect, it } from 'vitest';
import { pluginMethods } from './plugins';

/** Like the wrapper's plugin objects: every property is a call into native code, `then` too. */
function pluginProxy(calls: string[]) {
  return new Proxy({} as { vibrate(o: { duration: number }): Promise<string> }, {
    get: (_, prop) => (options?: unknown) => {
      calls.push(`${String(prop)} ${JSON.stringify(options)}`);
      // The native side has no `then`: the call fails and never answers the awaiting promise.
      return prop === 'then'
        ? Promise.reject(new Error('then() is not implemented')).catch(() => {})
        : Promise.resolve('done');
    },
  });
}

const settles = (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 50))]);

describe('plugin objects handed through a promise', () => {
  it('never settle as they are, and do as plain objects of their methods', async () => {
    const calls: string[] = [];
    const proxy = pluginProxy(calls);
    expect(await settles((async () => proxy)())).toBe(false);
    const plugin = await (async () => pluginMethods(proxy, ['vibrate']))();
    expect(await plugin.vibrate({ duration: 12 })).toBe('done');
    expect(calls).toEqual(['then undefined', 'vibrate {"duration":12}']);
  });
});
