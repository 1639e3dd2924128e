// Browser entry: starts the game (which registers the offline copy, in a built page, once the title is
// up; see platform/browser/offline/register.ts).

import { cantStart, startBrowserGame } from './platform/browser/app';

startBrowserGame().catch(cantStart);
