// Reading the phone app's native project files as the store builds will see them: the Android manifest's
// activity, the iOS property lists and the Xcode project's build settings. Plain text readers, enough for
// the files the Capacitor project holds; used by the app's tests and by the version tool.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(import.meta.url), '../../..');
export const paths = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  privacyInfo: 'ios/App/App/PrivacyInfo.xcprivacy',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  capacitorConfig: 'capacitor.config.json',
  packageJson: 'package.json',
} as const;

export function read(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

export type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list's top dictionary (strings, booleans, arrays and dictionaries). */
export function parsePlist(text: string): Record<string, PlistValue> {
  const tokens = text
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .map((t) => t.trim())
    .filter((t) => t && t !== '<plist version="1.0">' && t !== '</plist>');
  let i = 0;
  const unescape = (s: string) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  const text_ = (close: string): string => {
    let out = '';
    while (tokens[i] !== close) out += tokens[i++];
    i++;
    return unescape(out);
  };
  const value = (): PlistValue => {
    const t = tokens[i++];
    if (t === '<true/>') return true;
    if (t === '<false/>') return false;
    if (t === '<string/>' || t === '<array/>') return t === '<array/>' ? [] : '';
    if (t === '<dict/>') return {};
    if (t === '<string>') return text_('</string>');
    if (t === '<integer>') return text_('</integer>');
    if (t === '<array>') {
      const out: PlistValue[] = [];
      while (tokens[i] !== '</array>') out.push(value());
      i++;
      return out;
    }
    if (t === '<dict>') {
      const out: Record<string, PlistValue> = {};
      while (tokens[i] !== '</dict>') {
        if (tokens[i++] !== '<key>') throw new Error(`property list: a key expected before ${tokens[i - 1]}`);
        const key = text_('</key>');
        out[key] = value();
      }
      i++;
      return out;
    }
    throw new Error(`property list: cannot read ${t}`);
  };
  const top = value();
  if (typeof top !== 'object' || Array.isArray(top)) throw new Error('property list: no top dictionary');
  return top;
}

/** The attributes of the manifest's launcher activity. */
export function launcherActivity(manifest: string): Record<string, string> {
  for (const m of manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)) {
    if (!m[2].includes('android.intent.category.LAUNCHER')) continue;
    return Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));
  }
  throw new Error('the Android manifest has no launcher activity');
}

/** Every value an Xcode build setting takes in the project's configurations. */
export function buildSettingValues(pbxproj: string, name: string): string[] {
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map((m) =>
    m[1].replace(/^"(.*)"$/, '$1'),
  );
}
