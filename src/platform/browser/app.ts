// The game in a phone's browser: reads the page's options, starts the services, the screen and the
// renderer, runs the loading screen, then hands the game to the main loop. `?debug` draws hit boxes, points
// "a" and an fps counter. In a build with test doors (doors.ts) `?test` holds the real loop and hands the
// tests `window.tarnvale`, `?ads=demo` shows demonstration interstitials and `?record` keeps a replay.

import { SAVE_ELEMENT, SAVE_STORAGE } from '../../game/save';
import { adUnit, privacyPolicyUrl } from '../../game/build';
import type { GameDriver } from '../../shell/driver';
import { onTitle } from '../../shell/interface';
import { settings } from '../../shell/settings';
import { atlasSetFor, loadingPicture, type AtlasSet } from '../../content/assets';
import { Display } from './display';
import { LoadingScreen, waitAtMost } from './loading';
import { keepAtlasesOffline } from './offline/keep-atlases';
import { registerOfflineCopy, UpdateNotice } from './offline/register';
import { MainLoop } from './mainloop';
import { nativePlatform } from './plugins';
import { pageOptions, pageSeed } from './options';
import type { PrivacyControl } from './privacy';
import { FightRehearsal } from './rehearsal';
import { ReplayDownload } from './replay-download';
import { fetchFightFiles, type FightFileParts, type FightFiles } from './fight-files';
import { FIGHT_SCENE, FIRST_SCENE, sceneAtlases, sceneSounds } from './scene-files';
import { GameScreen } from './screen';
import { createServices, type BrowserServices } from './services';
import { testHandle } from './testhandle';
import { TEST_DOORS } from './doors';

/**
 * How long after the title's first frame the fight's files are asked for: the title's first refreshes
 * run without their decoding. At the latest this long after the loading screen is done.
 */
const FIGHT_FILES_AFTER_TITLE_MS = 250;
const FIGHT_FILES_AFTER_MS = 1000;
/** A slice of the fight played ahead comes at the latest this long after the one before. */
const REHEARSAL_SLICE_EVERY_MS = 50;

/** Runs `work` when the page's main thread is next idle (at the latest after `ms`). */
function whenIdle(work: (deadline: { timeRemaining(): number }) => void, ms = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: ms });
  // Without idle callbacks: a slice of a few milliseconds after the next refresh.
  else
    setTimeout(() => {
      const end = performance.now() + 8;
      work({ timeRemaining: () => end - performance.now() });
    }, 0);
}

/** Performance marks for the benchmarks: the fight's files all in, the refresh that first draws a running fight. */
export const FIGHT_FILES_MARK = 'fight files in';
export const FIGHT_DRAWN_MARK = 'fight drawn';

function element<T extends HTMLElement>(selector: string): T {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`the page has no ${selector}`);
  return el;
}

/** The plain page for a game that cannot start here, with a button that loads the page afresh. */
export function cantStart(e: unknown): void {
  console.error('Tarnvale could not start:', e);
  const failed = document.getElementById('failed');
  if (!failed) return;
  document.querySelector('#app > .loading')?.remove();
  const reload = failed.querySelector('button');
  // In the phone app this reloads its web view.
  reload?.addEventListener('click', () => location.reload(), { once: true });
  failed.hidden = false;
  reload?.focus();
}

export async function startBrowserGame(): Promise<void> {
  const options = pageOptions(location.search);
  const seed = pageSeed(options);
  const root = element<HTMLElement>('#app');
  const box = element<HTMLElement>('#game');
  const warnings: string[] = [];
  const warn = (message: string) => {
    warnings.push(message);
    console.warn(message);
  };
  const loading = new LoadingScreen(root, loadingPicture, settings.loading.minimumSeconds);

  let loop: MainLoop | null = null;
  const services = createServices(root, options, warn, (covered) => loop?.covered(covered));
  const screen = new GameScreen(box, () => loop?.resized());
  const canvas = element<HTMLCanvasElement>('#view');
  const display = await Display.create(canvas, screen.metrics, options.debug ? root : null, warn);
  const fightParts = await bringUpTitle(display, services, loading, warn);
  const title = titleUpSoon();
  const page: PageParts = { update: afterTitleUp(title.up, services, warn), download: null, privacy: null };
  const fight = fetchFightFiles(fightParts, title.up);

  loop = new MainLoop({
    options,
    seed,
    services,
    screen,
    display,
    surface: box,
    endScreen: element<HTMLElement>('#end'),
    lostScreen: element<HTMLElement>('#graphics-lost'),
    fetching: element<HTMLElement>('#fetching'),
    warn,
    afterDraw: afterEachDraw(page, loading, options.test, title.drawn),
  });
  const running = loop;
  if (TEST_DOORS && options.debug)
    page.download = new ReplayDownload(element('#replay-download'), () => running.recorder, seed);
  display.present.enabled = options.present;
  // The phone app's own parts load only inside the app: the browser game never downloads them.
  if (nativePlatform() !== null) loadAppParts(running, services, root, page, warn);
  loop.resized();
  // A fight started before its pictures are in: the title's time is over, they are asked for at once.
  loop.needs(FIGHT_SCENE, fight.ready, () => {
    title.drawn();
    fight.wanted();
  });
  afterFightFiles(fight, running, display, screen, fightParts.set);
  if (TEST_DOORS && options.test) {
    // Tests start once every file is in (the title is up sooner), so their frames never wait.
    const handle = testHandle(loop, screen, display, services, warnings);
    handle.ready = false;
    window.tarnvale = handle;
    void fight.all.then(() => (handle.ready = true));
  }
  loop.start();
}

