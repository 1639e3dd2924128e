// Loads the sprite-sheet atlases (hash-format JSON next to its PNG, found by `meta.image`) into textures
// by picture name. Done by hand rather than through Pixi's asset loader, which would bring its resolver,
// cache and worker machinery into the download for three fetches. A download that stalls or fails is
// tried again (retry.ts). A picture asked for `decoded` is fetched and decoded into a bitmap off the main
// thread where the browser can (`createImageBitmap`): an image element's pixels may be thrown away and
// decoded again, on the main thread, by the upload that first draws it. The images and bitmaps stay
// referenced by their texture sources, so a lost WebGL context can upload them again.

import { ImageSource, Spritesheet, Texture, type SpritesheetData, type TextureSource } from './pixi';
import { LETTERING_ATLAS } from '../../content/lettering';
import { assetFile } from './asset-files';
import type { TextureLookup } from './renderer';
import { LOADING_RETRIES, withRetries, type RetryHooks, type RetryPlan } from './retry';

/** The picture, decoded; given up (its download stopped) when `signal` aborts. */
function loadImage(url: string, signal: AbortSignal): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  const stopped = new Promise<never>((_, reject) =>
    signal.addEventListener(
      'abort',
      () => {
        img.src = '';
        reject(signal.reason instanceof Error ? signal.reason : new Error(`${url} was let go`));
      },
      { once: true },
    ),
  );
  const decoded = img.decode().then(
    () => img,
    (e: unknown) => {
      throw new Error(`picture ${url} did not load: ${String(e)}`);
    },
  );
  return Promise.race([decoded, stopped]);
}

/** Whether this browser decodes a downloaded picture into a bitmap away from the page's main thread. */
const bitmapsDecodeApart = typeof createImageBitmap === 'function';

/** The picture, fetched and decoded into a bitmap that holds its pixels until it is let go. */
async function loadBitmap(url: string, signal: AbortSignal, retry: number): Promise<ImageBitmap> {
  const response = await fetch(url, { signal, cache: retry > 0 ? 'no-cache' : 'default' });
  if (!response.ok) throw new Error(`picture ${url}: HTTP ${response.status}`);
  const blob = await response.blob();
  try {
    // Premultiplied as the renderer keeps an image element's pixels once uploaded.
    return await createImageBitmap(blob, { premultiplyAlpha: 'premultiply' });
  } catch (e) {
    throw new Error(`picture ${url} did not load: ${String(e)}`, { cause: e });
  }
}

/** One try at an atlas's data and picture; a retry asks the network afresh rather than a cache. */
async function fetchAtlas(
  jsonUrl: string,
  signal: AbortSignal,
  retry: number,
  decoded: boolean,
): Promise<{ data: SpritesheetData; img: HTMLImageElement | ImageBitmap }> {
  const response = await fetch(jsonUrl, { signal, cache: retry > 0 ? 'no-cache' : 'default' });
  if (!response.ok) throw new Error(`atlas ${jsonUrl}: HTTP ${response.status}`);
  const data = (await response.json()) as SpritesheetData;
  if (typeof data?.meta?.image !== 'string' || typeof data.frames !== 'object' || data.frames === null)
    throw new Error(`atlas ${jsonUrl} is not an atlas`);
  const imageUrl = new URL(data.meta.image, new URL(jsonUrl, document.baseURI)).href;
  const img =
    decoded && bitmapsDecodeApart
      ? await loadBitmap(imageUrl, signal, retry)
      : await loadImage(imageUrl, signal);
  return { data, img };
}

export class AtlasBook implements TextureLookup {
  private readonly textures = new Map<string, Texture>();
  /** The atlas each picture came in. */
  private readonly atlasOf = new Map<string, string>();
  /** How sharp the set each picture came in is: a sharper copy of a picture replaces it. */
  private readonly sharpnessOf = new Map<string, number>();

  get(image: string): Texture | undefined {
    return this.textures.get(image);
  }

  /** The atlas a picture was taken from, for the test page. */
  atlasOfPicture(image: string): string | undefined {
    return this.atlasOf.get(image);
  }

  /** One picture of each atlas loaded so far, or of the atlases named. */
  onePerAtlas(atlases?: readonly string[]): Texture[] {
    const bySource = new Map<unknown, Texture>();
    for (const [name, t] of this.textures) {
      if (atlases && !atlases.includes(this.atlasOf.get(name)!)) continue;
      if (!bySource.has(t.source)) bySource.set(t.source, t);
    }
    return [...bySource.values()];
  }

  /**
   * Loads one atlas, named as the content names it; its pictures' names must be unique across atlases.
   * A stalled or failed download is tried again by `plan`; `hooks` hear each failure and may cut a pause
   * short. With `decoded`, the picture is held decoded (see above) rather than as an image element: for
   * atlases not named in the page's preload hints, which ask for an image element's download.
   * A picture already held from a set of lower `sharpness` is replaced (one from a set as sharp or
   * sharper is kept). Resolves to the atlas pictures no longer drawn from, all of whose pictures were
   * replaced: the caller frees them once nothing draws them.
   */
  async load(
    atlas: string,
    plan: RetryPlan = LOADING_RETRIES,
    hooks: RetryHooks = {},
    decoded = false,
    sharpness = 0,
  ): Promise<TextureSource[]> {
    const jsonUrl = assetFile(atlas);
    const { data, img } = await withRetries(
      `atlas ${jsonUrl}`,
      (signal, retry) => fetchAtlas(jsonUrl, signal, retry, decoded),
      plan,
      hooks,
    );
    // The lettering is drawn from one size of glyph at every text size, so it keeps smaller copies.
    const source = new ImageSource({
      resource: img,
      scaleMode: 'linear',
      autoGenerateMipmaps: atlas === LETTERING_ATLAS,
    });
    const sheet = new Spritesheet(new Texture({ source }), data);
    const textures = await sheet.parse();
    const replaced = new Set<TextureSource>();
    let used = false;
    for (const [name, t] of Object.entries(textures)) {
      const held = this.textures.get(name);
      if (held) {
        const had = this.sharpnessOf.get(name)!;
        if (had === sharpness) throw new Error(`picture "${name}" is in two atlases`);
        if (had > sharpness) continue;
        replaced.add(held.source);
      }
      used = true;
      this.textures.set(name, t);
      this.atlasOf.set(name, atlas);
      this.sharpnessOf.set(name, sharpness);
    }
    if (!used) source.destroy();
    if (replaced.size === 0) return [];
    for (const t of this.textures.values()) replaced.delete(t.source);
    return [...replaced];
  }
}
