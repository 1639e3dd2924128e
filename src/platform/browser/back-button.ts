// Android's back button in the phone app, through the wrapper's app plugin. Once the game listens, the
// system no longer closes the app on its own: back goes one step back in the game (see `backAction`),
// pressing the game's own button for one frame through the input path as the pause key does, and leaves
// the app only from the title or the quit screen. While an interstitial covers the game, the ad's own
// screen takes the button.

import type { Scene } from '../core/scene';
import { backAction } from '../../shell/interface';
import type { MainLoop } from './mainloop';
import { nativePlatform, pluginMethods } from './plugins';
import type { PluginHandle } from './native-ads';

/** The part of the app plugin the game uses (its real object, or a fake in tests). */
export interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<PluginHandle>;
  exitApp(): Promise<void>;
}

export interface BackTarget {
  /** The scene on top, as the game last ran it. */
  scene(): Scene;
  /** Presses the first of these buttons shown, for one frame. */
  press(buttons: readonly string[]): void;
  /** The quit button stopped the game: its quiet screen is up. */
  ended(): boolean;
}

export function listenForBack(plugin: AppPlugin, target: BackTarget): Promise<PluginHandle> {
  return plugin.addListener('backButton', () => {
    const action = target.ended() ? 'leave' : backAction(target.scene());
    if (action === 'leave') void plugin.exitApp();
    else target.press(action.press);
  });
}

/** The plugin, loaded only inside the app: the browser game never downloads it. */
export async function appPlugin(): Promise<AppPlugin> {
  const { App } = await import('@capacitor/app');
  return pluginMethods(App as unknown as AppPlugin, ['addListener', 'exitApp']);
}

/** In the app, back goes through the game from now on; in a browser, the browser keeps its own back. */
export function backInTheApp(loop: MainLoop, warn: (message: string) => void): void {
  if (!nativePlatform()) return;
  appPlugin()
    .then((app) =>
      listenForBack(app, {
        scene: () => loop.game.scene,
        press: (buttons) => loop.input.tap(buttons),
        ended: () => loop.ended,
      }),
    )
    .catch((e: unknown) => warn(`the back button is left to the system: ${String(e)}`));
}
