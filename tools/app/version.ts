// One version for the game everywhere: package.json's. `npm run app:sync` writes it into the Android
// project (versionName) and the Xcode project (MARKETING_VERSION), the web manifest reads it at build
// time. The build number, which every upload to a store must raise, is a build setting,
// APP_BUILD_NUMBER: Android's build reads it itself (app/build.gradle), and this writes it into the
// Xcode project (CURRENT_PROJECT_VERSION) when it is set.
//   [APP_BUILD_NUMBER=N] tsx tools/app/version.ts

import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFlags } from '../flags.mjs';
import { paths, read, root } from './native';

/** Store versions are up to three whole numbers; a pre-release tag has no place in one. */
export function appVersion(version: unknown): string {
  if (typeof version !== 'string' || !/^\d{1,4}\.\d{1,4}\.\d{1,4}$/.test(version))
    throw new Error(
      `package.json's version must be three whole numbers, like 1.2.3, not ${JSON.stringify(version)}`,
    );
  return version;
}

/** Google Play's largest version code. */
export const MAX_BUILD_NUMBER = 2_100_000_000;

/** The build number as a store takes it: a whole number from 1; none when the setting is unset. */
export function buildNumber(value: string | undefined): number | null {
  const text = (value ?? '').trim();
  if (!text) return null;
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1 && n <= MAX_BUILD_NUMBER))
    throw new Error(
      `APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not ${JSON.stringify(text)}`,
    );
  return n;
}

export function packageVersion(): string {
  return appVersion((JSON.parse(read(paths.packageJson)) as { version?: unknown }).version);
}

/** The version name the Android project carries. */
export function gradleVersionName(gradle: string): string | null {
  return /^\s*versionName "([^"]*)"/m.exec(gradle)?.[1] ?? null;
}

export function stampVersions(version: string, build: number | null): void {
  const gradle = read(paths.gradle);
  if (gradleVersionName(gradle) === null) throw new Error(`${paths.gradle} has no versionName line`);
  writeFileSync(join(root, paths.gradle), gradle.replace(/^(\s*versionName )"[^"]*"/m, `$1"${version}"`));
  let pbxproj = read(paths.pbxproj).replace(
    /\bMARKETING_VERSION = [^;]*;/g,
    `MARKETING_VERSION = ${version};`,
  );
  if (build !== null)
    pbxproj = pbxproj.replace(/\bCURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
  writeFileSync(join(root, paths.pbxproj), pbxproj);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  readFlags('app version', '[APP_BUILD_NUMBER=N] tsx tools/app/version.ts (no flags)', {});
  const version = packageVersion();
  const build = buildNumber(process.env.APP_BUILD_NUMBER);
  stampVersions(version, build);
  console.log(`app version ${version}${build === null ? '' : ` (build ${build})`}`);
}
