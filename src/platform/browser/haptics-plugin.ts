// The haptics plugin's side of the game's buzzes, loaded only inside the app (see haptics.ts).

import type { Buzz } from './haptics';
import { pluginMethods, type NativePlatform } from './plugins';

/** The part of the haptics plugin the game uses (its real object, or a fake in tests). */
export interface HapticsPlugin {
  vibrate(options: { duration: number }): Promise<void>;
  impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
}

/** Pulses from this long on are a blow taken, and tap harder on iOS. */
const FIRM_MS = 20;

/**
 * The plugin's buzz. Pulses before the plugin is loaded are dropped, as late feedback is worse than
 * none; a plugin that fails, or a phone that has no motor, leaves the game without buzzes.
 */
export function pluginBuzz(load: () => Promise<HapticsPlugin>, platform: NativePlatform): Buzz {
  let plugin: HapticsPlugin | null = null;
  load().then(
    (p) => (plugin = p),
    () => {},
  );
  const quiet = () => {};
  return (ms) => {
    if (!plugin) return;
    const done =
      platform === 'ios'
        ? plugin.impact({ style: ms >= FIRM_MS ? 'MEDIUM' : 'LIGHT' })
        : plugin.vibrate({ duration: ms });
    done.catch(quiet);
  };
}

/** The plugin, loaded only inside the app: the browser game never downloads it. */
export async function hapticsPlugin(): Promise<HapticsPlugin> {
  const { Haptics } = await import('@capacitor/haptics');
  return pluginMethods(Haptics as unknown as HapticsPlugin, ['vibrate', 'impact']);
}
