// Worker thread for `npm run balance`: plays its share of the fights and posts the reports back.
// Plain JavaScript, so it starts in any Node worker; it loads the TypeScript game through tsx.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { playFight } = await tsImport('./fight.ts', import.meta.url);
const { createGame } = await tsImport('../../src/shell/driver.ts', import.meta.url);
const reports = workerData.map((job) => playFight({ ...job, makeGame: createGame }).report);
parentPort.postMessage(reports);
