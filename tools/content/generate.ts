// `npm run content [-- pictures | sounds]`: regenerates every picture and sound (or only the one kind)
// under public/assets from code.
// Deterministic: the same sources give byte-identical files on every run.
import { FlagError, readFlags } from '../flags.mjs';
import { generatePictures } from './pictures/index';
import { generateSounds } from './sounds/index';

const usage = 'npm run content [-- pictures | sounds]';
const only = readFlags(
  'content',
  usage,
  {},
  (_v, words) => {
    if (words.length > 1 || (words.length === 1 && words[0] !== 'pictures' && words[0] !== 'sounds'))
      throw new FlagError(`paints pictures, sounds or both, not ${words.join(' ')}`);
    return words[0];
  },
  true,
);
const started = performance.now();
if (only !== 'sounds') await generatePictures();
if (only !== 'pictures') await generateSounds();
console.log(`content generated in ${((performance.now() - started) / 1000).toFixed(1)} s`);
