// Build of the browser game. Paths are relative so the built folder plays from any address. The build
// renames every picture and sound after its contents, adds the web app manifest, a strict content policy
// and the offline copy (service worker), so the game installs to the home screen and plays with no
// network, and an update never mixes the files of two versions.

import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestEntry } from 'workbox-build';
import { loadingPicture } from './src/content/assets.ts';
import { AD_BREAK_HOSTS } from './src/platform/browser/adbreak.ts';
import { adClientSetting, privacyPolicySetting } from './src/game/build.ts';
import { inlineLoadingPicture } from './tools/build/inline-loading.ts';
import { moduleSizes } from './tools/build/module-sizes.ts';
import { pageChunkKeys, readBuildManifest } from './tools/build/page-chunks.ts';
import { bareImports, NOTICES_FILE, thirdPartyNotices } from './tools/build/notices.ts';
import { pixiLib } from './tools/build/pixi-lib.mjs';
import { versionedAssets } from './tools/build/versioned-assets.ts';
import { webManifest as manifestFields } from './tools/build/web-manifest.ts';

function manifest(builtNames: Record<string, string>): string {
  return JSON.stringify(manifestFields(builtNames), null, 2);
}

/** The web app manifest: served by the development server, written into the build. */
function webManifest(builtNames: () => Record<string, string>): Plugin {
  return {
    name: 'tarnvale-web-manifest',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0].endsWith('/manifest.webmanifest')) {
          res.setHeader('Content-Type', 'application/manifest+json');
          res.end(manifest({}));
          return;
        }
        next();
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifest(builtNames()) });
    },
  };
}

/**
 * Drops from the offline copy the chunks that only Pixi's optional extras would load on demand (its
 * DOM event system, accessibility and filters): the game never asks for them.
 */
function onlyWhatThePageLoads(outDir: () => string) {
  return (entries: (ManifestEntry & { size: number })[]) => {
    const chunks = readBuildManifest(outDir());
    const needed = pageChunkKeys(chunks);
    const onDemand = new Set(
      Object.entries(chunks)
        .filter(([key]) => !needed.has(key))
        .map(([, c]) => c.file),
    );
    return { manifest: entries.filter((e) => !onDemand.has(e.url)), warnings: [] };
  };
}

/**
 * The built page's content policy: scripts, styles, pictures, sounds, connections and the offline
 * worker from the game's own address only (pictures also from the page's own markup: the loading
 * picture); no inline script or style, no eval, no plugins, no frames, no forms. The renderer is built without generated code (see main.ts), which is what lets the policy
 * forbid eval. The development server goes without it: its hot reload injects inline styles. A build
 * that names a web publisher identifier admits the ad-break service's hosts for scripts, frames,
 * pictures and connections as well (`AD_BREAK_HOSTS`).
 */
export const contentPolicy = (ads: typeof AD_BREAK_HOSTS | null) => {
  const plus = (own: string, hosts?: readonly string[]) => [own, ...(hosts ?? [])].join(' ');
  return [
    "default-src 'none'",
    `script-src ${plus("'self'", ads?.script)}`,
    "style-src 'self'",
    // data: for the loading picture, which the page carries in its markup (tools/build/inline-loading.ts).
    `img-src ${plus("'self' data:", ads?.img)}`,
    "media-src 'self'",
    `connect-src ${plus("'self'", ads?.connect)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    ads ? `frame-src ${ads.frame.join(' ')}` : "frame-src 'none'",
  ].join('; ');
};

function strictPolicy(ads: typeof AD_BREAK_HOSTS | null): Plugin {
  return {
    name: 'tarnvale-content-policy',
    apply: 'build',
    // Right after the character set, before anything the policy governs. A page without that line
    // would ship with no policy at all, so the build stops instead.
    transformIndexHtml(html) {
      const charset = '<meta charset="utf-8" />';
      if (!html.includes(charset)) throw new Error(`index.html lost its ${charset}`);
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentPolicy(ads)}" />`,
      );
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // Checked here too, so a malformed publisher identifier or policy address stops the build.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const adClient = adClientSetting(env.VITE_AD_CLIENT);
  privacyPolicySetting(env.VITE_PRIVACY_POLICY_URL);
  let builtNames: Record<string, string> = {};
  let outDir = 'dist';
  return {
    base: './',
    build: {
      target: 'es2022',
      manifest: true,
      assetsDir: 'app',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 1024,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    plugins: [
      { name: 'tarnvale-out-dir', configResolved: (c) => void (outDir = resolve(c.root, c.build.outDir)) },
      strictPolicy(adClient ? AD_BREAK_HOSTS : null),
      inlineLoadingPicture(loadingPicture),
      versionedAssets((names) => (builtNames = names)),
      webManifest(() => builtNames),
      pixiLib(),
      moduleSizes(),
      thirdPartyNotices(process.cwd(), bareImports('src/platform/browser/offline/sw.ts')),
      VitePWA({
        disable: command !== 'build',
        strategies: 'injectManifest',
        srcDir: 'src/platform/browser/offline',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*'],
          // The install sheet's screenshots and the licence notice are no part of the game: nobody plays
          // them offline.
          globIgnores: ['.vite/**', '**/*.map', 'sw.js', 'assets/screenshots/**', NOTICES_FILE],
          // Names with a content hash are their own revision; the page, the manifest and the icons the
          // page links to get one from their contents.
          dontCacheBustURLsMatching: /-[\w-]{8,}\.\w+$/,
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          manifestTransforms: [onlyWhatThePageLoads(() => outDir)],
        },
      }),
    ],
  };
});
