// Checked by `npm run typecheck`, never run: each line marked below must fail to compile, so a button
// misspelt where the browser half learns the game's names is caught before the game runs (the rules'
// own names are checked in src/fight/typos.typecheck.ts).

import type { BackAction, KEY_BUTTONS } from './interface';
import type { FIGHT_BUTTONS } from './feedback';
import { keyFor } from './feedback';

// @ts-expect-error: the kick button is `f2btn`
export const buttons: typeof FIGHT_BUTTONS = [{ object: 'f2bnt', label: 'Kick' }];
// @ts-expect-error: a key holds a button of the catalogue
export const keys: typeof KEY_BUTTONS = { KeyK: ['f2bnt'] };
// @ts-expect-error: back presses the pause button, `pausebtn`
export const back: BackAction = { press: ['pause'] };

export function keyOfMisspelt(): string | null {
  // @ts-expect-error: there is no button "f3bnt"
  return keyFor('f3bnt');
}
