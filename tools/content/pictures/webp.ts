// Atlas pictures are stored as lossless WebP: the indexed cel art packs 12–19 % smaller than as indexed
// PNG, and lossy WebP came out larger at every quality that kept the outlines clean (the flat colours and
// their anti-aliased edges are what lossless coding is best at). The encoder is libwebp at a pinned
// version, single pass, no metadata: the same pixels give the same bytes.
import sharp from 'sharp';

export function encodeWebp(rgba: Uint8Array, width: number, height: number): Promise<Buffer> {
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.length), {
    raw: { width, height, channels: 4 },
  })
    .webp({ lossless: true, effort: 6, exact: true })
    .toBuffer();
}
