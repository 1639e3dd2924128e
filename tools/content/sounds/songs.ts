// The game's three music loops: two driving fight tracks and the calm title theme. Each is a score on
// a beat grid played by the synthesised instruments; the renderer turns it into a seamless loop. Each
// song lives in a file of its own under songs/, with what they share in songs/common.ts.
import { fight1 } from './songs/fight1';
import { fight2 } from './songs/fight2';
import { title } from './songs/title';

export const SONGS = { music1: fight1, music2: fight2, music3: title } as const;
