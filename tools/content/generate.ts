// `npm run content`: regenerates every picture and sound under public/assets from code.
// Deterministic: the same sources give byte-identical files on every run.
import { generatePictures } from './pictures/index';
import { generateSounds } from './sounds/index';

const started = performance.now();
const only = process.argv[2];
if (only !== 'sounds') await generatePictures();
if (only !== 'pictures') await generateSounds();
console.log(`content generated in ${((performance.now() - started) / 1000).toFixed(1)} s`);
