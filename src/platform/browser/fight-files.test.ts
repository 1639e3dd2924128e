/*
 * Checks in which order the fight's atlases are requested, and when the fight counts as ready and
 * as complete. Each test drives the fetch by hand through three events, the title coming up, a
 * fight being wanted and downloads arriving, and lets the waiting promise callbacks run after each
 * before it looks at the request list and the two flags. Light fighters can make a fight ready
 * early; the sharp ones then replace them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lightFighterAtlases, sheetOf, type AtlasSet } from '../../content/assets';
import type { Display } from './display';
import { fetchFightFiles } from './fight-files';
import { FIGHT_SCENE, sceneAtlases } from './scene-files';

const fightAtlases = (set: AtlasSet) => sceneAtlases(FIGHT_SCENE, set);

/** Every promise callback due has run. */
const settled = () => new Promise((r) => setTimeout(r, 0));

/** A display whose atlas downloads finish when the test says, and that notes what it was asked. */
function fakeDisplay() {
  // Holds the resolver of each requested atlas, so a download stays open until the test names it.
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
    // Counts calls, not pictures, so the totals expected below mean one call for each sharp
    // fighter atlas.
    retire: () => retired++,
  } as unknown as Display;
  return {
    display,
    asked,
    warmed,
    // A function, because the spread in the start helper would copy a plain number while it is
    // still 0.
    retired: () => retired,
    /** Lets the downloads of these atlases finish, and everything waiting on them run. */
    async arrive(atlases: readonly string[]) {
      // Atlases never requested are skipped, and resolving a promise twice does nothing, so a test
      // may pass a whole set although its shared pages came in earlier.
      for (const a of atlases) pending.get(a)?.();
      await settled();
    },
  };
}

function start(set: AtlasSet) {
  const fake = fakeDisplay();
  const sounds: string[][] = [];
  let titleShown = () => {};
  // The promise runs its executor at once, so the empty function above is replaced before anyone
  // can call it.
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
    titleUp,
  );
  const state = { ready: false, all: false };
  void files.ready.then(() => (state.ready = true));
  void files.all.then(() => (state.all = true));
  return { ...fake, files, sounds, state, titleShown: async () => (titleShown(), settled()) };
}

const fighters = (atlases: readonly string[]) => atlases.filter((a) => sheetOf(a) === 'fighters');

describe("the fight's files", () => {
  // The stubbed window accepts listeners and never fires one, so no page event disturbs the order
  // a test sets up.
  beforeEach(() => vi.stubGlobal('window', { addEventListener() {} }));
  afterEach(() => vi.unstubAllGlobals());

  it('on a 3× screen, a fight wanted before the title is up gets the light fighters first, then the sharp ones', async () => {
    const f = start('full');
    const sharp = fightAtlases('full');
    f.files.wanted();
    await settled();
    const light = [...lightFighterAtlases, ...sharp.filter((a) => sheetOf(a) !== 'fighters')];
    expect(f.asked).toEqual(light);
    await f.titleShown();
    // The title coming up adds no request while the light set is still on its way.
    expect(f.asked).toEqual(light);
    await f.arrive(light);
    expect(f.state).toEqual({ ready: true, all: false });
    expect(f.sounds).toHaveLength(1);
    // The pages both share are asked for once: the sharp fighters follow the light ones.
    expect(f.asked).toEqual([...light, ...fighters(sharp)]);
    await f.arrive(sharp);
    expect(f.state.all).toBe(true);
    expect(f.retired()).toBe(fighters(sharp).length);
    expect(new Set(f.warmed)).toEqual(new Set([...light, ...sharp]));
  });

  it('asks for the sharp set alone once the title is up when no fight is wanted before it is in', async () => {
    const f = start('full');
    await settled();
    expect(f.asked).toEqual([]);
    await f.titleShown();
    expect(f.asked).toEqual(fightAtlases('full'));
    await f.arrive(fightAtlases('full'));
    expect(f.state).toEqual({ ready: true, all: true });
    // With the whole set in, wanting a fight requests nothing more, and as no light fighters were
    // loaded, nothing is retired.
    f.files.wanted();
    await settled();
    expect(f.asked).toEqual(fightAtlases('full'));
    expect(f.retired()).toBe(0);
  });

  it('on a 1× screen, a fight wanted while its set is on the way runs on the light fighters if they come first', async () => {
    const f = start('half');
    const sharp = fightAtlases('half');
    await f.titleShown();
    // Only the fighters are still missing here, so they alone decide when the fight is ready.
    await f.arrive(sharp.filter((a) => sheetOf(a) !== 'fighters'));
    f.files.wanted();
    await settled();
    expect(f.asked).toEqual([...sharp, ...lightFighterAtlases]);
    expect(f.state.ready).toBe(false);
    await f.arrive(lightFighterAtlases);
    expect(f.state).toEqual({ ready: true, all: false });
    // The sharp fighters were requested before the light ones but land after them, so they still
    // take their place.
    await f.arrive(sharp);
    expect(f.state.all).toBe(true);
    expect(f.retired()).toBe(fighters(sharp).length);
  });
});
