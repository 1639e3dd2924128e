// The game as a headless object: `createGame` wires the real scenes, content and shell into the engine's
// driver. Tests, benchmarks, the simulator and the browser all start here.

import { createDriver, type DriverOptions, type GameDriver } from '../platform/core/driver';
import { catalogue } from '../content/catalogue';
import { initialGlobals } from '../game/globals';
import { scenes } from './scenes';
import { settings } from './settings';

export type { GameDriver, DriverOptions } from '../platform/core/driver';
export type { Snapshot } from '../platform/core/snapshot';
export type { TouchPoint } from '../platform/core/scene';

export function createGame(options: DriverOptions = {}): GameDriver {
  return createDriver({
    ...options,
    catalogue,
    scenes,
    firstScene: settings.firstScene,
    globals: initialGlobals,
  });
}
