// Types of serve.mjs, for the TypeScript tests.
export function serve(
  folder: (path: string) => string,
  onRequest?: (path: string) => void,
  headers?: Record<string, string>,
  options?: { gzip?: boolean },
): Promise<{ baseUrl: string; close(): Promise<void> }>;
export const TEST_BUILD: string;
export function buildGame(root: string, reuse: boolean): void;
export function buildPage(root: string, input: string, outDir: string): Promise<void>;
