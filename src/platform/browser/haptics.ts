// Where the game's short buzzes go: the page's `navigator.vibrate` in a browser, the wrapper's haptics
// plugin inside the phone app (Safari, and so the iOS app's web view, has no vibrate at all). A thin
// sink: which pulses to give, and how often, is decided before them; this only hands each one to the
// device. On iOS a pulse is an impact, the system's own short tap, since its vibration has one long
// length whatever is asked; Android vibrates for the pulse's milliseconds, as the web does.

import { nativePlatform } from './plugins';

export type Buzz = (ms: number) => void;

/**
 * The device's buzz, or null where it has none. In the app the plugin's side loads on its own, and
 * pulses before it is in are dropped.
 */
export function deviceBuzz(): Buzz | null {
  const platform = nativePlatform();
  if (platform) {
    let buzz: Buzz | null = null;
    import('./haptics-plugin').then((m) => (buzz = m.pluginBuzz(m.hapticsPlugin, platform))).catch(() => {});
    return (ms) => buzz?.(ms);
  }
  return typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : null;
}
