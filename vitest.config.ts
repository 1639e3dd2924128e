import { defineConfig } from 'vitest/config';
import { pixiLib } from './tools/build/pixi-lib.mjs';

export default defineConfig({
  plugins: [pixiLib()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