/** What the page shows beside the game, each brought up to date after a drawn frame. */
interface PageParts {
  update: UpdateNotice;
  download: ReplayDownload | null;
  privacy: PrivacyControl | null;
}

/**
 * The title's pictures first (the page's preload hints have them on the way already); the title comes
 * up once they are in. Its music is asked for next and joins from its top when it arrives; the fight's
 * files follow behind the title once it is up, with what this answers.
 */
async function bringUpTitle(
  display: Display,
  services: BrowserServices,
  loading: LoadingScreen,
  warn: (message: string) => void,
): Promise<FightFileParts> {
  const { audio } = services;
  const wait = settings.loading.soundWaitSeconds;
  const soundsIn = (files: readonly string[]) =>
    waitAtMost(audio.preload(files), wait, () =>
      warn(
        `starting without the sounds still downloading, each plays once it arrives: ${audio.waiting(files).join(', ')}`,
      ),
    );
  const set = atlasSetFor(window.devicePixelRatio);
  // Each goes up to the GPU as it arrives, while the others are still on the way.
  const titlePictures = Promise.all(
    sceneAtlases(FIRST_SCENE, set).map((u) => display.atlases.load(u).then(() => display.warmUp())),
  );
  // A picture that fails stops the start below; the music is then never asked for.
  titlePictures.then(
    () => soundsIn(sceneSounds(FIRST_SCENE)),
    () => {},
  );
  // The saved round is taken back from the stores that reach the disk before the title reads it.
  const saved = services.storage.restore(SAVE_STORAGE, SAVE_ELEMENT);
  await loading.finish(Promise.all([titlePictures, saved]));
  return { display, set, warn, soundsIn };
}

/**
 * When the title counts as up: the fight's files are asked for just after the title's first frame is
 * drawn (`drawn`), so they take nothing from it; at the latest a moment after the loading screen is done
 * (a title held behind the rotate prompt or on a hidden page draws nothing). See fight-files.ts.
 */
function titleUpSoon(): { up: Promise<void>; drawn: () => void } {
  let drawn = () => {};
  const up = new Promise<void>((resolve) => {
    drawn = resolve;
    setTimeout(resolve, FIGHT_FILES_AFTER_MS);
  });
  return { up, drawn };
}

/** What waits for the title to be up: the offline copy, and the audio context. */
function afterTitleUp(
  titleUp: Promise<void>,
  services: BrowserServices,
  warn: (message: string) => void,
): UpdateNotice {
  // The offline copy installs once the title is up.
  const update = new UpdateNotice(element<HTMLButtonElement>('#update'));
  if (import.meta.env.PROD)
    void titleUp.then(async () => {
      const reg = await registerOfflineCopy(warn);
      if (reg) update.watch(reg);
    });
  // The audio context is made while the title is up, so the first gesture (often the tap on Start)
  // only has to resume it.
  void titleUp.then(() => whenIdle(() => services.audio.prepare()));
  return update;
}

/** The main loop's look after each drawn frame: the page's parts, the loading screen, a mark. */
function afterEachDraw(
  page: PageParts,
  loading: LoadingScreen,
  testPage: boolean,
  titleDrawn: () => void,
): (game: GameDriver) => void {
  let fightDrawn = false;
  return (game) => {
    // For the benchmarks: the refresh that first draws a running fight.
    if (!fightDrawn && game.scene.name === FIGHT_SCENE && game.scene.frame >= 0) {
      fightDrawn = true;
      // Marked after the refresh: a first mark takes a while to make.
      const at = performance.now();
      setTimeout(() => performance.mark(FIGHT_DRAWN_MARK, { startTime: at }), 0);
    }
    page.download?.update(game);
    page.privacy?.update(onTitle(game.scene));
    page.update.scene(game.scene.name);
    // The loading screen goes in the refresh that draws the title's first frame, so no blank refresh
    // comes between them. A test page is held, with no frame to wait for.
    if (loading.element.isConnected && (game.scene.frame >= 0 || testPage)) {
      loading.remove();
      setTimeout(titleDrawn, FIGHT_FILES_AFTER_TITLE_MS);
    }
  };
}

/** The phone app's privacy choices and back button, loaded only inside the app. */
function loadAppParts(
  loop: MainLoop,
  services: BrowserServices,
  root: HTMLElement,
  page: PageParts,
  warn: (message: string) => void,
): void {
  const missing = (e: unknown) => warn(`a part of the app did not load: ${String(e)}`);
  import('./privacy')
    .then((m) => {
      const choices = services.nativeAds && m.nativePrivacy(services.nativeAds, adUnit);
      page.privacy = new m.PrivacyControl(root, choices, privacyPolicyUrl, warn);
    })
    .catch(missing);
  import('./back-button').then((m) => m.backInTheApp(loop, warn)).catch(missing);
}

/** Once the fight's files are all in: a fight played ahead, unseen, and the set kept offline. */
function afterFightFiles(
  fight: FightFiles,
  loop: MainLoop,
  display: Display,
  screen: GameScreen,
  set: AtlasSet,
): void {
  // A fight is played ahead, unseen, in the title's idle time.
  void fight.all.then(() => {
    performance.mark(FIGHT_FILES_MARK);
    new FightRehearsal(display, screen.metrics.logicalWidth, FIGHT_SCENE).runWhenIdle(
      (work) => whenIdle(work, REHEARSAL_SLICE_EVERY_MS),
      () => onTitle(loop.game.scene) && document.visibilityState === 'visible',
    );
  });
  // The whole set in, the offline copy keeps it: the next visit plays with no network.
  void fight.all.then(
    () => keepAtlasesOffline(set),
    () => {},
  );
}
