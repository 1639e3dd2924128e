// Where the game's short buzzes go: the page's `navigator.vibrate` in a browser, the wrapper's haptics
// plugin inside the phone app (Safari, and so the iOS app's web view, has no vibrate at all). A thin
// sink: which pulses to give, and how often, is decided before them; this only hands each one to the
// device. On iOS a pulse is an impact, the system's own short tap, since its vibration has one long
// length whatever is asked; Android vibrates for the pulse's milliseconds, as the web does.

import { nativePlatform, type NativePlatform } from './native-ads';
import { pluginMethods } from './plugins';

export type Buzz = (ms: number) => void;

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
async function hapticsPlugin(): Promise<HapticsPlugin> {
  const { Haptics } = await import('@capacitor/haptics');
  return pluginMethods(Haptics as unknown as HapticsPlugin, ['vibrate', 'impact']);
}

/** The device's buzz, or null where it has none. */
export function deviceBuzz(): Buzz | null {
  const platform = nativePlatform();
  if (platform) return pluginBuzz(hapticsPlugin, platform);
  return typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : null;
}
