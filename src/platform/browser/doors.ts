// Whether this build has the doors the browser tests use: the `?test` page and its `window.tarnvale`
// with hooks that write the game's state, the `?record` replay, and the stand-in ad networks of
// `?ads=demo` and `?ads=silent`. The development server and the test build (`vite build --mode test`,
// which the browser tests play) have them; the production build does not, and the code behind them is
// left out of it.
export const TEST_DOORS: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';
