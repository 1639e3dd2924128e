import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { webManifest } from './web-manifest';

const PUBLIC = join(import.meta.dirname, '../../public');

interface Picture {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

describe('the web app manifest', () => {
  const manifest = webManifest({});
  const icons = manifest.icons as Picture[];
  const shots = manifest.screenshots as Picture[];

  it('names the game as one installable app, full screen in landscape', () => {
    expect(manifest).toMatchObject({
      id: './',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      orientation: 'landscape',
    });
  });

  it('lists icons and screenshots as the files are: type, size and shape', async () => {
    for (const p of [...icons, ...shots]) {
      const meta = await sharp(readFileSync(join(PUBLIC, p.src))).metadata();
      expect(`image/${meta.format}`, p.src).toBe(p.type);
      expect(`${meta.width}x${meta.height}`, p.src).toBe(p.sizes);
    }
    // Installers want a plain icon of 192 and 512, and a maskable one of 512 for shaped launchers.
    expect(icons.map((i) => `${i.purpose} ${i.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 512x512',
    ]);
    expect(shots).toHaveLength(2);
    for (const s of shots) {
      expect(s.form_factor).toBe('wide');
      expect(s.label).toBeTruthy();
    }
  });

  it('names the built files by their built names', () => {
    const built = webManifest({ 'assets/icon-maskable-512.png': 'assets/icon-maskable-512-0123456789.png' });
    expect((built.icons as Picture[]).find((i) => i.purpose === 'maskable')!.src).toBe(
      'assets/icon-maskable-512-0123456789.png',
    );
  });
});
