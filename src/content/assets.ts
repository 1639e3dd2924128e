// What the browser loads before the first scene: the picture atlases, the loading picture and the app
// icons. The content generator checks that this list matches the pages it writes.

/** Atlas descriptions (JSON next to its PNG), relative to the site root. */
export const atlases: readonly string[] = [
  'assets/fighters-0.json',
  'assets/fighters-1.json',
  'assets/scenery-0.json',
  'assets/interface-0.json',
  'assets/overlay-0.json',
  'assets/title-0.json',
  'assets/lettering-0.json',
];

/** Shown alone on black while everything else loads, so it is a standalone picture. */
export const loadingPicture = 'assets/Sans titre 162_20230616072624.png';

/** For the web app manifest. */
export const icons: readonly { src: string; sizes: string; type: string }[] = [
  { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: 'assets/icon-512.png', sizes: '512x512', type: 'image/png' },
];
