// The `?record` replay as a download: with `?debug`, the pause overlay shows a button that saves the
// play so far as JSON, for a bug report that `npm run sim -- --replay FILE` plays back headless.

import type { GameDriver } from '../../shell/driver';
import { fightHalted } from '../../shell/interface';
import type { ReplayRecorder } from '../../shell/replay';

export class ReplayDownload {
  constructor(
    private readonly button: HTMLButtonElement,
    private readonly recorder: () => ReplayRecorder | null,
    seed: number,
  ) {
    button.addEventListener('click', () => {
      const r = this.recorder();
      if (!r) return;
      const blob = new Blob([JSON.stringify(r.replay)], { type: 'application/json' });
      const link = document.createElement('a');
      link.href = URL.createObjectURL(blob);
      link.download = `tarnvale-replay-${seed}-${r.replay.frames.length}.json`;
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    });
  }

  /** Shown while the fight stands behind its overlay. */
  update(game: GameDriver): void {
    if (!this.recorder()) return;
    this.button.hidden = !fightHalted(game.scene);
  }
}
