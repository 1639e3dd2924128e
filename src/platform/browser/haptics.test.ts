/*
 * Runs `pluginBuzz` against a recording fake, checking which plugin call each platform makes for a
 * pulse, and that pulses before loading, failed loads and failed calls stay harmless.
 */
import { describe, expect, it } from 'vitest';
import { pluginBuzz, type HapticsPlugin } from './haptics-plugin';

/**
 * A timer runs only after the pending promise callbacks, so the load's `then` has stored the
 * plugin by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A stand-in for the haptics plugin: records what it was asked, fails when told. */
class FakeHaptics implements HapticsPlugin {
  readonly calls: string[] = [];
  fails = false;
  vibrate(o: { duration: number }) {
    this.calls.push(`vibrate ${o.duration}`);
    return this.fails ? Promise.reject(new Error('no vibrator')) : Promise.resolve();
  }
  impact(o: { style: string }) {
    this.calls.push(`impact ${o.style}`);
    return this.fails ? Promise.reject(new Error('no taptic engine')) : Promise.resolve();
  }
}

describe('buzzes in the app', () => {
  // The pulses fall either side of `FIRM_MS` (20): on iOS 12 gives LIGHT and 22 MEDIUM, while
  // Android gets the milliseconds unchanged.
  it.each([
    ['android', ['vibrate 12', 'vibrate 22']],
    ['ios', ['impact LIGHT', 'impact MEDIUM']],
  ] as const)('on %s, a landed blow and a blow taken', async (platform, calls) => {
    const plugin = new FakeHaptics();
    const buzz = pluginBuzz(() => Promise.resolve(plugin), platform);
    await flush();
    buzz(12);
    buzz(22);
    expect(plugin.calls).toEqual(calls);
  });

  it('drops pulses until the plugin is in, and survives a plugin or a motor that fails', async () => {
    const plugin = new FakeHaptics();
    let arrive: (p: HapticsPlugin) => void = () => {};
    // `pluginBuzz` calls the loader at once, so `arrive` is already the real resolver when called
    // below.
    const buzz = pluginBuzz(() => new Promise((r) => (arrive = r)), 'android');
    buzz(12);
    arrive(plugin);
    await flush();
    expect(plugin.calls).toEqual([]);
    plugin.fails = true;
    buzz(22); // its rejection is caught: no unhandled rejection fails the run
    await flush();
    expect(plugin.calls).toEqual(['vibrate 22']);
    const missing = pluginBuzz(() => Promise.reject(new Error('not in this build')), 'ios');
    await flush();
    expect(() => missing(12)).not.toThrow();
  });
});
