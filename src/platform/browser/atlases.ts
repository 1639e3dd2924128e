// Loads the sprite-sheet atlases (hash-format JSON next to its PNG, found by `meta.image`) into textures
// by picture name. Done by hand rather than through Pixi's asset loader, which would bring its resolver,
// cache and worker machinery into the download for three fetches. A download that stalls or fails is
// tried again (retry.ts). The image elements stay referenced by their texture sources, so a lost WebGL
// context can upload them again.

import { ImageSource, Spritesheet, Texture, type SpritesheetData } from './pixi';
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

/** One try at an atlas's data and picture; a retry asks the network afresh rather than a cache. */
async function fetchAtlas(
  jsonUrl: string,
  signal: AbortSignal,
  retry: number,
): Promise<{ data: SpritesheetData; img: HTMLImageElement }> {
  const response = await fetch(jsonUrl, { signal, cache: retry > 0 ? 'no-cache' : 'default' });
  if (!response.ok) throw new Error(`atlas ${jsonUrl}: HTTP ${response.status}`);
  const data = (await response.json()) as SpritesheetData;
  if (typeof data?.meta?.image !== 'string' || typeof data.frames !== 'object' || data.frames === null)
    throw new Error(`atlas ${jsonUrl} is not an atlas`);
  const imageUrl = new URL(data.meta.image, new URL(jsonUrl, document.baseURI)).href;
  return { data, img: await loadImage(imageUrl, signal) };
}

export class AtlasBook implements TextureLookup {
  private readonly textures = new Map<string, Texture>();

  get(image: string): Texture | undefined {
    return this.textures.get(image);
  }

  /** One picture of each atlas loaded so far. */
  onePerAtlas(): Texture[] {
    const bySource = new Map<unknown, Texture>();
    for (const t of this.textures.values()) if (!bySource.has(t.source)) bySource.set(t.source, t);
    return [...bySource.values()];
  }

  /**
   * Loads one atlas, named as the content names it; its pictures' names must be unique across atlases.
   * A stalled or failed download is tried again by `plan`; `hooks` hear each failure and may cut a pause
   * short.
   */
  async load(atlas: string, plan: RetryPlan = LOADING_RETRIES, hooks: RetryHooks = {}): Promise<void> {
    const jsonUrl = assetFile(atlas);
    const { data, img } = await withRetries(
      `atlas ${jsonUrl}`,
      (signal, retry) => fetchAtlas(jsonUrl, signal, retry),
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
    for (const [name, t] of Object.entries(textures)) {
      if (this.textures.has(name)) throw new Error(`picture "${name}" is in two atlases`);
      this.textures.set(name, t);
    }
  }
}
