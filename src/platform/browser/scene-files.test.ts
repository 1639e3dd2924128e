import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { atlasSets, loadingPicture } from '../../content/assets';
import { createGame } from '../../shell/driver';
import type { ObjectDef } from '../core/defs';
import { SOUNDS } from '../../content/sounds';
import { FIRST_SCENE, SCENE_FILES, sceneAtlases, sceneSounds } from './scene-files';
import type { SceneName } from '../../game/vocabulary';

const titleAtlases = (set: 'half' | 'full') => sceneAtlases(FIRST_SCENE, set);

function pictures(def: ObjectDef): string[] {
  switch (def.kind) {
    case 'sprite':
      return def.animations.flatMap((a) => a.frames.map((f) => f.image));
    case 'tiled':
      return [def.texture];
    case 'emitter':
      return [def.emitter.texture];
    case 'text':
      return [];
  }
}

const framesOf = (atlas: string) =>
  Object.keys((JSON.parse(readFileSync(`public/${atlas}`, 'utf8')) as { frames: object }).frames);

describe('the files the title needs', () => {
  it('hold every picture of every object on the title, in any look, and every sound it plays', () => {
    const game = createGame({ seed: 3 });
    const seen = new Set<ObjectDef>();
    const look = () => {
      for (const inst of game.scene.instances) seen.add(inst.def);
    };
    game.run(1);
    look();
    // The sound button, off and on again, and two seconds of smoke.
    for (let i = 0; i < 2; i++) {
      const [l, t, r, b] = game.snapshot().objects.soundbtn[0].screen;
      game.setTouches([{ id: 1, x: (l + r) / 2, y: (t + b) / 2 }]);
      game.frame(1 / 60);
      game.setTouches([]);
      game.run(60);
      look();
    }
    expect(game.scene.name).toBe('home');
    const needed = [...seen].flatMap(pictures);
    expect(needed.length).toBeGreaterThan(5);
    for (const set of ['half', 'full'] as const) {
      const inTitleAtlases = new Set(titleAtlases(set).flatMap(framesOf));
      expect(
        needed.filter((p) => !inTitleAtlases.has(p)),
        set,
      ).toEqual([]);
    }
    const played = game.log.filter((c) => c.service === 'audio' && c.op === 'play');
    expect(played.length).toBeGreaterThan(0);
    for (const c of played) expect(sceneSounds(FIRST_SCENE)).toContain((c.args[0] as { file: string }).file);
  });

  it("are what the page asks for before its script runs: the title's atlases, their pictures and the loading picture", () => {
    const page = readFileSync('index.html', 'utf8');
    const preloads = [...page.matchAll(/<link\s([^>]*?)\/?>/g)]
      .map(([, attrs]) => attrs)
      .filter((attrs) => /\brel="preload"/.test(attrs))
      .map((attrs) => {
        const attr = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];
        const media = attr('media');
        const set = media?.includes('min-resolution: 2dppx') ? 'full' : media ? 'half' : 'every';
        return `${set} ${attr('as')} ${attr('href')}${/\bcrossorigin\b/.test(attrs) ? ' cors' : ''}`;
      });
    const picture = (atlas: string) =>
      atlas.replace(
        /[^/]+$/,
        (JSON.parse(readFileSync(`public/${atlas}`, 'utf8')) as { meta: { image: string } }).meta.image,
      );
    // An atlas description is read by fetch(), whose request is a CORS one: the hint must be too. Each
    // set's hints carry the media query of the screens that load it.
    expect(preloads.sort()).toEqual(
      [
        `every image ${loadingPicture}`,
        ...(['half', 'full'] as const).flatMap((set) => [
          ...titleAtlases(set).map((a) => `${set} fetch ${a} cors`),
          ...titleAtlases(set).map((a) => `${set} image ${picture(a)}`),
        ]),
      ].sort(),
    );
    const loadingScreen = /<div class="loading">\s*<img\s[^>]*src="([^"]+)"/.exec(page);
    expect(loadingScreen?.[1]).toBe(loadingPicture);
  });
});

describe("the scenes' files", () => {
  const scenes = Object.keys(SCENE_FILES) as SceneName[];

  it('fetch every page of each set and every sound for one scene each, none twice', () => {
    for (const set of ['half', 'full'] as const)
      expect(scenes.flatMap((s) => sceneAtlases(s, set)).sort(), set).toEqual([...atlasSets[set]].sort());
    expect(scenes.flatMap(sceneSounds).sort()).toEqual(Object.keys(SOUNDS).sort());
  });
});
