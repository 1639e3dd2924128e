// Fight audio: whooshes on the player's action poses, the fight music drawn on the first frame, and the
// music paused or continued by the sound setting on every frame. The music keeps playing under the
// overlay; leaving the fight stops it (the engine stops what a scene started when it is left).

import type { FightScene } from './types';
import { trigger } from '../platform/core/once';
import { isWhooshFrame, PlayerAct, Sound } from '../game/vocabulary';

const whooshOnce = [trigger('whoosh low'), trigger('whoosh mid'), trigger('whoosh high')];
const musicOnce = trigger('fight music');
const WHOOSHES = ['w1.mp3', 'w2.mp3', 'w3.wav'];
const MUSIC_CHANNEL = 0;

export function fightAudio(scene: FightScene): void {
  const sound = scene.globals.sound;
  const roll = scene.vars.roll;
  const player = scene.first('player1');

  if (sound === Sound.on && player) {
    const act = player.vars.act;
    // Both attacks, the power move and the dodge.
    if (act >= PlayerAct.attack1 && act <= PlayerAct.dodge && isWhooshFrame(player.frame)) {
      const band = roll <= 3 ? 0 : roll <= 7 ? 1 : 2;
      if (scene.once(whooshOnce[band]))
        scene.play({ file: WHOOSHES[band], loop: false, volume: 45, pitch: 1 });
    }
  }

  if (scene.once(musicOnce)) {
    scene.play({
      file: roll <= 5 ? 'music1.mp3' : 'music2.mp3',
      channel: { kind: 'music', index: MUSIC_CHANNEL },
      loop: true,
      volume: 100,
      pitch: 1,
    });
  }
  if (sound === Sound.on) scene.resumeChannel('music', MUSIC_CHANNEL);
  if (sound === Sound.off) scene.pauseChannel('music', MUSIC_CHANNEL);
}
