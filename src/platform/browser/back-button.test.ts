/*
 * Plays the real game, fed by the real input, with a fake app plugin in place of the phone's, and
 * checks what a back press does in each state. A press made by the test runs the listener at once:
 * leaving shows in the exit counter immediately, while a button press reaches the game only when a
 * later frame reads the input's touches. That is why tests run frames between a press and what
 * they expect of the scene.
 */
import { describe, expect, it } from 'vitest';
import { createGame } from '../../shell/driver';
import { Outcome, RunState } from '../../game/vocabulary';
import { listenForBack, type AppPlugin } from './back-button';
import { Input } from './input';

/** A stand-in for the app plugin: keeps the listener, counts exits. */
class FakeApp implements AppPlugin {
  listener: (() => void) | null = null;
  exits = 0;
  addListener(_event: 'backButton', listener: () => void) {
    this.listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  exitApp() {
    this.exits++;
    return Promise.resolve();
  }
  back() {
    this.listener!();
  }
}

/** The game fed by the real input, as the main loop feeds it, with back wired as in the app. */
async function setUp() {
  const game = createGame({ seed: 7 });
  const input = new Input({
    surface: null as unknown as HTMLElement,
    toLogical: (x, y) => ({ x, y }),
    onGesture: () => {},
  });
  const app = new FakeApp();
  let ended = false;
  await listenForBack(app, {
    // Read anew at each press, because the scene on top changes as the game runs.
    scene: () => game.scene,
    press: (buttons) => input.tap(buttons),
    ended: () => ended,
  });
  const run = (n: number) => {
    for (let i = 0; i < n; i++) {
      game.setTouches(input.touchesFor(game.scene));
      game.frame(1 / 60);
    }
  };
  const fight = () => {
    // The title gets a frame before its start button is tapped, and the check below stops a test
    // whose fight never began.
    run(1);
    input.tap(['startbtn']);
    run(3);
    expect(game.scene.name).toBe('gamep1');
  };
  return { game, input, app, run, fight, end: () => (ended = true) };
}

describe('the back button in the app', () => {
  it('leaves the app from the title and from the quit screen, and nowhere else', async () => {
    const { app, run, fight, end } = await setUp();
    run(1);
    app.back();
    expect(app.exits).toBe(1);
    fight();
    app.back();
    expect(app.exits).toBe(1);
    // Only the flag changes and the scene is still the fight, so this exit shows that the ended
    // state is looked at before the scene.
    end();
    app.back();
    expect(app.exits).toBe(2);
  });

  it('pauses a running fight through its pause button, and resumes it from the overlay', async () => {
    const { game, app, run, fight } = await setUp();
    fight();
    app.back();
    run(1);
    expect(game.scene.vars.runstate).toBe(RunState.halted);
    expect(game.engine.scene.layer('pause').visible).toBe(true);
    run(30); // held: one press pauses once, as the quickest tap of the key does
    expect(game.scene.vars.runstate).toBe(RunState.halted);
    app.back();
    run(2);
    expect(game.scene.vars.runstate).toBe(RunState.running);
    expect(game.scene.vars.outcome).toBe(Outcome.undecided);
    expect(game.scene.name).toBe('gamep1');
  });

  it.each([
    ['won', Outcome.won],
    ['lost', Outcome.lost],
  ])('goes to the title from the overlay of a round %s', async (_name, outcome) => {
    const { game, app, run, fight } = await setUp();
    fight();
    // The round's end is written into the scene instead of being fought out.
    game.test.setSceneVar('runstate', RunState.halted);
    game.test.setSceneVar('outcome', outcome);
    run(2);
    app.back();
    run(3);
    expect(game.scene.name).toBe('home');
    expect(app.exits).toBe(0);
  });

  it('does nothing while an interstitial covers the game', async () => {
    const { game, input, app, run, fight } = await setUp();
    fight();
    input.block(true);
    app.back();
    // Unblocked before any frame runs, so a press merely kept for later would still pause the
    // fight and fail the test.
    input.block(false);
    run(3);
    expect(game.scene.vars.runstate).toBe(RunState.running);
  });
});
