import { describe, expect, it } from 'vitest';
import { createGame } from '../../shell/driver';
import type { TouchPoint } from '../../shell/driver';
import { KEY_BUTTONS } from '../../shell/interface';
import { pressButton } from './input';
import { FightRehearsal } from './rehearsal';

const FIGHT = 'gamep1';
const BUTTONS = ['leftbtn', 'rightbtn', 'f1btn', 'f2btn', 'f3btn', 'dodgebtn'];

/**
 * A player's game: Start tapped, then 600 frames of presses in a fixed pattern; its state hash after
 * every frame. `between` runs after each of its frames, as other work of the page would.
 */
function played(between: () => void = () => {}): number[] {
  const game = createGame({ seed: 8, logicalWidth: 1560, logCalls: false });
  const hashes: number[] = [];
  for (let f = 0; f < 660; f++) {
    const touches: TouchPoint[] = [];
    if (game.scene.name !== FIGHT) {
      if (f % 2 === 1) pressButton(game.scene, KEY_BUTTONS.Enter, 1, touches);
    } else if (f % 7 < 5) pressButton(game.scene, [BUTTONS[(f * 5) % BUTTONS.length]], 2, touches);
    game.setTouches(touches);
    game.frame(1 / 60);
    hashes.push(game.hash());
    between();
  }
  expect(game.scene.name).toBe(FIGHT);
  return hashes;
}

describe('the fight rehearsed on the title', () => {
  it('plays a fight of its own and leaves the player’s game as it would be without it', () => {
    const alone = played();
    // Rehearsals before the player's game and in between its frames, at another screen width.
    const before = new FightRehearsal(null, 1280, FIGHT);
    while (before.step());
    expect(before.fightFrames).toBe(90);
    let during = new FightRehearsal(null, 1280, FIGHT);
    let rehearsed = 0;
    const interleaved = played(() => {
      if (during.step()) return;
      rehearsed += during.fightFrames;
      during = new FightRehearsal(null, 1280, FIGHT);
    });
    expect(rehearsed).toBeGreaterThan(90 * 3);
    expect(interleaved).toEqual(alone);
  });
});
