// Types of chromium.mjs, for the TypeScript tests and the browser benchmark.
export function findChromium(): string | null;
export function chromiumArgs(): string[];
