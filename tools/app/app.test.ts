// The phone app's native settings as a store build takes them: landscape only, full screen, the web view's
// margins chosen on purpose, no files of the project template left over.

import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSettingValues, launcherActivity, parsePlist, paths, read, root } from './native';
import { appVersion, buildNumber, gradleVersionName, packageVersion } from './version';

describe('the phone app', () => {
  const info = parsePlist(read(paths.infoPlist));
  const config = JSON.parse(read(paths.capacitorConfig)) as {
    plugins?: { SystemBars?: { insetsHandling?: string } };
  };

  it('plays in landscape only, turning with the phone between its two sides', () => {
    expect(launcherActivity(read(paths.manifest)).screenOrientation).toBe('sensorLandscape');
    const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
    expect(info.UISupportedInterfaceOrientations).toEqual(landscape);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(landscape);
    // Without it an iPad must allow every orientation and split screen.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('hides the system bars, and keeps the web view out of a cutout on every Android version', () => {
    expect(info.UIStatusBarHidden).toBe(true);
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(false);
    const activity = read('android/app/src/main/java/com/tarnvale/game/MainActivity.java');
    expect(activity).toMatch(/\.hide\(WindowInsetsCompat\.Type\.systemBars\(\)\)/);
    expect(activity).toMatch(/BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE/);
    // The cutout reaches the page as its safe area (or pads an older web view); "disable" would leave
    // the game drawing under it.
    expect(config.plugins?.SystemBars?.insetsHandling).toBe('native');
    expect(read('index.html')).toMatch(/viewport-fit=cover/);
  });

  it('carries what iOS review asks of an app with ads, true also of a build without them', () => {
    expect(info.NSUserTrackingUsageDescription).toMatch(/\w{4,}/);
    const networks = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (n) => n.SKAdNetworkIdentifier,
    );
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    const privacy = parsePlist(read(paths.privacyInfo));
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyCollectedDataTypes).toEqual([]);
    // The saved round goes through the preferences plugin's UserDefaults, a reason-required API.
    expect(privacy.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
    // Xcode builds only what the app target lists among its resources.
    const pbxproj = read(paths.pbxproj);
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)![1];
    expect(resources).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it('keeps no file of the wrapper template', () => {
    const files = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
    expect(files).not.toMatch(/com\/getcapacitor\/myapp|drawable-v24\/ic_launcher_foreground\.xml/);
  });
});

describe('the version', () => {
  it("is package.json's in both native projects (npm run app:sync writes it)", () => {
    const version = packageVersion();
    expect(gradleVersionName(read(paths.gradle))).toBe(version);
    expect(buildSettingValues(read(paths.pbxproj), 'MARKETING_VERSION')).toEqual([version, version]);
    expect(parsePlist(read(paths.infoPlist)).CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(parsePlist(read(paths.infoPlist)).CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('takes only what a store takes', () => {
    expect(appVersion('1.0.5')).toBe('1.0.5');
    for (const bad of ['1.0', '1.0.5-beta.1', 'v1.0.5', 1.5, undefined])
      expect(() => appVersion(bad)).toThrow(/three whole numbers/);
    expect([undefined, '', ' 42 ', '2100000000'].map(buildNumber)).toEqual([null, null, 42, 2_100_000_000]);
    for (const bad of ['0', '-3', '4.5', '1e3', 'abc', '2100000001'])
      expect(() => buildNumber(bad)).toThrow(/APP_BUILD_NUMBER/);
  });
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('cap sync', () => {
  // In a copy of the native projects, with the wrapper's packages copied beside them (linked ones would
  // be written into the projects by their real paths) and a one-page game: what the sync writes must be
  // either what the repository holds or a file it ignores.
  it('leaves the native projects as they are committed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnvale-sync-'));
    try {
      for (const path of ['android', 'ios', 'capacitor.config.json', 'package.json'])
        cpSync(join(root, path), join(dir, path), { recursive: true });
      for (const scope of ['@capacitor', '@capacitor-community'])
        cpSync(join(root, 'node_modules', scope), join(dir, 'node_modules', scope), {
          recursive: true,
          filter: (src) => !src.includes(join('@capacitor', 'cli')),
        });
      mkdirSync(join(dir, 'dist'));
      writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Tarnvale</title>');
      execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
        cwd: dir,
        stdio: 'pipe',
      });
      const tracked = new Set(
        execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).split('\n'),
      );
      const changed: string[] = [];
      const added: string[] = [];
      for (const file of filesUnder(join(dir, 'android')).concat(filesUnder(join(dir, 'ios')))) {
        const path = relative(dir, file);
        if (!tracked.has(path)) added.push(path);
        else if (!readFileSync(file).equals(readFileSync(join(root, path)))) changed.push(path);
      }
      expect(changed).toEqual([]);
      // check-ignore names the paths the repository's ignore rules cover; every added one must be.
      const ignored = added.length
        ? execFileSync('git', ['check-ignore', '--no-index', '--stdin'], {
            cwd: root,
            input: added.join('\n'),
            encoding: 'utf8',
          })
            .trim()
            .split('\n')
        : [];
      expect(added.filter((p) => !ignored.includes(p))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
