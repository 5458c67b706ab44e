import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import pkg from '../package.json';

const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function projectFile(path: string): string {
  return readFileSync(resolve(appRoot, path), 'utf8');
}

/** Every value of one setting in a file, such as each build configuration's `MARKETING_VERSION = …;`. */
function allMatches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

const appId = String(config.appId);
const appName = String(config.appName);
const gradle = projectFile('android/app/build.gradle');
const strings = projectFile('android/app/src/main/res/values/strings.xml');
const pbxproj = projectFile('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = projectFile('ios/App/App/Info.plist');

describe('the native projects', () => {
  // The update check compares the installed version name with the service's, digits only: a shell
  // that says "1.0" for 1.0.0 reads as 0.1 and would be offered an update on every start.
  it.each([
    ['Android versionName', allMatches(gradle, /versionName "([^"]*)"/g)],
    ['iOS MARKETING_VERSION', allMatches(pbxproj, /MARKETING_VERSION = ([^;]*);/g)],
  ])('carry the app version as %s', (_setting, values) => {
    expect(values.length).toBeGreaterThan(0);
    expect(new Set(values)).toEqual(new Set([pkg.version]));
  });

  it.each([
    ['Android applicationId', allMatches(gradle, /applicationId "([^"]*)"/g)],
    ['Android namespace', allMatches(gradle, /namespace = "([^"]*)"/g)],
    ['iOS bundle identifier', allMatches(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)],
  ])('carry the app id as %s', (_setting, values) => {
    expect(values.length).toBeGreaterThan(0);
    expect(new Set(values)).toEqual(new Set([appId]));
  });

  it.each([
    ['Android app_name', allMatches(strings, /<string name="app_name">([^<]*)</g)],
    ['Android title_activity_main', allMatches(strings, /<string name="title_activity_main">([^<]*)</g)],
    ['iOS CFBundleDisplayName', allMatches(infoPlist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</g)],
  ])('show the app name as %s', (_setting, values) => {
    expect(values).toEqual([appName]);
  });

  // A regenerated Android project loses this, and the system font size scales the app again.
  it('fix the Android web view text zoom at 100', () => {
    const activity = projectFile(`android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`);
    expect(activity).toMatch(/\.getSettings\(\)\.setTextZoom\(100\);/);
  });
});
