import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atlasSets, type AtlasSet } from '../../content/assets';
import type { Display } from './display';
import { fetchFightFiles } from './fight-files';
import { fightAtlases } from './scene-files';

/** Every promise callback due has run. */
const settled = () => new Promise((r) => setTimeout(r, 0));

/** A display whose atlas downloads finish when the test says, and that notes what it was asked. */
function fakeDisplay() {
  const pending = new Map<string, () => void>();
  const asked: string[] = [];
  const warmed: string[] = [];
  let retired = 0;
  const display = {
    atlases: {
      load: (atlas: string) => {
        asked.push(atlas);
        return new Promise<unknown[]>((resolve) => pending.set(atlas, () => resolve([])));
      },
    },
    warmUp: (atlases: string[]) => warmed.push(...atlases),
    retire: () => retired++,
  } as unknown as Display;
  return {
    display,
    asked,
    warmed,
    retired: () => retired,
    /** Lets the downloads of these atlases finish, and everything waiting on them run. */
    async arrive(atlases: readonly string[]) {
      for (const a of atlases) pending.get(a)?.();
      await settled();
    },
  };
}

function start(set: AtlasSet) {
  const fake = fakeDisplay();
  const sounds: string[][] = [];
  let titlePicturesIn = () => {};
  let titleShown = () => {};
  const titlePictures = new Promise<void>((r) => (titlePicturesIn = r));
  const titleUp = new Promise<void>((r) => (titleShown = r));
  const files = fetchFightFiles(
    {
      display: fake.display,
      set,
      warn: () => {},
      soundsIn: (f) => {
        sounds.push([...f]);
        return Promise.resolve();
      },
    },
    titlePictures,
    titleUp,
  );
  const state = { ready: false, all: false };
  void files.ready.then(() => (state.ready = true));
  void files.all.then(() => (state.all = true));
  return {
    ...fake,
    files,
    sounds,
    state,
    titlePicturesIn: async () => (titlePicturesIn(), settled()),
    titleShown: async () => (titleShown(), settled()),
  };
}

const sharp = fightAtlases('full');
const light = fightAtlases('half');
/** Pages of the light set that the sharp set does not share. */
const lightOnly = light.filter((a) => !sharp.includes(a));

describe("the fight's files", () => {
  beforeEach(() => vi.stubGlobal('window', { addEventListener() {} }));
  afterEach(() => vi.unstubAllGlobals());

  it('on a 3× screen, a fight wanted before the title is up gets the light set first, then the sharp one', async () => {
    const f = start('full');
    await f.titlePicturesIn();
    f.files.wanted();
    await settled();
    expect(f.asked).toEqual(light);
    await f.titleShown();
    expect(f.asked).toEqual(light);
    await f.arrive(light);
    expect(f.state).toEqual({ ready: true, all: false });
    expect(f.sounds).toHaveLength(1);
    // The shared page is asked for once: the sharp set's other pages follow the light set.
    expect(f.asked).toEqual([...light, ...sharp.filter((a) => !light.includes(a))]);
    await f.arrive(sharp);
    expect(f.state.all).toBe(true);
    expect(f.retired()).toBe(sharp.filter((a) => !light.includes(a)).length);
    expect(new Set(f.warmed)).toEqual(new Set([...light, ...sharp]));
  });

  it('on a 3× screen whose fight is not wanted early, asks for the sharp set alone once the title is up', async () => {
    const f = start('full');
    await f.titlePicturesIn();
    expect(f.asked).toEqual([]);
    await f.titleShown();
    expect(f.asked).toEqual(sharp);
    await f.arrive(sharp);
    expect(f.state).toEqual({ ready: true, all: true });
    f.files.wanted();
    await settled();
    expect(f.asked.filter((a) => lightOnly.includes(a))).toEqual([]);
    expect(f.retired()).toBe(0);
  });

  it('on a 1× screen, asks for its one set as soon as the title’s pictures are in, uploading after the title', async () => {
    const f = start('half');
    await f.titlePicturesIn();
    expect(f.asked).toEqual(fightAtlases('half'));
    await f.arrive(atlasSets.half);
    expect(f.warmed).toEqual([]);
    expect(f.state.ready).toBe(false);
    await f.titleShown();
    expect(f.warmed).toEqual(fightAtlases('half'));
    expect(f.state).toEqual({ ready: true, all: true });
    f.files.wanted();
    expect(f.asked).toHaveLength(fightAtlases('half').length);
  });
});
