// Loads the sprite-sheet atlases (hash-format JSON next to its PNG, found by `meta.image`) into textures
// by picture name. Done by hand rather than through Pixi's asset loader, which would bring its resolver,
// cache and worker machinery into the download for three fetches. The image elements stay referenced by
// their texture sources, so a lost WebGL context can upload them again.

import { ImageSource, Spritesheet, Texture, type SpritesheetData } from './pixi';
import { LETTERING_ATLAS } from '../../content/lettering';
import { assetFile } from './asset-files';
import type { TextureLookup } from './renderer';

async function loadImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return img;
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

  /** Loads one atlas, named as the content names it; its pictures' names must be unique across atlases. */
  async load(atlas: string): Promise<void> {
    const jsonUrl = assetFile(atlas);
    const response = await fetch(jsonUrl);
    if (!response.ok) throw new Error(`atlas ${jsonUrl}: HTTP ${response.status}`);
    const data = (await response.json()) as SpritesheetData;
    const imageUrl = new URL(data.meta.image ?? '', new URL(jsonUrl, document.baseURI)).href;
    const img = await loadImage(imageUrl);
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
